/*
 * Checks the conversions between a date, its slash text and a calendar day where the time zone of
 * the machine could shift the day. UTC and local dates go in side by side, and the expectations
 * compare calendar fields or local dates, so no row depends on the zone the suite runs in.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../data/types/date-time';
import { calendarDay, clampDate, fromCalendarDay, readSlashDate, slashDate } from './date-text';

describe('date texts in any time zone', () => {
  it.each([
    ['a UTC midnight keeps its own day', DateTime.parse('2009-03-15T00:00Z'), '2009/03/15'],
    ['a local date', DateTime.local(2001, 3, 5), '2001/03/05'],
    ['a UTC evening keeps its own day', DateTime.parse('2009-03-15T23:30Z'), '2009/03/15'],
  ])('%s', (_, date, text) => {
    expect(slashDate(date)).toBe(text);
  });

  // 2001/02/30 has the right shape, so its null has to come from DateTime.tryParse; the other null
  // rows fail earlier, on the number or the length of the parts.
  it.each([
    ['2001/03/05', DateTime.local(2001, 3, 5)],
    ['2001/3/5', DateTime.local(2001, 3, 5)],
    ['2001/02/30', null],
    ['01/03/05', null],
    ['2001/003/05', null],
    ['2001-03-05', null],
    ['2001/03/05/1', null],
    ['', null],
  ])('reads %j back', (text, expected) => {
    const read = readSlashDate(text);
    if (expected === null) expect(read).toBeNull();
    else expect(read?.equals(expected)).toBe(true);
  });

  it('shows the calendar the same day as the text and reads the picked day as local', () => {
    const day = calendarDay(DateTime.parse('2009-03-15T00:00Z'));
    // Date counts months from 0, so 2 is March.
    expect([day.getFullYear(), day.getMonth(), day.getDate()]).toEqual([2009, 2, 15]);
    // The hour, 13, must be dropped: the result is midnight of the picked day.
    expect(fromCalendarDay(new Date(2001, 2, 5, 13)).equals(DateTime.local(2001, 3, 5))).toBe(true);
  });

  it('clamps a start date into the range', () => {
    const first = DateTime.local(1975, 1, 1);
    const last = DateTime.local(2075, 1, 1);
    // toBe asks for the same object, because clampDate returns one of its three arguments and
    // builds no new date.
    expect(clampDate(DateTime.local(1970, 6, 1), first, last)).toBe(first);
    expect(clampDate(DateTime.local(2080, 6, 1), first, last)).toBe(last);
    const inside = DateTime.local(2000, 1, 1);
    expect(clampDate(inside, first, last)).toBe(inside);
  });
});
