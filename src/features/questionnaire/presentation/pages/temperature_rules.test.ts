import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { resetTestLocator } from '@/test/test_locator';
import {
  startFields,
  temperatureOf,
  wholeDegrees,
  withThermometerType,
  withUnit,
  type TemperatureFields,
} from './temperature_rules';

beforeEach(() => {
  resetTestLocator((sl) => sl.registerFactory(AppLocalizations, () => new AppLocalizations()));
});

const range = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);

describe('temperature page rules', () => {
  it.each([
    // unit chosen, whole-degree range offered, reading it resets to
    ['Celsius', range(34, 44), '36', '5', 36.5],
    ['Fahrenheit', range(93, 103), '98', '0', 98],
  ])(
    'unit %s offers %j whole degrees and resets the reading to %s.%s',
    (unit, degrees, whole, decimal, value) => {
      // From the other unit with a reading of its own, so the reset shows.
      const before = { ...startFields(), whole: '40', decimal: '7', isCelsius: unit !== 'Celsius' };
      const after = withUnit(before, unit);
      expect(wholeDegrees(after)).toEqual(degrees);
      expect([after.unit, after.whole, after.decimal]).toEqual([unit, whole, decimal]);
      expect(temperatureOf(after).temperatureValue).toBe(value);
    },
  );

  it('Fahrenheit then Celsius gives 36.5, not 36.0; the same unit again (a dismissed picker) also resets', () => {
    expect(temperatureOf(withUnit(withUnit(startFields(), 'Fahrenheit'), 'Celsius')).temperatureValue).toBe(
      36.5,
    );
    expect(temperatureOf(withUnit(startFields(), 'Celsius')).temperatureValue).toBe(36.5);
  });

  it.each([
    // thermometer type, place field hidden, placeRead sent
    ['Traditional', false, 'Tongue'],
    ['Digital', false, 'Tongue'],
    ['Contactless', true, 'Forehead'],
    ['Ear Thermometer', true, 'Ear'],
  ])('type %s: place hidden %s, placeRead %s', (type, hidden, place) => {
    const fields = withThermometerType({ ...startFields(), place: 'Armpit', hideLocation: !hidden }, type);
    expect(fields.hideLocation).toBe(hidden);
    expect(temperatureOf(fields)).toMatchObject({ thermometerType: type, placeRead: place });
  });

  it('Digital read at the armpit, then the same type again (dismissed picker), is back at the tongue', () => {
    const armpit: TemperatureFields = { ...withThermometerType(startFields(), 'Digital'), place: 'Armpit' };
    expect(temperatureOf(armpit).placeRead).toBe('Armpit');
    expect(withThermometerType(armpit, 'Digital').place).toBe('Tongue');
  });

  it.each([
    // has a thermometer, what is sent
    [true, { temperatureValue: 36, feverOrChill: null }],
    [false, { temperatureValue: null, feverOrChill: 'No' }],
  ])('with a thermometer %s sends %j, and unit, type and place always', (hasThermometer, sent) => {
    const temperature = temperatureOf({ ...startFields(), hasThermometer });
    expect(temperature).toMatchObject({
      ...sent,
      unit: 'Celsius',
      thermometerType: 'Contactless',
      placeRead: 'Forehead',
    });
    expect(temperature.userId).toBeNull();
  });

  it('the start values send 36.0 °C, contactless, on the forehead, with no fever answer', () => {
    expect(temperatureOf(startFields()).toJson()).toMatchObject({
      temperatureValue: 36,
      unit: 'Celsius',
      thermometerType: 'Contactless',
      placeRead: 'Forehead',
      feverOrChill: null,
    });
  });
});
