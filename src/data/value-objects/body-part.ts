/*
 * Ties each body part to a text code, with helpers for both directions; an unknown code gives
 * null.
 */
import { enumeration, type EnumValue } from '../types/enumeration';

export const BodyPart = enumeration('BodyPart', {
  head: 'Head',
  rightFoot: 'RightFoot',
  leftFoot: 'LeftFoot',
});
export type BodyPart = EnumValue<typeof BodyPart>;

export const BodyPartExt = {
  code: (b: BodyPart): string => b.code,
  fromString: (text: string): BodyPart | null => BodyPart.tryFromCode(text) ?? null,
};
