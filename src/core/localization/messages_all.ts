/**
 * The message lookup behind `AppLocalizations`. Each text is looked up by its English literal in the
 * catalogue of the default locale; a locale without a catalogue, or a catalogue without the entry,
 * answers the literal itself. The application speaks English only, so the one catalogue ("en_US") is
 * empty and every text is its literal, also before any locale has been loaded.
 */

/** A locale as the device reports it: a language code and an optional region (country) code. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string | null;
}

type Catalogue = Readonly<Record<string, string>>;

const generatedCatalogues: Readonly<Record<string, Catalogue>> = {
  en_US: {},
};

/** Catalogues made available by `initializeMessages`, by canonical locale name. */
const initialisedCatalogues = new Map<string, Catalogue>();

let currentDefaultLocale: string | undefined;

// Deprecated two-letter language subtags of the language-subtag registry and their preferred values.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

const deprecatedRegionCodes: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export function replaceDeprecatedLanguageCode(languageCode: string): string {
  return deprecatedLanguageCodes[languageCode] ?? languageCode;
}

export function replaceDeprecatedRegionCode(countryCode: string): string {
  return deprecatedRegionCodes[countryCode] ?? countryCode;
}

/** "en" for a locale without a region, otherwise language and region joined by "_" ("en_AU"). */
export function localeName(locale: Locale): string {
  const languageCode = replaceDeprecatedLanguageCode(locale.languageCode);
  const countryCode = replaceDeprecatedRegionCode(locale.countryCode ?? '');
  return countryCode === '' ? languageCode : `${languageCode}_${countryCode}`;
}

/** Lower-case language, "_", upper-case region: "en-au" and "EN_au" both become "en_AU". */
export function canonicalizedLocale(name: string): string {
  const [language = '', ...rest] = name.split(/[-_]/);
  const region = rest.join('_');
  return region === '' ? language.toLowerCase() : `${language.toLowerCase()}_${region.toUpperCase()}`;
}

/**
 * Makes the generated catalogue of `name` (or of its language alone) available to the lookup;
 * answers whether one was found.
 */
export async function initializeMessages(name: string): Promise<boolean> {
  const canonical = canonicalizedLocale(name);
  const shortForm = canonical.split('_')[0] ?? canonical;
  const found = [canonical, shortForm].find((candidate) => Object.hasOwn(generatedCatalogues, candidate));
  if (found === undefined) return false;
  initialisedCatalogues.set(found, generatedCatalogues[found] ?? {});
  return true;
}

/**
 * The locale of message lookup; undefined until a locale has been loaded. Dates need no switch: they
 * are formatted with date-fns, whose built-in locale is English already.
 */
export function defaultLocale(): string | undefined {
  return currentDefaultLocale;
}

export function setDefaultLocale(name: string): void {
  currentDefaultLocale = name;
}

/** The text for `literal` in the default locale: the catalogue's entry, or the literal itself. */
export function message(literal: string): string {
  const locale = currentDefaultLocale;
  const catalogue = locale === undefined ? undefined : initialisedCatalogues.get(locale);
  // Own entries only: a literal such as "constructor" must not find the object's prototype.
  return catalogue !== undefined && Object.hasOwn(catalogue, literal)
    ? (catalogue[literal] ?? literal)
    : literal;
}
