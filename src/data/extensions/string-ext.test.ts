/*
 * Checks the contact-detail rules and the small text helpers of StringExt against tables of sample
 * texts. The three validators are expected to reject alike, so each forbidden sample goes through
 * all of them, while the permitted samples go through the comment check.
 */
import { describe, expect, it } from 'vitest';
import { StringExt } from './string-ext';

describe('StringExt', () => {
  it.each([
    ['an e-mail address', 'write to ana.silva@example.com please'],
    ['digits in 3-4-4 form', 'call 090-1234-5678'],
    ['a phone number with a country prefix', 'whatsapp +55 (11) 9123-4567'],
    ['a web address', 'see https://clips.example.org/v?id=3'],
    ['a file-transfer address', 'ftp://files'],
  ])('rejects a text with %s', (_name, text) => {
    expect(StringExt.isValidComment(text)).toBe(false);
    expect(StringExt.isValidBiography(text)).toBe(false);
    expect(StringExt.isValidPostDescription(text)).toBe(false);
  });

  // Near misses of the patterns: "90" is too short to start a digit run, which needs three digits
  // in a row.
  it.each([
    ['short numbers', '3 goals in 90 minutes, 2 assists'],
    ['an at sign without a domain', 'me @ the club'],
    ['a scheme without "://"', 'http is a word'],
    ['Japanese text', '今日は3ゴール決めました'],
    ['the empty text', ''],
  ])('accepts a text with %s', (_name, text) => {
    expect(StringExt.isValidComment(text)).toBe(true);
  });

  it.each([
    ['goal', 'Goal'],
    ['9 goals', '9 goals'],
    ['', ''],
    ['éclair', 'Éclair'],
  ])('capitalizes "%s" as "%s"', (text, expected) => {
    expect(StringExt.capitalized(text)).toBe(expected);
  });

  it('splits lines and joins the non-blank ones untrimmed', () => {
    expect(StringExt.lines('a\n\nb')).toEqual(['a', '', 'b']);
    // The space after "first", the joining space and the space before "second" all survive, which
    // gives three in a row.
    expect(StringExt.withoutLineBreaks('first \n\n   \n second\nthird')).toBe(
      'first   second third',
    );
  });
});
