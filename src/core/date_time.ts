/**
 * A point in time as the records carry it: milliseconds and microseconds since the epoch, and whether
 * the value is meant in UTC or in the phone's local time. The backend's texts carry microseconds and
 * say by their zone designator which of the two they mean; a plain `Date` keeps neither, and
 * `new Date('2020-07-01')` even reads a date alone as UTC midnight.
 */

const MAX_MILLISECONDS = 8.64e15;

const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** A date-and-time text that does not follow ISO 8601, or names a day or time that does not exist. */
export class DateTimeFormatError extends Error {
  override name = 'DateTimeFormatError';
}

export class DateTime {
  private constructor(
    /** Whole milliseconds since 1970-01-01T00:00:00Z. */
    readonly millisecondsSinceEpoch: number,
    /** The microseconds within that millisecond, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {
    if (!Number.isInteger(millisecondsSinceEpoch) || Math.abs(millisecondsSinceEpoch) > MAX_MILLISECONDS) {
      throw new RangeError(`Not a representable point in time: ${millisecondsSinceEpoch} ms`);
    }
  }

  /** The current local time. */
  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  static fromMillisecondsSinceEpoch(milliseconds: number, options: { isUtc?: boolean } = {}): DateTime {
    return new DateTime(Math.trunc(milliseconds), 0, options.isUtc ?? false);
  }

  /** The instant of a `Date`, in local time unless told otherwise. */
  static fromDate(date: Date, options: { isUtc?: boolean } = {}): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), options);
  }

  /** A local time from its parts; `month` counts from 1. */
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
    const date = new Date(0);
    // setFullYear, unlike the Date constructor, does not move the years 0 to 99 into the 1900s.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return DateTime.withMicroseconds(date.getTime(), microsecond, false);
  }

  /** A UTC time from its parts; `month` counts from 1. */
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
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
    return DateTime.withMicroseconds(date.getTime(), microsecond, true);
  }

  private static withMicroseconds(milliseconds: number, microsecond: number, isUtc: boolean): DateTime {
    const extra = Math.floor(microsecond / 1000);
    return new DateTime(milliseconds + extra, microsecond - extra * 1000, isUtc);
  }

  /**
   * Reads an ISO-8601 text: a date alone ("2020-07-01", local midnight), or a date with a time
   * ("2020-07-01T08:30", "2020-07-01 08:30:00.123456") and an optional zone designator ("Z", "+10:00",
   * "-0500"). A text with a zone designator gives a UTC value, one without stays local time. Digits of
   * the fraction beyond the microseconds are dropped.
   */
  static parse(text: string): DateTime {
    const match = ISO_8601.exec(text);
    if (!match) throw new DateTimeFormatError(`Invalid date format: "${text}"`);
    const [
      ,
      yearText,
      monthText,
      dayText,
      hourText,
      minuteText,
      secondText,
      fraction,
      zone,
      sign,
      zoneHours,
    ] = match;
    const zoneMinutes = match[11];
    const year = Number(yearText);
    const month = Number(monthText);
    const day = Number(dayText);
    const hour = Number(hourText ?? 0);
    const minute = Number(minuteText ?? 0);
    const second = Number(secondText ?? 0);
    const micros = fraction === undefined ? 0 : Number(fraction.slice(0, 6).padEnd(6, '0'));
    // Out-of-range parts are refused rather than rolled over into the next month or day.
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59
    ) {
      throw new DateTimeFormatError(`Invalid date format: "${text}"`);
    }
    const millisecond = Math.floor(micros / 1000);
    const microsecond = micros % 1000;
    if (zone === undefined) {
      return DateTime.local(year, month, day, hour, minute, second, millisecond, microsecond);
    }
    const asUtc = DateTime.utc(year, month, day, hour, minute, second, millisecond, microsecond);
    if (sign === undefined) return asUtc;
    const offsetMinutes = Number(zoneHours) * 60 + Number(zoneMinutes ?? 0);
    const offset = (sign === '-' ? -1 : 1) * offsetMinutes * 60000;
    return new DateTime(asUtc.millisecondsSinceEpoch - offset, asUtc.microsecond, true);
  }

  /** Like `parse`, but answers null for a text it cannot read. */
  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch {
      return null;
    }
  }

  get microsecondsSinceEpoch(): number {
    return this.millisecondsSinceEpoch * 1000 + this.microsecond;
  }

  // The parts below are read in the value's own zone: UTC for a UTC value, local time otherwise.
  get year(): number {
    return this.isUtc ? this.asDate().getUTCFullYear() : this.asDate().getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.asDate().getUTCMonth() : this.asDate().getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.asDate().getUTCDate() : this.asDate().getDate();
  }
  get hour(): number {
    return this.isUtc ? this.asDate().getUTCHours() : this.asDate().getHours();
  }
  get minute(): number {
    return this.isUtc ? this.asDate().getUTCMinutes() : this.asDate().getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.asDate().getUTCSeconds() : this.asDate().getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.asDate().getUTCMilliseconds() : this.asDate().getMilliseconds();
  }
  /** 0 for Sunday to 6 for Saturday, as `Date.getDay`. */
  get weekday(): number {
    return this.isUtc ? this.asDate().getUTCDay() : this.asDate().getDay();
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  /** The same instant as a `Date`; the microseconds are lost. */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  private asDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  /** The same instant, whatever the zone of each. */
  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  compareTo(other: DateTime): number {
    return (
      Math.sign(this.millisecondsSinceEpoch - other.millisecondsSinceEpoch) ||
      Math.sign(this.microsecond - other.microsecond)
    );
  }

  /** Later by the given milliseconds (earlier when negative), in the same zone. */
  add(milliseconds: number): DateTime {
    return new DateTime(this.millisecondsSinceEpoch + Math.trunc(milliseconds), this.microsecond, this.isUtc);
  }

  /** This instant minus the other, in milliseconds (with the microseconds as a fraction). */
  difference(other: DateTime): number {
    return (
      this.millisecondsSinceEpoch -
      other.millisecondsSinceEpoch +
      (this.microsecond - other.microsecond) / 1000
    );
  }

  /**
   * The JSON text form: "2020-07-01T08:30:00.000", then three digits of microseconds when they are not
   * zero, then "Z" for a UTC value. Years outside 0 to 9999 have a sign and six digits.
   */
  toIso8601String(): string {
    const year = this.year;
    const yearText =
      year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
    const micros = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${yearText}-${pad(this.month, 2)}-${pad(this.day, 2)}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:` +
      `${pad(this.second, 2)}.${pad(this.millisecond, 3)}${micros}${this.isUtc ? 'Z' : ''}`
    );
  }

  toJSON(): string {
    return this.toIso8601String();
  }

  toString(): string {
    return this.toIso8601String();
  }

  /**
   * Formats the value's own parts (local or UTC) with a date pattern: "yyyy-MM-dd", "yyyy-MM-dd hh:mm a",
   * "hh:mm:ss.SSS", "dd/MM/yyyy", "MMM dd, hh:mm a". Letters: y (year), M (month; MMM and MMMM its
   * name), d (day), E (weekday name), H (hour 0-23), h (hour 1-12), m, s, S (fraction of a second),
   * a (AM/PM); text in single quotes is copied, '' is a quote. Any other letter is refused.
   */
  format(pattern: string): string {
    return formatPattern(this, pattern);
  }
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/**
 * Writes what `DateTime.format` promises, from the value's own parts (the usual English names, as
 * date-fns' en-US writes them, without the SDK in the first screen's script):
 * - y: the plain year, at least as many digits as letters, a minus before the years before year 1;
 *   yy: its last two digits, year 0 being 1 BC (01), -1 being 2 BC (02), and so on;
 * - M, MM: the month's number; MMM its short name, MMMM and longer its full name; the same for E
 *   (EEE and shorter the short name, EEEE and longer the full one);
 * - d, H, h (1 to 12), m, s: the number, at least as many digits as letters;
 * - a (any number): AM or PM;
 * - S: the fraction of a second, as many digits as letters (microseconds from the fourth on).
 * Any other letter is refused.
 */
function formatPattern(value: DateTime, pattern: string): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i]!;
    if (c === "'") {
      if (pattern[i + 1] === "'") {
        out += "'";
        i += 2;
        continue;
      }
      // Quoted text runs to the next lone quote; a doubled quote inside it is a quote.
      i++;
      for (;;) {
        if (i >= pattern.length)
          throw new DateTimeFormatError(`Unterminated quote in date pattern "${pattern}"`);
        if (pattern[i] === "'") {
          if (pattern[i + 1] !== "'") break;
          i++;
        }
        out += pattern[i];
        i++;
      }
      i++;
      continue;
    }
    if (!/[A-Za-z]/.test(c)) {
      out += c;
      i++;
      continue;
    }
    let width = 1;
    while (pattern[i + width] === c) width++;
    out += formatField(value, c, width, pattern);
    i += width;
  }
  return out;
}

function formatField(value: DateTime, letter: string, width: number, pattern: string): string {
  switch (letter) {
    case 'y': {
      const year = value.year;
      if (width === 2) return pad((year > 0 ? year : 1 - year) % 100, 2);
      return (year < 0 ? '-' : '') + pad(Math.abs(year), width);
    }
    case 'M':
      if (width >= 4) return MONTHS[value.month - 1]!;
      if (width === 3) return MONTHS[value.month - 1]!.slice(0, 3);
      return pad(value.month, width);
    case 'E':
      return width >= 4 ? WEEKDAYS[value.weekday]! : WEEKDAYS[value.weekday]!.slice(0, 3);
    case 'a':
      return value.hour < 12 ? 'AM' : 'PM';
    case 'S':
      return (pad(value.millisecond, 3) + pad(value.microsecond, 3)).padEnd(width, '0').slice(0, width);
    case 'd':
      return pad(value.day, width);
    case 'H':
      return pad(value.hour, width);
    case 'h':
      return pad(value.hour % 12 || 12, width);
    case 'm':
      return pad(value.minute, width);
    case 's':
      return pad(value.second, width);
    default:
      throw new DateTimeFormatError(`Unsupported letter "${letter}" in date pattern "${pattern}"`);
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}
