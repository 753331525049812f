/*
 * Names the two orderings, `recently` and `deadline`, without separate codes.
 */
import { plainEnumeration, type EnumValue } from '../types/enumeration';

export const OrderType = plainEnumeration('OrderType', ['recently', 'deadline']);
export type OrderType = EnumValue<typeof OrderType>;
