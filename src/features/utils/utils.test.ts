/*
 * Pins down the lists that `Utils` supplies to the pickers: years, temperature parts, genders and
 * countries. The tests check order and bounds, and that changing one returned list does not affect
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetTestLocator } from '@/test/test_locator';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { Utils } from './utils';

describe('Utils', () => {
  beforeEach(() => {
    resetTestLocator().registerFactory(AppLocalizations, () => new AppLocalizations());
  });

  afterEach(() => {
    // Only the year tests fake the clock, but restoring it after each test keeps the fixed date
    // from reaching the others.
    vi.useRealTimers();
  });

  // Both moments lie one second inside a local year. A list based on UTC would give 2020 for the
  // first case east of Greenwich and 2021 for the second to the west.
  it.each([
    ['on 1 January', new Date(2021, 0, 1, 0, 0, 1), 2021],
    ['on 31 December', new Date(2020, 11, 31, 23, 59, 59), 2020],
  ])('listOfYears %s starts with the current local year and goes back 99 years', (_, now, year) => {
    vi.useFakeTimers({ now });
    const years = new Utils().listOfYears();
    expect(years).toHaveLength(100);
    expect(years[0]).toBe(year);
    expect(years[99]).toBe(year - 99);
    // Each year must be exactly one less than the one before, so 2021 runs down to 1922 without
    // gaps or repeats.
    expect(years.every((y, i) => i === 0 || years[i - 1]! - y === 1)).toBe(true);
  });

  it('gives the whole and decimal parts of a reading, rising, with both bounds right', () => {
    const utils = new Utils();
    expect(utils.temperatureInCelsius()).toEqual([34, 35, 36, 37, 38, 39, 40, 41, 42, 43, 44]);
    expect(utils.temperatureInFahrenheit()).toEqual([93, 94, 95, 96, 97, 98, 99, 100, 101, 102, 103]);
    expect(utils.afterDecimalReading()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('builds a fresh list on each call, so a caller cannot change the next picker', () => {
    const utils = new Utils();
    utils.genderList().pop();
    expect(utils.genderList()).toEqual(['', 'Male', 'Female', "I'd rather not say"]);
  });

  it('lists the countries from the platform, alphabetical, Afghanistan first, each once', () => {
    const { countries } = new Utils();
    expect(countries[0]).toBe('Afghanistan');
    // A lower bound, not an exact count, because the platform's region data can change.
    expect(countries.length).toBeGreaterThan(195);
    expect(new Set(countries).size).toBe(countries.length);
    expect(countries).toEqual([...countries].sort(new Intl.Collator('en').compare));
    expect(countries).toEqual(
      expect.arrayContaining(['South Africa', 'United Kingdom', 'Australia', 'Brazil']),
    );
  });
});
