import { DateTime } from './date-time';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function dayNumber(t: DateTime): number {
  const n = Number.parseInt(`${pad(t.year, 4)}${pad(t.month, 2)}${pad(t.day, 2)}`, 10);
  return Number.isNaN(n) ? 0 : n;
}

export const DateTimeExt = {
  /** Full years from `t` (its own fields) to today's local date. */
  getAge(t: DateTime): number {
    return Math.floor((dayNumber(DateTime.now()) - dayNumber(t)) / 10000);
  },

  /**
   * The date form the profile request body sends: "yyyy-MM-dd'T'HH:mm:ss+SSS0" over the
   * fields as `t` holds them. The "+" and four digits are milliseconds and a zero, not a zone.
   */
  toKvrIso8601(t: DateTime): string {
    return (
      `${pad(t.year, 4)}-${pad(t.month, 2)}-${pad(t.day, 2)}` +
      `T${pad(t.hour, 2)}:${pad(t.minute, 2)}:${pad(t.second, 2)}+${pad(t.millisecond, 3)}0`
    );
  },
};
