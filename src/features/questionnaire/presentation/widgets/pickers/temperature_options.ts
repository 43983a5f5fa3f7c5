import type { AppLocalizations } from '@/core/localization/app_localizations';

/**
 * The options of the temperature page as the program knows them. Their texts are for the screen and
 * for the answer sent to the backend (and kept on the phone), and for nothing else: no code compares
 * a displayed text to learn which option it is.
 */

/** The unit of a reading: the unit dialog's own two-valued choice. */
export enum TemperatureType {
  celsius = 'TemperatureType.celsius',
  fahrenheit = 'TemperatureType.fahrenheit',
}

/** The unit's text: "Celsius" or "Fahrenheit". */
export function temperatureTypeText(unit: TemperatureType, texts: AppLocalizations): string {
  return unit === TemperatureType.fahrenheit ? texts.fahrenheit : texts.celsius;
}

/** The kinds of thermometer, in the order the type dialog offers them. */
export const thermometerTypes = ['traditional', 'digital', 'contactless', 'ear'] as const;
export type ThermometerType = (typeof thermometerTypes)[number];

/** The type's text: "Traditional", "Digital", "Contactless" or "Ear Thermometer". */
export function thermometerTypeText(type: ThermometerType, texts: AppLocalizations): string {
  switch (type) {
    case 'traditional':
      return texts.traditionThermometer;
    case 'digital':
      return texts.digitalThermometer;
    case 'contactless':
      return texts.contactLessThermometer;
    case 'ear':
      return texts.earThermometer;
  }
}

/** Where a reading was taken. Only the tongue and the armpit are chosen; the other two follow the type. */
export type ReadingPlace = 'tongue' | 'armpit' | 'forehead' | 'ear';

/** The places the place dialog offers, in its order. */
export const chosenReadingPlaces: readonly ReadingPlace[] = ['tongue', 'armpit'];

/** The place's text: "Tongue", "Armpit", "Forehead" or "Ear". */
export function readingPlaceText(place: ReadingPlace, texts: AppLocalizations): string {
  switch (place) {
    case 'tongue':
      return texts.tongue;
    case 'armpit':
      return texts.armpit;
    case 'forehead':
      return texts.temperatureThermometerLocationForehead;
    case 'ear':
      return texts.temperatureThermometerLocationEar;
  }
}
