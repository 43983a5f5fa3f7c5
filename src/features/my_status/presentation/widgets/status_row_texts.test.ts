import { describe, expect, it } from 'vitest';
import { UserStatus } from '@/features/my_status/domain/entities/user_status';
import { dateText, temperatureText } from './status_row_texts';

describe('the temperature of a row', () => {
  it.each<[number | null, string | null, string]>([
    [null, 'Celsius', 'N/A'],
    [37, 'Celsius', '37.0 ℃'],
    [36.5, 'celcius', '36.5 ℃'],
    [36.5, 'CELSIUS', '36.5 ℃'],
    [36.5, 'Celcius', '36.5 ℃'],
    [36.5, 'Fahrenheit', '36.5 ℉'],
    [98.6, 'F', '98.6 ℉'],
    [36.55, 'Celsius', '36.55 ℃'],
    [0, 'Celsius', '0.0 ℃'],
    [37.2, null, '37.2'],
  ])('%j %j shows %j', (tempReading, tempUnit, shown) => {
    expect(temperatureText(new UserStatus({ tempReading, tempUnit }))).toBe(shown);
  });
});

// Tests run in Sydney (UTC+11 in March, UTC+10 in July).
describe('the date of a row', () => {
  it.each<[string | null, string | null, string]>([
    ['2024-03-01T00:00:00', 'green', 'Mar 01, 12:00 AM'],
    ['2024-03-01', 'red', 'Mar 01, 12:00 AM'],
    // A zoned time is shown in the phone's time, not as UTC.
    ['2024-03-01T09:30:00.000Z', 'green', 'Mar 01, 08:30 PM'],
    ['2024-07-01T13:05:00+00:00', 'amber', 'Jul 01, 11:05 PM'],
    // A grey status may come from the backend in ISO form, or be built on the phone from an answer time.
    ['2024-03-01T09:30:00Z', 'grey', 'Mar 01, 08:30 PM'],
    ['2024-03-01 08:15:00 PM', 'grey', 'Mar 01, 08:15 PM'],
    ['2024-03-01 12:05:09 AM', 'grey', 'Mar 01, 12:05 AM'],
    // Neither form reads: the text is shown as it came instead of failing the card.
    ['yesterday', 'grey', 'yesterday'],
    ['2024-03-01 08:15:00 PM', 'green', '2024-03-01 08:15:00 PM'],
    [null, 'green', ''],
  ])('%j (%s) shows %j', (dateStatus, colourStatus, shown) => {
    expect(dateText(new UserStatus({ dateStatus, colourStatus }))).toBe(shown);
  });
});
