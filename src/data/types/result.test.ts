/*
 * Checks both outcomes of a result through matching, text form and equality, with the type names
 * handed in by the caller because types do not exist at run time.
 */
import { describe, expect, it } from 'vitest';
import { Result } from './result';

describe('Result', () => {
  it('matches with when, and prints its type names', () => {
    const ok = Result.ok<number, string>(3, ['int', 'String']);
    const err = Result.err<number, string>('refused', ['int', 'String']);
    const show = (r: Result<number, string>) =>
      r.when({ ok: (value) => `ok ${value + 1}`, err: (error) => `err ${error.length}` });
    // 3 + 1 gives 4 and "refused" has 7 letters, so each callback received the bare payload and
    // not the variant object.
    expect([show(ok), show(err)]).toEqual(['ok 4', 'err 7']);
    expect(String(ok)).toBe('Result<int, String>.ok(value: 3)');
    expect(String(err)).toBe('Result<int, String>.err(error: refused)');
  });

  it('compares variant, type names and value', () => {
    const ok = Result.ok(1, ['int', 'String']);
    expect(ok.equals(Result.ok(1, ['int', 'String']))).toBe(true);
    expect(ok.hashCode()).toBe(Result.ok(1, ['int', 'String']).hashCode());
    expect(ok.equals(Result.ok(1, ['num', 'String']))).toBe(false);
    // Both hold 1 under the same type names, so only the variant class separates them.
    expect(ok.equals(Result.err(1, ['int', 'String']))).toBe(false);
  });

  it('offers the optional matchers with their fallbacks', () => {
    const err = Result.err<number, string>('x');
    expect(err.maybeWhen({ ok: () => 'ok', orElse: () => 'else' })).toBe('else');
    expect(err.whenOrNull({ ok: () => 'ok' })).toBeNull();
    expect(err.mapOrNull({ err: (r) => r.error })).toBe('x');
  });
});
