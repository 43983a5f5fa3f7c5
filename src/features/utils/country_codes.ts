import { getCountries, getCountryCallingCode } from 'libphonenumber-js/min';

/** One entry of the dialling-code picker. */
export interface CountryCode {
  /** The region's two-letter code ("AU"). */
  readonly code: string;
  /** The region's name in the display language ("Australia"). */
  readonly name: string;
  /** "+" and the calling code ("+61"). */
  readonly dialCode: string;
}

/**
 * Every region the phone-number metadata knows, with its calling code from that metadata and its name
 * from the platform's region names, in the metadata's order.
 */
export function countryCodes(locale = 'en'): CountryCode[] {
  const names = new Intl.DisplayNames([locale], { type: 'region' });
  return getCountries().map((code) => ({
    code,
    name: names.of(code) ?? code,
    dialCode: `+${getCountryCallingCode(code)}`,
  }));
}

/** Whether a favourite, given by region code ("AU") or by dialling code ("+27"), names this country. */
export function isFavourite(country: CountryCode, favourite: string): boolean {
  return favourite.startsWith('+')
    ? country.dialCode === favourite
    : country.code === favourite.toUpperCase();
}
