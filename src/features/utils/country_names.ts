import { getCountries } from 'libphonenumber-js';

/**
 * The names of the world's countries and territories in the given language, in that language's
 * alphabetical order. The regions are those of the phone-number metadata and the names are the
 * platform's own, so both stay current without a list of our own to maintain.
 */
export function countryNames(locale = 'en'): string[] {
  let names = byLocale.get(locale);
  if (!names) {
    names = _countryNames(locale);
    byLocale.set(locale, names);
  }
  return [...names];
}

const byLocale = new Map<string, readonly string[]>();

function _countryNames(locale: string): string[] {
  const displayNames = new Intl.DisplayNames([locale], { type: 'region', fallback: 'none' });
  const names = new Set<string>();
  for (const region of getCountries()) {
    const name = displayNames.of(region);
    if (name) names.add(name);
  }
  const collator = new Intl.Collator(locale);
  return [...names].sort(collator.compare);
}
