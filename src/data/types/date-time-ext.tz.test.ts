/*
 * Checks ages and the profile date format against a pinned clock and, in some tests, a pinned time
 * zone. Both are process-wide state that the hook after each test resets. The recurring point is
 * which date counts: a birthday keeps the fields it holds, while today is the local date.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock } from '../../platform/clock';
import { DateTime } from './date-time';
import { DateTimeExt } from './date-time-ext';

let restoreClock: (() => void) | undefined;
const savedZone = process.env.TZ;
afterEach(() => {
  restoreClock?.();
  process.env.TZ = savedZone;
});
/**
 * Only the moment goes into the clock; DateTime.now reads it back as local time.
 */
const setToday = (t: DateTime) => {
  restoreClock = setClock(new ManualClock(t.millisecondsSinceEpoch));
};

describe('DateTimeExt.getAge', () => {
  // Ages come from dates written as numbers: 20240314 - 20100315 = 139999, which divided by 10000
  // and floored is 13, and one day later 140000 gives 14.
  it.each([
    [DateTime.local(2024, 3, 14), 13],
    [DateTime.local(2024, 3, 15), 14],
    [DateTime.local(2025, 3, 14, 23, 59), 14],
  ])('a birthday of 15 March 2010 on %s gives %i', (today, age) => {
    setToday(today);
    expect(DateTimeExt.getAge(DateTime.local(2010, 3, 15))).toBe(age);
  });

  it.each([
    // The birthday keeps its UTC date; today is the local date, late or early in the day.
    ['late evening', DateTime.local(2024, 3, 14, 22), 13],
    ['early morning', DateTime.local(2024, 3, 15, 5), 14],
  ])('compares a UTC birthday with the local date (%s)', (_, today, age) => {
    setToday(today);
    expect(DateTimeExt.getAge(DateTime.parse('2010-03-15T01:00:00Z'))).toBe(age);
  });

  it('uses the UTC date of the birthday with the machine in America/Sao_Paulo', () => {
    // The zone must change before the local times below are built, since their moments depend on
    // it.
    process.env.TZ = 'America/Sao_Paulo';
    // 22:00 on 14 March in Sao Paulo is already 15 March in UTC.
    setToday(DateTime.local(2024, 3, 14, 22));
    expect(DateTime.now().toUtc().day).toBe(15);
    // 01:00 UTC on 15 March is still 14 March in Sao Paulo.
    const birthday = DateTime.parse('2010-03-15T01:00:00.000Z');
    expect(birthday.toLocal().day).toBe(14);
    // Local today is the 14th and the birthday's own date the 15th, so the age is still 13.
    // Converting either one to the other's zone would give 14.
    expect(DateTimeExt.getAge(birthday)).toBe(13);
    setToday(DateTime.local(2024, 3, 15, 0, 30));
    expect(DateTimeExt.getAge(birthday)).toBe(14);
  });
});

// The digits after "+" are milliseconds and a zero: 123 gives "+1230" and 7 gives "+0070", with
// the 999 microseconds dropped.
describe('DateTimeExt.toKvrIso8601', () => {
  it.each([
    [DateTime.local(2008, 3, 1), '2008-03-01T00:00:00+0000'],
    [DateTime.local(2024, 12, 31, 23, 5, 9, 123), '2024-12-31T23:05:09+1230'],
    [DateTime.local(2024, 1, 2, 3, 4, 5, 7, 999), '2024-01-02T03:04:05+0070'],
    [DateTime.utc(2024, 1, 2, 23, 30), '2024-01-02T23:30:00+0000'],
  ])('formats %s as %s without converting the zone', (t, text) => {
    expect(DateTimeExt.toKvrIso8601(t)).toBe(text);
  });

  it('keeps local fields with the machine in America/Sao_Paulo', () => {
    process.env.TZ = 'America/Sao_Paulo';
    expect(DateTimeExt.toKvrIso8601(DateTime.parse('2008-03-01T10:20:30.045'))).toBe(
      '2008-03-01T10:20:30+0450',
    );
  });
});
