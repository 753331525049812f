/*
 * Defines the four states a selection step can have, each paired with its code string.
 */
import { enumeration, type EnumValue } from '../types/enumeration';

export const SelectionStepStatus = enumeration('SelectionStepStatus', {
  passed: 'Passed',
  underExamination: 'UnderExamination',
  dismissed: 'Dismissed',
  unreached: 'Unreached',
});
export type SelectionStepStatus = EnumValue<typeof SelectionStepStatus>;
