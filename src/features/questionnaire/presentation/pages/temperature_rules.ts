import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import { Utils } from '@/features/utils/utils';
import { Temperature } from '../../domain/entities/temperature';

/** What the temperature page's fields hold. */
export interface TemperatureFields {
  readonly whole: string;
  readonly decimal: string;
  readonly unit: string;
  readonly thermometerType: string;
  readonly place: string;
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
    unit: texts.celsius,
    thermometerType: texts.contactLessThermometer,
    place: texts.temperatureThermometerLocationForehead,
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
export function withUnit(fields: TemperatureFields, unit: string): TemperatureFields {
  const texts = sl.get(AppLocalizations);
  if (unit === texts.celsius) return { ...fields, isCelsius: true, unit, whole: '36', decimal: '5' };
  return { ...fields, isCelsius: false, unit, whole: '98', decimal: '0' };
}

/**
 * A thermometer type chosen (or the current one again): an ear or contactless thermometer is read
 * where it is made for, and the place field hides; any other starts at the tongue with the field shown.
 */
export function withThermometerType(fields: TemperatureFields, thermometerType: string): TemperatureFields {
  const texts = sl.get(AppLocalizations);
  if (thermometerType === texts.earThermometer)
    return { ...fields, thermometerType, place: texts.temperatureThermometerLocationEar, hideLocation: true };
  if (thermometerType === texts.contactLessThermometer)
    return {
      ...fields,
      thermometerType,
      place: texts.temperatureThermometerLocationForehead,
      hideLocation: true,
    };
  return { ...fields, thermometerType, place: texts.tongue, hideLocation: false };
}

/** The reading sent: a value with a thermometer, the fever answer without one; unit, type and place always. */
export function temperatureOf(fields: TemperatureFields): Temperature {
  return new Temperature({
    temperatureValue: fields.hasThermometer ? Number(`${fields.whole}.${fields.decimal}`) : null,
    feverOrChill: fields.hasThermometer ? null : fields.feverOrChill,
    placeRead: fields.place,
    thermometerType: fields.thermometerType,
    unit: fields.unit,
  });
}
