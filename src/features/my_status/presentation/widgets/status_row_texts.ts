import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { DateTime } from '@/core/date_time';
import type { UserStatus } from '@/features/my_status/domain/entities/user_status';

/** How a row shows its date and time. */
const ROW_DATE_PATTERN = 'MMM dd, hh:mm a';
/** The answer time that the temperature page writes into a status built on the phone (local time). */
const ANSWER_TIME_PATTERN = 'yyyy-MM-dd hh:mm:ss a';

/**
 * The reading with its unit mark: "N/A" without a reading; the reading always with a fractional part
 * (37 shows as "37.0"); " ℃" for Celsius in any letter case (also the common misspelling "celcius"),
 * " ℉" for any other unit, and no mark when the unit is missing.
 */
export function temperatureText(status: Pick<UserStatus, 'tempReading' | 'tempUnit'>): string {
  const reading = status.tempReading;
  if (reading == null) return 'N/A';
  const number = Number.isInteger(reading) ? reading.toFixed(1) : String(reading);
  const unit = status.tempUnit?.toLowerCase();
  if (unit == null || unit === '') return number;
  return `${number}${unit === 'celsius' || unit === 'celcius' ? ' ℃' : ' ℉'}`;
}

/**
 * A row's date and time in local time ("Mar 01, 08:15 PM"). The date is read as ISO-8601 first (a text
 * with a zone is turned into local time); a grey status built on the phone carries the answer time
 * form instead, read when ISO-8601 fails. A text that neither reads is shown as it came.
 */
export function dateText(status: Pick<UserStatus, 'dateStatus' | 'colourStatus'>): string {
  const text = status.dateStatus;
  if (text == null) return '';
  const iso = DateTime.tryParse(text);
  if (iso) return iso.toLocal().format(ROW_DATE_PATTERN);
  if (status.colourStatus === 'grey') {
    const answered = parse(text, ANSWER_TIME_PATTERN, new Date());
    if (isValid(answered)) return DateTime.fromDate(answered).format(ROW_DATE_PATTERN);
  }
  return text;
}
