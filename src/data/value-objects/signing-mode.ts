/*
 * Defines two sign modes by name alone, without separate code strings.
 */
import { plainEnumeration, type EnumValue } from '../types/enumeration';

export const SigningMode = plainEnumeration('SigningMode', ['signUp', 'signIn']);
export type SigningMode = EnumValue<typeof SigningMode>;
