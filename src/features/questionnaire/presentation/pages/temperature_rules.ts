import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import { Utils } from '@/features/utils/utils';
import { Temperature } from '../../domain/entities/temperature';
import {
  readingPlaceText,
  TemperatureType,
  temperatureTypeText,
  thermometerTypeText,
  type ReadingPlace,
  type ThermometerType,
} from '../widgets/pickers/temperature_options';

/** What the temperature page's fields hold: the options as codes, the reading and the fever answer as shown. */
export interface TemperatureFields {
  readonly whole: string;
  readonly decimal: string;
  readonly unit: TemperatureType;
  readonly thermometerType: ThermometerType;
  readonly place: ReadingPlace;
  readonly feverOrChill: string;
  readonly isCelsius: boolean;
  readonly hasThermometer: boolean;
  readonly hideLocation: boolean;
}

/** The page's start: 36.0 °C read with a contactless thermometer on the forehead. */
export function startFields(): TemperatureFields {
  const texts = sl.get(AppLocalizations);
  return {
    whole: '36',
    decimal: '0',
    unit: TemperatureType.celsius,
    thermometerType: 'contactless',
    place: 'forehead',
    feverOrChill: texts.no,
    isCelsius: true,
    hasThermometer: true,
    hideLocation: true,
  };
}

/** The whole degrees the unit offers: 34 to 44 in Celsius, 93 to 103 in Fahrenheit. */
export function wholeDegrees(fields: TemperatureFields): number[] {
  const utils = new Utils();
  return fields.isCelsius ? utils.temperatureInCelsius() : utils.temperatureInFahrenheit();
}

/** A unit chosen (or the current one again, when its picker was dismissed) resets the reading to its preset. */
export function withUnit(fields: TemperatureFields, unit: TemperatureType): TemperatureFields {
  if (unit === TemperatureType.celsius) return { ...fields, isCelsius: true, unit, whole: '36', decimal: '5' };
  return { ...fields, isCelsius: false, unit, whole: '98', decimal: '0' };
}

/**
 * A thermometer type chosen (or the current one again): an ear or contactless thermometer is read
 * where it is made for, and the place field hides; any other starts at the tongue with the field shown.
 */
export function withThermometerType(fields: TemperatureFields, thermometerType: ThermometerType): TemperatureFields {
  switch (thermometerType) {
    case 'ear':
      return { ...fields, thermometerType, place: 'ear', hideLocation: true };
    case 'contactless':
      return { ...fields, thermometerType, place: 'forehead', hideLocation: true };
    case 'traditional':
    case 'digital':
      return { ...fields, thermometerType, place: 'tongue', hideLocation: false };
  }
}

/** The texts the page shows for its option fields. */
export function fieldTexts(fields: TemperatureFields): { unit: string; thermometerType: string; place: string } {
  const texts = sl.get(AppLocalizations);
  return {
    unit: temperatureTypeText(fields.unit, texts),
    thermometerType: thermometerTypeText(fields.thermometerType, texts),
    place: readingPlaceText(fields.place, texts),
  };
}

/**
 * The reading sent: a value with a thermometer, the fever answer without one; unit, type and place
 * always, as the texts the page shows.
 */
export function temperatureOf(fields: TemperatureFields): Temperature {
  const shown = fieldTexts(fields);
  return new Temperature({
    temperatureValue: fields.hasThermometer ? Number(`${fields.whole}.${fields.decimal}`) : null,
    feverOrChill: fields.hasThermometer ? null : fields.feverOrChill,
    placeRead: shown.place,
    thermometerType: shown.thermometerType,
    unit: shown.unit,
  });
}
