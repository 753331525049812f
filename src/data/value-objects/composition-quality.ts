import { enumeration, type EnumValue } from '../types/enumeration';

/** Travels as the text "notEvaluated" or as the numbers 0 to 3. */
export const CompositionQuality = enumeration('CompositionQuality', {
  notEvaluated: 'notEvaluated',
  bad: 0,
  normal: 1,
  good: 2,
  veryGood: 3,
});
export type CompositionQuality = EnumValue<typeof CompositionQuality>;
