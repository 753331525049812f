import { clock } from '../../platform/clock';
import { FormatError } from './errors';
import { combineHash } from './values';

export interface DurationParts {
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  milliseconds?: number;
  microseconds?: number;
}

// Date only as a calendar calculator; parsing is our own (Date.parse is loose and
// implementation defined).
const ISO_8601 =
  /^([+-]\d{4,6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(n: number, width: number): string {
  return String(Math.abs(n)).padStart(width, '0');
}

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

function utcMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) {
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

function localMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) {
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

/**
 * An immutable point in time with microseconds, in UTC or in the machine's local time.
 * Two values are equal when they are the same moment and both UTC or both local.
 */
export class DateTime {
  /** Milliseconds since the epoch (whole). */
  readonly millisecondsSinceEpoch: number;
  /** The microseconds within the millisecond, 0 to 999. */
  readonly microsecond: number;

  private constructor(
    ms: number,
    us: number,
    readonly isUtc: boolean,
  ) {
    const carry = Math.floor(us / 1000);
    this.millisecondsSinceEpoch = ms + carry;
    this.microsecond = us - carry * 1000;
    if (
      !Number.isFinite(this.millisecondsSinceEpoch) ||
      Math.abs(this.millisecondsSinceEpoch) > 8.64e15
    ) {
      throw new RangeError(`time out of range: ${ms}`);
    }
    Object.freeze(this);
  }

  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return new DateTime(
      utcMs(year, month, day, hour, minute, second, millisecond),
      microsecond,
      true,
    );
  }

  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return new DateTime(
      localMs(year, month, day, hour, minute, second, millisecond),
      microsecond,
      false,
    );
  }

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTime {
    if (!Number.isInteger(ms)) throw new RangeError(`not a whole number of milliseconds: ${ms}`);
    return new DateTime(ms, 0, isUtc);
  }

  static fromMicrosecondsSinceEpoch(us: number, isUtc = false): DateTime {
    if (!Number.isInteger(us)) throw new RangeError(`not a whole number of microseconds: ${us}`);
    const ms = Math.floor(us / 1000);
    return new DateTime(ms, us - ms * 1000, isUtc);
  }

  /** The current local time, from the app's clock. */
  static now(): DateTime {
    return new DateTime(Math.floor(clock().now()), 0, false);
  }

  /**
   * Reads ISO 8601 text: a date, optionally a time with fractions of a second, optionally
   * "Z" or an offset (the value is then in UTC); without a zone the value is local.
   * Fails with a `FormatError` on anything else, out-of-range fields included.
   */
  static parse(text: string): DateTime {
    const m = ISO_8601.exec(text);
    if (!m) throw new FormatError(`Invalid date format: ${text}`);
    const num = (i: number) => (m[i] === undefined ? 0 : Number(m[i]));
    const year = num(1);
    const [month, day, hour, minute, second] = [num(2), num(3), num(4), num(5), num(6)];
    const ok =
      month >= 1 &&
      month <= 12 &&
      day >= 1 &&
      day <= daysInMonth(year, month) &&
      hour <= 23 &&
      minute <= 59 &&
      second <= 59;
    if (!ok) throw new FormatError(`Invalid date format: ${text}`);

    let fraction = 0;
    if (m[7] !== undefined) {
      const digits = m[7].padEnd(7, '0').slice(0, 7);
      fraction = Math.round(Number(digits) / 10);
    }

    if (m[8] === undefined) {
      return new DateTime(localMs(year, month, day, hour, minute, second, 0), fraction, false);
    }
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const oh = num(10);
      const om = num(11);
      if (oh > 23 || om > 59) throw new FormatError(`Invalid date format: ${text}`);
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    const ms = utcMs(year, month, day, hour, minute, second, 0) - offsetMinutes * 60_000;
    return new DateTime(ms, fraction, true);
  }

  /** Like `parse`, but gives null for text that is no time stamp. */
  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch (error) {
      if (error instanceof FormatError || error instanceof RangeError) return null;
      throw error;
    }
  }

  private get date(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return ((this.millisecondsSinceEpoch % 1000) + 1000) % 1000;
  }
  /** 1 for Monday to 7 for Sunday. */
  get weekday(): number {
    return (this.isUtc ? this.date.getUTCDay() : this.date.getDay()) || 7;
  }

  get microsecondsSinceEpoch(): number {
    return this.millisecondsSinceEpoch * 1000 + this.microsecond;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }

  /** A JS Date of the same moment (for platform controls). */
  toDate(): Date {
    return this.date;
  }

  add(d: DurationParts): DateTime {
    const ms =
      (d.days ?? 0) * 86_400_000 +
      (d.hours ?? 0) * 3_600_000 +
      (d.minutes ?? 0) * 60_000 +
      (d.seconds ?? 0) * 1000 +
      (d.milliseconds ?? 0);
    return new DateTime(
      this.millisecondsSinceEpoch + ms,
      this.microsecond + (d.microseconds ?? 0),
      this.isUtc,
    );
  }

  /** Negative, zero or positive as this moment is before, at or after `other`'s. */
  compareTo(other: DateTime): number {
    return Math.sign(
      this.millisecondsSinceEpoch - other.millisecondsSinceEpoch ||
        this.microsecond - other.microsecond,
    );
  }
  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }
  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }
  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  equals(other: unknown): boolean {
    return other instanceof DateTime && other.isUtc === this.isUtc && this.isAtSameMomentAs(other);
  }

  hashCode(): number {
    return combineHash(
      combineHash((this.millisecondsSinceEpoch % 0x7fffffff) | 0, this.microsecond),
      this.isUtc ? 1 : 0,
    );
  }

  /**
   * "2024-03-01T12:00:00.000" for local time, "...Z" for UTC, with three more digits when
   * there are microseconds; years outside 0 to 9999 as a sign and six digits.
   */
  toIso8601String(): string {
    const y = this.year;
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : `${y < 0 ? '-' : '+'}${pad(y, 6)}`;
    const us = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      `.${pad(this.millisecond, 3)}${us}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }

  toJSON(): string {
    return this.toIso8601String();
  }
}
