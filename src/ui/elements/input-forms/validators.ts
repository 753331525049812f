import isEmail from 'validator/es/lib/isEmail';
import type { S } from '../../../generated/l10n';

/** The error text of a field, or null when the text passes. */
export type Validator = (text: string) => string | null;

/** One rule: the message key's text when the rule fails, else null. */
type Rule = (text: string) => string | null;

/** Runs every rule in order and joins the messages of those that fail, one per line. */
export function allRules(...rules: Rule[]): Validator {
  return (text) => {
    const messages = rules.map((rule) => rule(text)).filter((m): m is string => m !== null);
    return messages.length === 0 ? null : messages.join('\n');
  };
}

export const PASSWORD_MIN_LENGTH = 8;
export const VERIFICATION_CODE_LENGTH = 6;

const passwordLength =
  (s: S): Rule =>
  (text) =>
    text.length < PASSWORD_MIN_LENGTH ? s.error__invalidFormPassword : null;

export const passwordValidator = (s: S): Validator => allRules(passwordLength(s));

/** `passwordText` is the text of the password field to compare with. */
export const confirmPasswordValidator = (s: S, passwordText: string): Validator =>
  allRules(passwordLength(s), (text) =>
    text === passwordText ? null : s.error__differentTwoPasswords,
  );

export const phoneNumberValidator = (s: S, hasCountry: boolean): Validator =>
  allRules(
    () => (hasCountry ? null : s.error__countryNotSelected),
    (text) => (/^\d+$/.test(text) ? null : s.error__invalidFormPhoneNumber),
  );

export const emailAddressValidator = (s: S): Validator =>
  allRules((text) => (isEmail(text) ? null : s.error__invalidFormEmailAddress));

export const verificationCodeValidator = (s: S): Validator =>
  allRules((text) =>
    text.length < VERIFICATION_CODE_LENGTH ? s.error__verificationCodeIsShort : null,
  );
