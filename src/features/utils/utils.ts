import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import { countryNames } from './country_names';

/** Whole numbers from `first` up to, not including, `bound`. */
function range(first: number, bound: number): number[] {
  const values: number[] = [];
  for (let value = first; value < bound; value++) values.push(value);
  return values;
}

/**
 * The fixed option lists of the questionnaire's and the sign-up pickers. The texts are also the values
 * that pages store and compare, so callers take them from here (or from `AppLocalizations`), never from
 * a copy of their own. Each method builds a fresh list.
 */
export class Utils {
  private readonly texts = sl.get(AppLocalizations);

  readonly contactTypes: readonly string[] = [
    this.texts.contactPagePersonWithFluLikeSymptoms,
    this.texts.contactPagePersonUnderInvestigation,
    this.texts.contactPagePersonConfirmed,
  ];

  /**
   * The travel question's countries, alphabetical, "Afghanistan" first (the travel page's default).
   * The list comes from the platform's region names, so it is never typed by hand.
   */
  readonly countries: readonly string[] = countryNames();

  yesOrNoOptions(): string[] {
    return [this.texts.no, this.texts.yes];
  }

  /** Starts with the empty entry, so a gender picker opens on no choice. */
  genderList(): string[] {
    return [
      this.texts.genderBlank,
      this.texts.genderMale,
      this.texts.genderFemale,
      this.texts.genderRatherNotSay,
    ];
  }

  thermometerType(): string[] {
    return [
      this.texts.traditionThermometer,
      this.texts.digitalThermometer,
      this.texts.contactLessThermometer,
      this.texts.earThermometer,
    ];
  }

  /** Whole degrees of a Celsius reading, 34 to 44. */
  temperatureInCelsius(): number[] {
    return range(34, 45);
  }

  /** Whole degrees of a Fahrenheit reading, 93 to 103. */
  temperatureInFahrenheit(): number[] {
    return range(93, 104);
  }

  /** The tenths of a reading, 0 to 9. */
  afterDecimalReading(): number[] {
    return range(0, 10);
  }

  /** The current year (local time) and the 99 years before it, newest first. */
  listOfYears(): number[] {
    const currentYear = new Date().getFullYear();
    return range(0, 100).map((yearsBack) => currentYear - yearsBack);
  }
}
