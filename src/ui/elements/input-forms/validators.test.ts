/*
 * Checks the validators as plain functions, without rendering a field. Each row names a rule,
 * builds its validator, and gives a text with the exact message expected, or null when the text
 * passes. The messages come from the English texts, loaded once before the first row runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Locale, S } from '../../../generated/l10n';
import {
  confirmPasswordValidator,
  emailAddressValidator,
  passwordValidator,
  phoneNumberValidator,
  verificationCodeValidator,
  type Validator,
} from './validators';

/**
 * Set only in beforeAll, after the table below has been built; that is why the rows hold functions
 * that create their validator later, inside the test.
 */
let s: S;
beforeAll(async () => {
  s = await S.load(new Locale('en'));
});

const password =
  'Passwords must be at lease 8 characters and contains at least 1 numeric character.';

describe('validators', () => {
  // Broken rules are joined by a line break in a fixed order. "xyz" against "abcdefgh" is too
  // short and different, so it gives two lines; "abcdefgh" against an empty password is long
  // enough and gives only the second.
  it.each<[string, () => Validator, string, string | null]>([
    ['password of 7 characters', () => passwordValidator(s), 'abc1234', password],
    ['password of 8 without digits', () => passwordValidator(s), 'abcdefgh', null],
    ['empty password', () => passwordValidator(s), '', password],
    [
      'confirm of 3 against 8 others',
      () => confirmPasswordValidator(s, 'abcdefgh'),
      'xyz',
      `${password}\ntwo passwords must be the same`,
    ],
    ['confirm that repeats', () => confirmPasswordValidator(s, 'abcdefgh'), 'abcdefgh', null],
    [
      'confirm of 8 against an empty password',
      () => confirmPasswordValidator(s, ''),
      'abcdefgh',
      'two passwords must be the same',
    ],
    [
      'phone without country and text',
      () => phoneNumberValidator(s, false),
      '',
      'country code is not selected\nyou need to input only numbers',
    ],
    [
      'phone with a blank',
      () => phoneNumberValidator(s, true),
      '090 1234',
      'you need to input only numbers',
    ],
    ['phone of digits', () => phoneNumberValidator(s, true), '09012345678', null],
    ['e-mail address', () => emailAddressValidator(s), 'kenta@example.com', null],
    [
      'e-mail without domain',
      () => emailAddressValidator(s),
      'kenta@',
      'input valid email address',
    ],
    [
      'e-mail with a blank',
      () => emailAddressValidator(s),
      'ken ta@example.com',
      'input valid email address',
    ],
    ['code of 5', () => verificationCodeValidator(s), '12345', 'the code is too short.'],
    ['code of 6', () => verificationCodeValidator(s), '123456', null],
  ])('%s', (_, validator, text, expected) => {
    // The first call builds the validator, now that s is loaded; the second applies it to the
    // text.
    expect(validator()(text)).toBe(expected);
  });
});
