/** The text every location's QR code contains before the location's own segment. */
export const LOCATION_QR_MARKER = 'visitors/visitLocation/location';

const LOCATION_IDENTIFIER = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
const DECIMAL_DIGITS = /^[0-9]+$/;

/** A QR code that carries the location marker but no readable location after it. */
export class LocationQrCodeError extends Error {
  override name = 'LocationQrCodeError';
}

/** The location a QR code names: exactly one of the two is set. */
export interface ScannedLocation {
  /** The location's number, from a code ending in decimal digits. */
  readonly locationId: number | null;
  /** The location's 36-character identifier (8-4-4-4-12 hexadecimal digits). */
  readonly locId: string | null;
}

/**
 * Reads the raw text of a scanned QR code.
 *
 * - No location marker (also the empty text of a cancelled scan): answers null; the page shows
 *   "Invalid QR code".
 * - The marker, and a last segment (after the last "/") that is an identifier in the 8-4-4-4-12 form
 *   of hexadecimal digits: `locId`. ASCII digits only that make a safe integer: `locationId`.
 * - The marker with any other last segment ("", "+12", "12abc", a 20-digit number, 36 other
 *   characters): throws `LocationQrCodeError`, whose message the page shows after logging it as
 *   "Bar code scanning failed".
 *
 * Spread the answer into the event: `{ type: 'QrCodeScanned', ...location }`.
 */
export function readLocationQrCode(text: string): ScannedLocation | null {
  if (!text.includes(LOCATION_QR_MARKER)) return null;
  const segment = text.slice(text.lastIndexOf('/') + 1);
  if (LOCATION_IDENTIFIER.test(segment)) return { locationId: null, locId: segment };
  if (DECIMAL_DIGITS.test(segment)) {
    const number = Number(segment);
    if (Number.isSafeInteger(number)) return { locationId: number, locId: null };
  }
  const shown = segment.length > 40 ? `${segment.slice(0, 40)}…` : segment;
  throw new LocationQrCodeError(
    segment === ''
      ? 'The QR code names no location.'
      : `The QR code names no location we can read: "${shown}".`,
  );
}
