/*
 * Checks that the age group follows from calendar years alone. `today` pins the clock to a chosen
 * moment and keeps the function that `setClock` returns, which `afterEach` then calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock } from '../../platform/clock';
import { DateTime } from '../types/date-time';
import { AgeGroup, AgeGroupExt } from './age-group';

let restore: (() => void) | undefined;
afterEach(() => restore?.());
const today = (t: DateTime) => {
  restore = setClock(new ManualClock(t.millisecondsSinceEpoch));
};

describe('AgeGroupExt.fromDateOfBirth', () => {
  // The years sit around the limits: 2024 - 2011 = 13 is still `u13`, while 2010 gives 14 and so
  // `u15`.
  it.each([
    [2011, AgeGroup.u13],
    [2010, AgeGroup.u15],
    [2009, AgeGroup.u15],
    [2008, AgeGroup.u17],
    [2006, AgeGroup.u20],
    [2004, AgeGroup.u20],
    [2003, AgeGroup.over20],
    [2020, AgeGroup.u13],
  ])('in 2024, born %i gives %s', (year, group) => {
    today(DateTime.local(2024, 6, 1));
    expect(AgeGroupExt.fromDateOfBirth(DateTime.local(year, 6, 1))).toBe(group);
  });

  it('ignores month and day of the birth date', () => {
    today(DateTime.local(2024, 1, 1));
    // This person is still 13 on that day, but 2024 - 2010 = 14 decides.
    expect(AgeGroupExt.fromDateOfBirth(DateTime.local(2010, 12, 31))).toBe(AgeGroup.u15);
    expect(AgeGroupExt.fromDateOfBirth(DateTime.local(2010, 1, 1))).toBe(AgeGroup.u15);
  });

  it('takes the current year in local time, at the year boundary', () => {
    const born = DateTime.local(2010, 7, 1);
    // One second apart, the age goes from 2023 - 2010 = 13 to 14.
    today(DateTime.local(2023, 12, 31, 23, 59, 59));
    expect(AgeGroupExt.fromDateOfBirth(born)).toBe(AgeGroup.u13);
    today(DateTime.local(2024, 1, 1, 0, 0, 0));
    expect(AgeGroupExt.fromDateOfBirth(born)).toBe(AgeGroup.u15);
  });

  it('takes the birth year as the date holds it (UTC stays UTC)', () => {
    today(DateTime.local(2024, 6, 1));
    // 1 January 2011 in UTC is still 2010 in the Americas; the UTC year counts.
    expect(AgeGroupExt.fromDateOfBirth(DateTime.utc(2011, 1, 1))).toBe(AgeGroup.u13);
    // East of UTC this moment already falls in 2011; reading it in local time there would give 13
    // and `u13`.
    expect(AgeGroupExt.fromDateOfBirth(DateTime.utc(2010, 12, 31, 23))).toBe(AgeGroup.u15);
  });
});
