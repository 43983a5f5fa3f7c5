import { DateTime, DateTimeFormatError } from '@/core/date_time';

// A date and a time followed by a zone designator ("Z") or an offset ("+10:00", "-0500", "+02").
const ZONED = /^\d{4}-\d\d-\d\d[T ]\d\d:\d\d.*?(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/;
const DAY_AT_START = /^(\d{4})-(\d\d)-(\d\d)(?:$|[T ])/;

/**
 * The local day ("yyyy-MM-dd") that a status or answer date text stands for.
 *
 * - A text with a zone designator or an offset ("2024-03-01T22:30:00Z", "2024-03-01T08:00:00+10:00")
 *   names an instant: its day is the phone's local date at that instant.
 * - A zone-less date-time ("2024-03-01T00:00:00", the answer form "2024-03-01 08:15:00 PM") or a date
 *   alone ("2024-03-01") is the day as written.
 *
 * Throws `DateTimeFormatError` for a text that does not begin with a real "yyyy-MM-dd" day, or whose
 * zoned form cannot be read.
 */
export function localDayOf(text: string): string {
  const trimmed = text.trim();
  if (ZONED.test(trimmed)) return DateTime.parse(trimmed).toLocal().format('yyyy-MM-dd');
  const match = DAY_AT_START.exec(trimmed);
  if (!match) throw new DateTimeFormatError(`Invalid date format: "${text}"`);
  const [, year, month, day] = match;
  // Checked by building the day: "2024-02-30" must not roll over into March.
  const built = DateTime.local(Number(year), Number(month), Number(day));
  if (built.month !== Number(month) || built.day !== Number(day)) {
    throw new DateTimeFormatError(`Invalid date format: "${text}"`);
  }
  return `${year}-${month}-${day}`;
}

/**
 * Whether a status or answer date text (see `localDayOf`) falls on the same local day as `now`
 * (the current time unless given). The one day rule of the check-in, online and offline, and of the
 * status patch. Throws `DateTimeFormatError` for a text it cannot read.
 */
export function isSameLocalDay(text: string, now: DateTime = DateTime.now()): boolean {
  return localDayOf(text) === now.toLocal().format('yyyy-MM-dd');
}
