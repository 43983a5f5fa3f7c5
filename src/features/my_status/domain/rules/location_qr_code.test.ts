/*
 * Checks the three outcomes of `readLocationQrCode`: a location when the last segment is readable,
 * null when the marker is absent, and a `LocationQrCodeError` when the marker is followed by
 * something unusable. Each outcome has its own table of inputs, and a final test covers the
 * wording of the error.
 */
import { describe, expect, it } from 'vitest';
import { LocationQrCodeError, readLocationQrCode } from './location_qr_code';

/**
 * Ends in a slash, so whatever a case appends becomes the last segment; `base` alone leaves that
 * segment empty.
 */
const base = 'https://belvana.app/visitors/visitLocation/location/';

describe('readLocationQrCode', () => {
  it.each<[string, string, { locationId: number | null; locId: string | null }]>([
    [
      'an identifier',
      `${base}6f1c2a4e-3b7d-4c9a-8e21-5d0f7a9b3c11`,
      {
        locationId: null,
        locId: '6f1c2a4e-3b7d-4c9a-8e21-5d0f7a9b3c11',
      },
    ],
    [
      'an identifier in capitals',
      `${base}6F1C2A4E-3B7D-4C9A-8E21-5D0F7A9B3C11`,
      {
        locationId: null,
        locId: '6F1C2A4E-3B7D-4C9A-8E21-5D0F7A9B3C11',
      },
    ],
    ['a number', `${base}12`, { locationId: 12, locId: null }],
    ['a number with leading zeros', `${base}007`, { locationId: 7, locId: null }],
    ['the largest safe number', `${base}9007199254740991`, { locationId: 9007199254740991, locId: null }],
    [
      'the marker anywhere before the last segment',
      'visitors/visitLocation/location/x/y/3',
      {
        locationId: 3,
        locId: null,
      },
    ],
  ])('reads %s', (_, text, expected) => {
    expect(readLocationQrCode(text)).toEqual(expected);
  });

  // `locatio` is one letter short of the marker, so the 12 after it is not even looked at.
  it.each(['', 'https://example.com/menu/12', 'visitors/visitLocation/locatio/12', 'hello'])(
    'answers null without the marker: %j',
    (text) => {
      expect(readLocationQrCode(text)).toBeNull();
    },
  );

  // These texts all contain the marker, so they must throw and not answer null. `9007199254740992`
  // is 2^53: digits only, but just outside the safe integers.
  it.each([
    ['an empty last segment', base],
    ['36 characters of other kinds', `${base}${'z'.repeat(36)}`],
    ['36 characters with hyphens misplaced', `${base}6f1c2a4e3-b7d-4c9a-8e21-5d0f7a9b3c11`],
    ['a sign', `${base}+12`],
    ['a minus', `${base}-12`],
    ['trailing letters', `${base}12abc`],
    ['a decimal point', `${base}12.0`],
    ['an exponent', `${base}1e3`],
    ['spaces', `${base} 12`],
    ['non-ASCII digits', `${base}١٢`],
    ['a 20-digit number', `${base}12345678901234567890`],
    ['one past the largest safe number', `${base}9007199254740992`],
    ['a query after the number', `${base}12?x=1`],
  ])('refuses %s', (_, text) => {
    expect(() => readLocationQrCode(text)).toThrow(LocationQrCodeError);
  });

  it('says in its error which segment it could not read, shortened', () => {
    expect(() => readLocationQrCode(`${base}12abc`)).toThrow(
      'The QR code names no location we can read: "12abc".',
    );
    // Sixty nines are too large for a safe integer and reach the error, which keeps the first 40
    // and adds an ellipsis.
    expect(() => readLocationQrCode(`${base}${'9'.repeat(60)}`)).toThrow(`"${'9'.repeat(40)}…"`);
    expect(() => readLocationQrCode(base)).toThrow('The QR code names no location.');
  });
});
