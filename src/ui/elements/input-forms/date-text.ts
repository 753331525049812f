import { DateTime } from '../../../data/types/date-time';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "yyyy/MM/dd" from the date's own fields, so a UTC date keeps its UTC day. */
export function slashDate(date: DateTime): string {
  return `${pad(date.year, 4)}/${pad(date.month, 2)}/${pad(date.day, 2)}`;
}

/**
 * Reads "yyyy/M/d" back, one or two digits for month and day, as a local date; null for
 * any other text.
 */
export function readSlashDate(text: string): DateTime | null {
  const parts = text.split('/');
  if (parts.length !== 3) return null;
  const [year, month, day] = parts as [string, string, string];
  if (year.length !== 4 || !/^.{1,2}$/.test(month) || !/^.{1,2}$/.test(day)) return null;
  return DateTime.tryParse(`${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`);
}

/** The date if it lies within first and last, else the nearer of the two. */
export function clampDate(date: DateTime, first: DateTime, last: DateTime): DateTime {
  if (date.isBefore(first)) return first;
  if (date.isAfter(last)) return last;
  return date;
}

/** The local calendar day that shows the same year, month and day as the date's own fields. */
export function calendarDay(date: DateTime): Date {
  return DateTime.local(date.year, date.month, date.day).toDate();
}

/** A picked calendar day as a local date at midnight. */
export function fromCalendarDay(day: Date): DateTime {
  return DateTime.local(day.getFullYear(), day.getMonth() + 1, day.getDate());
}

/** The abbreviated date of the language ("Mar 5, 2001" in English). */
export function mediumDate(date: DateTime, language: string): string {
  return new Intl.DateTimeFormat(language, {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  }).format(calendarDay(date));
}
