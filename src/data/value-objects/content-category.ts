/*
 * Pairs each content category with its text code; only the code of `none` is lower-case.
 */
import { enumeration, type EnumValue } from '../types/enumeration';

export const ContentCategory = enumeration('ContentCategory', {
  none: 'none',
  coaching: 'Coaching',
  game: 'Game',
  freestyle: 'Freestyle',
  episode: 'Episode',
});
export type ContentCategory = EnumValue<typeof ContentCategory>;
