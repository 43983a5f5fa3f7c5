/*
 * Checks the one day rule in two real time zones, one on each side of Greenwich, because one UTC
 * text can name different local days in them. Each table row holds a text and its expected answer
 * for west and east, tried against several times of the same day. The zone is set through
 * `process.env.TZ` when the current time is parsed and stays in force while the rule converts the
 * text. A last group checks which texts are refused and that zone-less texts are not shifted.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { DateTime, DateTimeFormatError } from '@/core/date_time';
import { isSameLocalDay, localDayOf } from './same_day';

const configuredZone = process.env.TZ;

afterAll(() => {
  process.env.TZ = configuredZone;
});

// Node follows a change of TZ at run time; both zones keep one offset all year.
const zones = { west: 'America/Bogota', east: 'Asia/Tokyo' } as const;

describe.each(Object.entries(zones))('the one day rule %s of Greenwich (%s)', (side, zone) => {
  // The zone is set before parsing, since a zone-less text is read in the zone in force. As an
  // argument it is evaluated before `isSameLocalDay` runs, so the text is converted in that zone
  // too.
  const at = (text: string) => {
    process.env.TZ = zone;
    return DateTime.parse(text); // local time of the pinned zone
  };

  // Today is 1 March 2024 in the pinned zone. Expected: [west, east].
  it.each<[string, string, [boolean, boolean]]>([
    ['a date alone', '2024-03-01', [true, true]],
    ['a date alone of yesterday', '2024-02-29', [false, false]],
    ['a zone-less date-time', '2024-03-01T00:00:00', [true, true]],
    ['a zone-less date-time with microseconds', '2024-03-01T23:59:59.999999', [true, true]],
    ['the answer form, evening', '2024-03-01 08:15:00 PM', [true, true]],
    ['the answer form of yesterday evening', '2024-02-29 11:59:59 PM', [false, false]],
    ['UTC early on the day', '2024-03-01T01:00:00.000Z', [false, true]],
    ['UTC the evening before', '2024-02-29T20:00:00Z', [false, true]],
    ['UTC late on the day', '2024-03-01T23:00:00Z', [true, false]],
    ['UTC noon', '2024-03-01T12:00:00Z', [true, true]],
    ['an east offset at local midnight', '2024-03-01T00:00:00.000+0900', [false, true]],
    ['a west offset just before midnight', '2024-03-01T23:30:00-05:00', [true, false]],
    ['20:00 the evening before, west', '2024-02-29T20:00:00-05:00', [false, true]],
    ['20:00 the evening before, east', '2024-02-29T20:00:00+09:00', [false, false]],
    ['an offset of hours only', '2024-03-01T10:00:00+02', [true, true]],
  ])('%s: %s', (_, text, expected) => {
    // For example, 01:00 UTC on 1 March is 20:00 on 29 February in Bogota and 10:00 on 1 March in
    // Tokyo, hence [false, true].
    const today = expected[side === 'west' ? 0 : 1];
    for (const now of ['2024-03-01T00:00:00', '2024-03-01T12:00:00', '2024-03-01T23:59:59.999']) {
      expect(isSameLocalDay(text, at(now)), `at ${now}`).toBe(today);
    }
  });

  it('is never today the day after', () => {
    expect(isSameLocalDay('2024-03-01T12:00:00Z', at('2024-03-03T00:00:00'))).toBe(false);
  });
});

describe('localDayOf', () => {
  // The two impossible dates match the digit pattern and are refused only when the built day
  // differs from the written one; the other texts fail the pattern.
  it.each(['', 'yesterday', '01/03/2024', '2024-02-30', '2024-13-01', '20240301'])('refuses %j', (text) => {
    expect(() => localDayOf(text)).toThrow(DateTimeFormatError);
  });

  it('reads the day of a zone-less text as written, whatever follows the time', () => {
    expect(localDayOf('2020-07-01 12:05:09 AM')).toBe('2020-07-01');
    expect(localDayOf('2020-07-01T00:00:00')).toBe('2020-07-01');
  });
});
