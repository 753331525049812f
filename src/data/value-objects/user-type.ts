/*
 * Defines three user types by name; 'undefined' is an ordinary member here.
 */
import { plainEnumeration, type EnumValue } from '../types/enumeration';

export const UserType = plainEnumeration('UserType', ['player', 'coach', 'undefined']);
export type UserType = EnumValue<typeof UserType>;
