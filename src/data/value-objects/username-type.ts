/*
 * Defines the two username kinds by name, without separate code strings.
 */
import { plainEnumeration, type EnumValue } from '../types/enumeration';

export const UsernameType = plainEnumeration('UsernameType', ['phone', 'email']);
export type UsernameType = EnumValue<typeof UsernameType>;
