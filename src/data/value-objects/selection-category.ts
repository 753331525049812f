/*
 * Defines the two selection categories, each member paired with its code string.
 */
import { enumeration, type EnumValue } from '../types/enumeration';

export const SelectionCategory = enumeration('SelectionCategory', {
  selection: 'Selection',
  demand: 'Demand',
});
export type SelectionCategory = EnumValue<typeof SelectionCategory>;
