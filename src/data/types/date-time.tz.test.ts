/*
 * Checks how DateTime reads text, prints it, compares values and moves between UTC and local
 * fields. Expectations for local values are built from local fields or from the machine's own
 * offset, so they do not assume a particular zone. The last test replaces the shared clock, which
 * the hook after each test puts back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock } from '../../platform/clock';
import { DateTime } from './date-time';
import { FormatError } from './json';

/**
 * Stays undefined until a test replaces the clock, hence the optional call in the hook.
 */
let restore: (() => void) | undefined;
afterEach(() => restore?.());

describe('DateTime.parse', () => {
  // An offset is subtracted to reach UTC: 12:34 at +09:00 becomes 03:34, and 00:30 at -0300
  // becomes 03:30. A seventh fraction digit is rounded into the microseconds, so .7891234 ends in
  // 123 and .7891236 in 124. Without a zone the value stays local.
  it.each([
    ['2024-03-01T12:34:56.789Z', '2024-03-01T12:34:56.789Z', true],
    ['2024-03-01T12:34:56.789123Z', '2024-03-01T12:34:56.789123Z', true],
    ['2024-03-01T12:34:56.7891234Z', '2024-03-01T12:34:56.789123Z', true],
    ['2024-03-01T12:34:56.7891236Z', '2024-03-01T12:34:56.789124Z', true],
    ['2024-03-01T12:34:56+09:00', '2024-03-01T03:34:56.000Z', true],
    ['2024-03-01T00:30:00-0300', '2024-03-01T03:30:00.000Z', true],
    ['20240301T123456Z', '2024-03-01T12:34:56.000Z', true],
    ['2024-03-01 12:34', '2024-03-01T12:34:00.000', false],
    ['2024-03-01', '2024-03-01T00:00:00.000', false],
    ['2024-02-29T23:59:59.5', '2024-02-29T23:59:59.500', false],
  ])('reads %s', (input, iso, isUtc) => {
    const t = DateTime.parse(input);
    expect(t.isUtc).toBe(isUtc);
    expect(t.toIso8601String()).toBe(iso);
  });

  it('keeps local fields as written, whatever the machine zone', () => {
    const t = DateTime.parse('2024-01-01T00:00:00');
    expect([t.year, t.month, t.day, t.hour]).toEqual([2024, 1, 1, 0]);
    expect(t.equals(DateTime.local(2024))).toBe(true);
  });

  // Some of these fail the pattern, such as the leading space. Others match it and fail the range
  // checks: 29 February 2023 exceeds that month's 28 days, and hour 24 is refused instead of
  // rolling over to the next day.
  it.each([
    '',
    'yesterday',
    '2024-13-01',
    '2023-02-29',
    '2024-03-01T24:00:00',
    '2024-03-01T12:60',
    '2024-03-01T12:00:00+25:00',
    '2024-03-01T12:00:00 UTC',
    ' 2024-03-01',
    '12/03/2024',
    'Fri, 01 Mar 2024 12:00:00 GMT',
  ])('refuses %j strictly and gives null leniently', (input) => {
    expect(() => DateTime.parse(input)).toThrow(FormatError);
    expect(DateTime.tryParse(input)).toBeNull();
  });
});

describe('DateTime values', () => {
  it('round-trips its text form keeping the UTC flag and microseconds', () => {
    // The second value has 8 milliseconds and 9 microseconds, printed as ".008009", so lost zero
    // padding would show up here.
    for (const t of [
      DateTime.utc(1999, 12, 31, 23, 59, 59, 999, 999),
      DateTime.local(2008, 3, 1, 5, 6, 7, 8, 9),
      DateTime.local(2008, 3, 1),
    ]) {
      const back = DateTime.parse(t.toIso8601String());
      expect(back.equals(t)).toBe(true);
      expect(back.isUtc).toBe(t.isUtc);
      expect(back.microsecond).toBe(t.microsecond);
    }
  });

  it('ends in Z only for UTC', () => {
    expect(DateTime.utc(2024, 1, 2).toString()).toBe('2024-01-02T00:00:00.000Z');
    expect(DateTime.local(2024, 1, 2).toString()).toBe('2024-01-02T00:00:00.000');
  });

  it('equals only the same moment with the same flag', () => {
    const utc = DateTime.utc(2024, 1, 2, 3);
    expect(utc.equals(DateTime.parse('2024-01-02T03:00:00Z'))).toBe(true);
    // toLocal keeps the moment and changes only the flag, which is enough to make equals false
    // while isAtSameMomentAs stays true.
    expect(utc.equals(utc.toLocal())).toBe(false);
    expect(utc.isAtSameMomentAs(utc.toLocal())).toBe(true);
    expect(utc.toLocal().toUtc().equals(utc)).toBe(true);
    expect(utc.equals(utc.add({ microseconds: 1 }))).toBe(false);
    // Equal values must share a hash, or hash-based lookups would miss them.
    expect(utc.hashCode()).toBe(DateTime.utc(2024, 1, 2, 3).hashCode());
  });

  it('converts between UTC and local fields', () => {
    const local = DateTime.local(2024, 6, 15, 12);
    const utc = local.toUtc();
    expect(utc.millisecondsSinceEpoch).toBe(local.millisecondsSinceEpoch);
    // getTimezoneOffset counts minutes from local time to UTC, so its sign is flipped: nine hours
    // ahead of UTC reports -540 and gives 9.
    const offsetHours = -new Date(local.millisecondsSinceEpoch).getTimezoneOffset() / 60;
    // Adding 24 keeps the hour from going negative: 14 hours ahead gives 12 - 14 + 24 = 22, on the
    // previous day.
    expect(utc.hour).toBe((12 - offsetHours + 24) % 24);
  });

  it('prints years beyond four digits with a sign', () => {
    expect(DateTime.utc(12345).toIso8601String()).toBe('+012345-01-01T00:00:00.000Z');
    // More than four year digits are read only with a sign in front, so the printed "+" is needed
    // to read the text back.
    expect(DateTime.parse('+012345-01-01T00:00:00Z').year).toBe(12345);
    // Year 33 stays 33; the JS Date constructor and Date.UTC would take it as 1933.
    expect(DateTime.utc(33).toIso8601String()).toBe('0033-01-01T00:00:00.000Z');
  });

  it('takes now from the injected clock as local time', () => {
    const at = DateTime.local(2024, 12, 31, 23, 59);
    // Whole milliseconds go into the clock, so the value read back can equal the original exactly.
    restore = setClock(new ManualClock(at.millisecondsSinceEpoch));
    const now = DateTime.now();
    expect(now.isUtc).toBe(false);
    expect(now.equals(at)).toBe(true);
  });
});
