/*
 * Checks the temperature rules as plain functions, without rendering the page. Cases begin with
 * startFields, mostly pass through withUnit or withThermometerType as a picker's answer would, and
 * then look at the fields, at the Temperature built by temperatureOf, or at both. A dismissed
 * picker is played by choosing the current option again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { resetTestLocator } from '@/test/test_locator';
import { TemperatureType } from '../widgets/pickers/temperature_options';
import {
  startFields,
  temperatureOf,
  wholeDegrees,
  withThermometerType,
  withUnit,
  type TemperatureFields,
} from './temperature_rules';

// startFields and temperatureOf look up AppLocalizations through the locator, so it has to be
// registered before they run. The expected texts, such as 'Ear Thermometer', are the ones it gives
// when made without arguments.
beforeEach(() => {
  resetTestLocator((sl) => sl.registerFactory(AppLocalizations, () => new AppLocalizations()));
});

/**
 * Both ends count: range(34, 44) holds 44 - 34 + 1 = 11 numbers.
 */
const range = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);

describe('temperature page rules', () => {
  it.each([
    // unit chosen, its text as sent, whole-degree range offered, reading it resets to
    [TemperatureType.celsius, 'Celsius', range(34, 44), '36', '5', 36.5],
    [TemperatureType.fahrenheit, 'Fahrenheit', range(93, 103), '98', '0', 98],
  ])(
    'unit %s (sent as %s) offers %j whole degrees and resets the reading to %s.%s',
    (unit, text, degrees, whole, decimal, value) => {
      // From the other unit with a reading of its own, so the reset shows.
      const before = {
        ...startFields(),
        whole: '40',
        decimal: '7',
        isCelsius: unit !== TemperatureType.celsius,
      };
      // withUnit must change unit and isCelsius together: wholeDegrees goes by isCelsius, while
      // the text sent goes by unit.
      const after = withUnit(before, unit);
      expect(wholeDegrees(after)).toEqual(degrees);
      expect([after.unit, after.whole, after.decimal]).toEqual([unit, whole, decimal]);
      expect(temperatureOf(after)).toMatchObject({ temperatureValue: value, unit: text });
    },
  );

  // The page starts at 36.0 but the Celsius preset is 36.5, so the half degree tells a reset from
  // a reading left alone.
  it('Fahrenheit then Celsius gives 36.5, not 36.0; the same unit again (a dismissed picker) also resets', () => {
    const celsius = TemperatureType.celsius;
    expect(
      temperatureOf(withUnit(withUnit(startFields(), TemperatureType.fahrenheit), celsius)).temperatureValue,
    ).toBe(36.5);
    expect(temperatureOf(withUnit(startFields(), celsius)).temperatureValue).toBe(36.5);
  });

  it.each([
    // thermometer type, its text as sent, place field hidden, place, placeRead sent
    ['traditional', 'Traditional', false, 'tongue', 'Tongue'],
    ['digital', 'Digital', false, 'tongue', 'Tongue'],
    ['contactless', 'Contactless', true, 'forehead', 'Forehead'],
    ['ear', 'Ear Thermometer', true, 'ear', 'Ear'],
  ] as const)('type %s (sent as %s): place hidden %s, place %s sent as %s', (type, text, hidden, place, sent) => {
    // Starts from the opposite visibility and from the armpit, which no row expects, so a rule
    // that left either field untouched would fail.
    const fields = withThermometerType({ ...startFields(), place: 'armpit', hideLocation: !hidden }, type);
    expect(fields.hideLocation).toBe(hidden);
    expect(fields.place).toBe(place);
    expect(temperatureOf(fields)).toMatchObject({ thermometerType: text, placeRead: sent });
  });

  it('Digital read at the armpit, then the same type again (dismissed picker), is back at the tongue', () => {
    // The spread replaces place alone, just as the page's place picker does.
    const armpit: TemperatureFields = { ...withThermometerType(startFields(), 'digital'), place: 'armpit' };
    expect(temperatureOf(armpit).placeRead).toBe('Armpit');
    expect(withThermometerType(armpit, 'digital').place).toBe('tongue');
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
    // temperatureOf passes no userId, so the null is what the entity holds when none is given.
    expect(temperature.userId).toBeNull();
  });

  it('the start values send 36.0 °C, contactless, on the forehead, with no fever answer', () => {
    // Looks at the output of toJson instead of the entity, so the key names of the serialised form
    // are held fixed too.
    expect(temperatureOf(startFields()).toJson()).toMatchObject({
      temperatureValue: 36,
      unit: 'Celsius',
      thermometerType: 'Contactless',
      placeRead: 'Forehead',
      feverOrChill: null,
    });
  });
});
