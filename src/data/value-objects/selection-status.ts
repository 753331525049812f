/*
 * Defines the two selection states, each paired with its code string.
 */
import { enumeration, type EnumValue } from '../types/enumeration';

export const SelectionStatus = enumeration('SelectionStatus', {
  inSession: 'InSession',
  closed: 'Closed',
});
export type SelectionStatus = EnumValue<typeof SelectionStatus>;
