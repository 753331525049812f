/*
 * Defines five ordered levels by name; their numbers come from the position in this list, so
 * reordering changes them.
 */
import { plainEnumeration, type EnumValue } from '../types/enumeration';

export const Level = plainEnumeration('Level', ['one', 'two', 'three', 'four', 'five']);
export type Level = EnumValue<typeof Level>;

export const LevelExt = {
  /** 1 to 5. */
  value: (level: Level): number => level.index + 1,
};
