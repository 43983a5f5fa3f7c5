/*
 * Pins down how DateTime reads ISO-like text, holds an instant with microseconds and a UTC or
 * local flag, and writes itself through letter patterns. Parsing comes first, and later tests use
 * parsed values as inputs for comparing, measuring and formatting. Formatting is checked twice:
 * against fixed texts, and against date-fns as an independent reference. Several expectations are
 * wall-clock times worked out for one zone, so they fail when the process runs in another.
 */
import { format as dateFnsFormat } from 'date-fns/format';
import { describe, expect, it } from 'vitest';
import { DateTime, DateTimeFormatError } from './date_time';

// The tests run in Australia/Sydney: UTC+10 in July, UTC+11 from the first Sunday of October.

describe('DateTime.parse', () => {
  // Any zone in the text, "Z" or an offset, gives a UTC value: 08:30 at -0530 becomes 14:00Z.
  // Digits past the sixth are cut, not rounded, so .1234567 gives .123456. Output has three
  // fraction digits and grows to six only when there are microseconds.
  it.each([
    ['2020-07-01T08:30:00Z', '2020-07-01T08:30:00.000Z', true],
    ['2020-07-01T08:30:00', '2020-07-01T08:30:00.000', false],
    ['2020-07-01T08:30:00.123456', '2020-07-01T08:30:00.123456', false],
    ['2020-07-01T08:30:00.1234567Z', '2020-07-01T08:30:00.123456Z', true],
    ['2020-07-01T08:30:00.5z', '2020-07-01T08:30:00.500Z', true],
    ['2020-07-01T08:30:00,25', '2020-07-01T08:30:00.250', false],
    ['2020-07-01T18:30:00+10:00', '2020-07-01T08:30:00.000Z', true],
    ['2020-07-01T08:30:00-0530', '2020-07-01T14:00:00.000Z', true],
    ['2020-07-01T08:30+01', '2020-07-01T07:30:00.000Z', true],
    ['2020-07-01 08:30', '2020-07-01T08:30:00.000', false],
    ['20200701T083000', '2020-07-01T08:30:00.000', false],
    ['2020-07-01', '2020-07-01T00:00:00.000', false],
  ])('reads %s as %s', (text, iso, isUtc) => {
    const value = DateTime.parse(text);
    expect(value.toIso8601String()).toBe(iso);
    expect(value.isUtc).toBe(isUtc);
  });

  it('reads a text without a zone as local time and a date alone as local midnight', () => {
    // Date counts months from 0, so 6 is July here, while DateTime counts them from 1.
    expect(DateTime.parse('2020-07-01').millisecondsSinceEpoch).toBe(new Date(2020, 6, 1).getTime());
    // 08:30 at UTC+10 is 22:30 UTC on the day before, hence 30 June (month 5).
    expect(DateTime.parse('2020-07-01T08:30:00').millisecondsSinceEpoch).toBe(Date.UTC(2020, 5, 30, 22, 30));
    expect(DateTime.parse('2020-07-01T08:30:00Z').millisecondsSinceEpoch).toBe(Date.UTC(2020, 6, 1, 8, 30));
  });

  // Well-shaped texts with impossible parts are refused too. A plain Date built from the parts of
  // 30 February would roll over into March instead.
  it.each([
    '',
    'yesterday',
    '01/07/2020',
    '2020-7-1',
    '2020-13-01',
    '2020-02-30',
    '2020-07-01T24:00:00',
    '2020-07-01T08:60',
    '2020-07-01T08:30:00 UTC',
  ])('refuses %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(DateTimeFormatError);
    expect(DateTime.tryParse(text)).toBeNull();
  });

  it('accepts the 29th of February only in a leap year', () => {
    expect(DateTime.parse('2020-02-29').day).toBe(29);
    expect(DateTime.tryParse('2021-02-29')).toBeNull();
  });
});

describe('DateTime values', () => {
  it('writes years below 1000 with four digits and keeps them out of the 1900s', () => {
    // Date.UTC and the Date constructor take years 0 to 99 as 1900 to 1999, so year 99 passed
    // straight through would come out as 1999.
    expect(DateTime.utc(99, 1, 2).toIso8601String()).toBe('0099-01-02T00:00:00.000Z');
    expect(DateTime.local(5, 3, 4).year).toBe(5);
  });

  it('gives its parts in its own zone and converts between zones without moving the instant', () => {
    // 22:15 UTC is 08:15 on 2 July in Sydney, so the conversion changes both day and hour. The
    // last argument is the 7 microseconds, which must survive the trip both ways.
    const utc = DateTime.utc(2020, 7, 1, 22, 15, 0, 0, 7);
    const local = utc.toLocal();
    expect([utc.day, utc.hour]).toEqual([1, 22]);
    expect([local.day, local.hour, local.microsecond]).toEqual([2, 8, 7]);
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    expect(local.toUtc().toIso8601String()).toBe('2020-07-01T22:15:00.000007Z');
  });

  it('compares and measures with the microseconds', () => {
    // Both instants fall in the same millisecond, so only the microseconds can order them.
    const a = DateTime.parse('2020-07-01T08:30:00.000001Z');
    const b = DateTime.parse('2020-07-01T08:30:00.000002Z');
    expect(a.isBefore(b)).toBe(true);
    expect(b.isAfter(a)).toBe(true);
    expect(b.difference(a)).toBeCloseTo(0.001);
    // Durations are in milliseconds: 86400000 is one day. The microsecond of the start cancels
    // out, so the result is exact.
    expect(a.add(86400000).difference(a)).toBe(86400000);
  });

  it('loses only the microseconds when made into a Date and back', () => {
    const value = DateTime.parse('2020-07-01T08:30:00.123456Z');
    // A Date holds whole milliseconds and no zone flag, so the 456 microseconds are dropped and
    // the value comes back as local although it started as UTC.
    const back = DateTime.fromDate(value.toDate());
    expect(back.millisecondsSinceEpoch).toBe(value.millisecondsSinceEpoch);
    expect([back.microsecond, back.isUtc]).toEqual([0, false]);
  });
});

describe('DateTime.format', () => {
  const afternoon = DateTime.local(2020, 7, 1, 13, 5, 9, 7);
  const midnight = DateTime.local(2020, 12, 25, 0, 0, 0);

  // Text in single quotes is copied as it stands, and a doubled quote stands for one apostrophe.
  // Hour 0 reads as 12 on the 12-hour clock.
  it.each([
    [afternoon, 'yyyy-MM-dd', '2020-07-01'],
    [afternoon, 'yyyy-MM-dd hh:mm a', '2020-07-01 01:05 PM'],
    [afternoon, 'yyyy-MM-dd hh:mm:ss a', '2020-07-01 01:05:09 PM'],
    [afternoon, 'hh:mm:ss.SSS', '01:05:09.007'],
    [afternoon, 'dd/MM/yyyy', '01/07/2020'],
    [afternoon, 'MMM dd, hh:mm a', 'Jul 01, 01:05 PM'],
    [afternoon, "EEEE d MMMM yy 'at' HH:mm", 'Wednesday 1 July 20 at 13:05'],
    [midnight, 'hh:mm a', '12:00 AM'],
    [midnight, "h 'o''clock'", "12 o'clock"],
  ])('formats %s with %j as %j', (value, pattern, text) => {
    expect(value.format(pattern)).toBe(text);
  });

  // A local Date built from these parts would land on 03:30, so the formatter has to use the
  // value's own fields.
  it('formats a UTC value by its UTC parts, even at an hour the local clock skips', () => {
    // 02:30 on 4 October 2020 does not exist in Sydney: the clocks went from 02:00 to 03:00.
    expect(DateTime.utc(2020, 10, 4, 2, 30).format('yyyy-MM-dd HH:mm')).toBe('2020-10-04 02:30');
  });

  // In the last pattern the doubled quote counts as an apostrophe, so the quote opened before it
  // never closes.
  it.each(['yyyy-MM-dd Q', 'YYYY-MM-dd', 'DD/MM/yyyy', 'do MMMM', 'HH:mm xxx', "hh 'o''clock"])(
    'refuses %j: a letter it does not know, or a quote left open',
    (pattern) => {
      expect(() => afternoon.format(pattern)).toThrow(DateTimeFormatError);
    },
  );

  it('writes every field at every width as date-fns writes it in English, which it once formatted with', () => {
    const moments = [
      DateTime.local(2020, 7, 1, 13, 5, 9, 7),
      DateTime.local(2021, 1, 3, 0, 0, 0, 0), // a Sunday, midnight
      DateTime.local(1999, 12, 31, 12, 59, 59, 999), // noon's hour
      DateTime.local(9, 2, 28, 23, 1, 2, 30), // a year of one digit
      DateTime.local(12345, 5, 6, 7, 8, 9, 120), // of five
      DateTime.local(0, 6, 15, 11, 0, 0), // year 0 (1 BC)
      DateTime.local(-44, 3, 15, 10, 0, 0), // before it
    ];
    // What date-fns calls each of them; its y counts years by era, so the plain year is its u.
    const dateFnsToken = (letter: string, width: number) => {
      // For year 0 date-fns writes y as 1, but u as 0. Width 2 stays yy because uu would only pad,
      // giving 2020 rather than 20.
      if (letter === 'y') return width === 2 ? 'yy' : 'u'.repeat(width);
      // Five letters mean a one-letter name in date-fns, while DateTime still writes the full
      // name, so width 5 is compared with width 4.
      if (letter === 'M' || letter === 'E') return letter.repeat(Math.min(width, 4));
      // Wider forms in date-fns change the style, such as "a.m." for aaaa; DateTime writes AM or
      // PM at every width tested.
      if (letter === 'a') return 'a';
      return letter.repeat(width);
    };
    // Mismatches are collected so that one failing run shows them all.
    const differences: string[] = [];
    for (const letter of ['y', 'M', 'd', 'E', 'H', 'h', 'm', 's', 'S', 'a']) {
      for (let width = 1; width <= (letter === 'S' ? 3 : 5); width++) {
        for (const moment of moments) {
          const ours = moment.format(letter.repeat(width));
          // date-fns reads the Date's local fields, so the moments above must be local values for
          // the two to agree.
          const date = new Date(moment.millisecondsSinceEpoch);
          const theirs = dateFnsFormat(date, dateFnsToken(letter, width));
          if (ours !== theirs)
            differences.push(`${letter.repeat(width)} of ${moment}: ${ours}, not ${theirs}`);
        }
      }
    }
    expect(differences).toEqual([]);
  });

  describe('every pattern the application formats with, over awkward moments', () => {
    // Each row below lists its texts in this order, so a value added here needs a text in every
    // row. The second 02:30 is made from 16:30Z because its local parts are the same as those of
    // the first, at 15:30Z.
    const values = [
      DateTime.local(2021, 1, 2, 0, 0, 0), // midnight, single-digit month and day
      DateTime.local(2020, 12, 25, 12, 0, 0), // noon
      DateTime.local(2020, 7, 1, 13, 5, 9, 7, 450), // milliseconds and microseconds
      DateTime.local(2020, 9, 30, 23, 59, 59, 999, 999), // the last microsecond of a day
      DateTime.utc(2020, 10, 4, 2, 30, 15, 120), // a UTC time at an hour the local clock skips
      DateTime.parse('2021-04-03T16:30:00Z').toLocal(), // the second 02:30 of the night the clocks go back
      DateTime.parse('2020-07-01T08:30:00Z').toLocal(), // a UTC text shown in local time
    ];

    // Fractions are cut to the width: 7 ms and 450 µs give 0, 00 and 007450, and 999999 gives 9
    // and 99 without carrying into the seconds.
    it.each<[string, string[]]>([
      [
        'yyyy-MM-dd',
        ['2021-01-02', '2020-12-25', '2020-07-01', '2020-09-30', '2020-10-04', '2021-04-04', '2020-07-01'],
      ],
      [
        'yyyy-MM-dd hh:mm a',
        [
          '2021-01-02 12:00 AM',
          '2020-12-25 12:00 PM',
          '2020-07-01 01:05 PM',
          '2020-09-30 11:59 PM',
          '2020-10-04 02:30 AM',
          '2021-04-04 02:30 AM',
          '2020-07-01 06:30 PM',
        ],
      ],
      [
        'MMM dd, hh:mm a',
        [
          'Jan 02, 12:00 AM',
          'Dec 25, 12:00 PM',
          'Jul 01, 01:05 PM',
          'Sep 30, 11:59 PM',
          'Oct 04, 02:30 AM',
          'Apr 04, 02:30 AM',
          'Jul 01, 06:30 PM',
        ],
      ],
      [
        'yyyy-MM-dd hh:mm:ss a',
        [
          '2021-01-02 12:00:00 AM',
          '2020-12-25 12:00:00 PM',
          '2020-07-01 01:05:09 PM',
          '2020-09-30 11:59:59 PM',
          '2020-10-04 02:30:15 AM',
          '2021-04-04 02:30:00 AM',
          '2020-07-01 06:30:00 PM',
        ],
      ],
      [
        'hh:mm:ss.SSS',
        [
          '12:00:00.000',
          '12:00:00.000',
          '01:05:09.007',
          '11:59:59.999',
          '02:30:15.120',
          '02:30:00.000',
          '06:30:00.000',
        ],
      ],
      [
        'dd/MM/yyyy',
        ['02/01/2021', '25/12/2020', '01/07/2020', '30/09/2020', '04/10/2020', '04/04/2021', '01/07/2020'],
      ],
      [
        "EEE d MMMM yy 'at' HH:mm",
        [
          'Sat 2 January 21 at 00:00',
          'Fri 25 December 20 at 12:00',
          'Wed 1 July 20 at 13:05',
          'Wed 30 September 20 at 23:59',
          'Sun 4 October 20 at 02:30',
          'Sun 4 April 21 at 02:30',
          'Wed 1 July 20 at 18:30',
        ],
      ],
      [
        'EEEE, MMMM d y',
        [
          'Saturday, January 2 2021',
          'Friday, December 25 2020',
          'Wednesday, July 1 2020',
          'Wednesday, September 30 2020',
          'Sunday, October 4 2020',
          'Sunday, April 4 2021',
          'Wednesday, July 1 2020',
        ],
      ],
      [
        'H:m:s.S SS SSSSSS',
        [
          '0:0:0.0 00 000000',
          '12:0:0.0 00 000000',
          '13:5:9.0 00 007450',
          '23:59:59.9 99 999999',
          '2:30:15.1 12 120000',
          '2:30:0.0 00 000000',
          '18:30:0.0 00 000000',
        ],
      ],
      [
        "h 'o''clock' a, ''yy",
        [
          "12 o'clock AM, '21",
          "12 o'clock PM, '20",
          "1 o'clock PM, '20",
          "11 o'clock PM, '20",
          "2 o'clock AM, '20",
          "2 o'clock AM, '21",
          "6 o'clock PM, '20",
        ],
      ],
    ])('%j', (pattern, texts) => {
      expect(values.map((value) => value.format(pattern))).toEqual(texts);
    });
  });
});
