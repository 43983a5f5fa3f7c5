import { AppLocalizations } from '../../core/localization/app_localizations';
import { sl } from '../../core/service_locator';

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

  /** The travel question's countries in their stored order, which puts "Côte d'Ivoire" before "Cabo Verde". */
  readonly countries: readonly string[] = [
    'Afghanistan',
    'Albania',
    'Algeria',
    'Andorra',
    'Angola',
    'Antigua and Barbuda',
    'Argentina',
    'Armenia',
    'Australia',
    'Austria',
    'Azerbaijan',
    'Bahamas',
    'Bahrain',
    'Bangladesh',
    'Barbados',
    'Belarus',
    'Belgium',
    'Belize',
    'Benin',
    'Bhutan',
    'Bolivia',
    'Bosnia and Herzegovina',
    'Botswana',
    'Brazil',
    'Brunei',
    'Bulgaria',
    'Burkina Faso',
    'Burundi',
    "Côte d'Ivoire",
    'Cabo Verde',
    'Cambodia',
    'Cameroon',
    'Canada',
    'Central African Republic',
    'Chad',
    'Chile',
    'China',
    'Colombia',
    'Comoros',
    'Congo (Congo-Brazzaville)',
    'Costa Rica',
    'Croatia',
    'Cuba',
    'Cyprus',
    'Czechia (Czech Republic)',
    'Democratic Republic of the Congo',
    'Denmark',
    'Djibouti',
    'Dominica',
    'Dominican Republic',
    'Ecuador',
    'Egypt',
    'El Salvador',
    'Equatorial Guinea',
    'Eritrea',
    'Estonia',
    'Eswatini (fmr. "Swaziland")',
    'Ethiopia',
    'Fiji',
    'Finland',
    'France',
    'Gabon',
    'Gambia',
    'Georgia',
    'Germany',
    'Ghana',
    'Greece',
    'Grenada',
    'Guatemala',
    'Guinea',
    'Guinea-Bissau',
    'Guyana',
    'Haiti',
    'Holy See',
    'Honduras',
    'Hungary',
    'Iceland',
    'India',
    'Indonesia',
    'Iran',
    'Iraq',
    'Ireland',
    'Israel',
    'Italy',
    'Jamaica',
    'Japan',
    'Jordan',
    'Kazakhstan',
    'Kenya',
    'Kiribati',
    'Kuwait',
    'Kyrgyzstan',
    'Laos',
    'Latvia',
    'Lebanon',
    'Lesotho',
    'Liberia',
    'Libya',
    'Liechtenstein',
    'Lithuania',
    'Luxembourg',
    'Madagascar',
    'Malawi',
    'Malaysia',
    'Maldives',
    'Mali',
    'Malta',
    'Marshall Islands',
    'Mauritania',
    'Mauritius',
    'Mexico',
    'Micronesia',
    'Moldova',
    'Monaco',
    'Mongolia',
    'Montenegro',
    'Morocco',
    'Mozambique',
    'Myanmar (formerly Burma)',
    'Namibia',
    'Nauru',
    'Nepal',
    'Netherlands',
    'New Zealand',
    'Nicaragua',
    'Niger',
    'Nigeria',
    'North Korea',
    'North Macedonia',
    'Norway',
    'Oman',
    'Pakistan',
    'Palau',
    'Palestine State',
    'Panama',
    'Papua New Guinea',
    'Paraguay',
    'Peru',
    'Philippines',
    'Poland',
    'Portugal',
    'Qatar',
    'Romania',
    'Russia',
    'Rwanda',
    'Saint Kitts and Nevis',
    'Saint Lucia',
    'Saint Vincent and the Grenadines',
    'Samoa',
    'San Marino',
    'Sao Tome and Principe',
    'Saudi Arabia',
    'Senegal',
    'Serbia',
    'Seychelles',
    'Sierra Leone',
    'Singapore',
    'Slovakia',
    'Slovenia',
    'Solomon Islands',
    'Somalia',
    'South Africa',
    'South Korea',
    'South Sudan',
    'Spain',
    'Sri Lanka',
    'Sudan',
    'Suriname',
    'Sweden',
    'Switzerland',
    'Syria',
    'Tajikistan',
    'Tanzania',
    'Thailand',
    'Timor-Leste',
    'Togo',
    'Tonga',
    'Trinidad and Tobago',
    'Tunisia',
    'Turkey',
    'Turkmenistan',
    'Tuvalu',
    'Uganda',
    'Ukraine',
    'United Arab Emirates',
    'United Kingdom',
    'United States of America',
    'Uruguay',
    'Uzbekistan',
    'Vanuatu',
    'Venezuela',
    'Vietnam',
    'Yemen',
    'Zambia',
    'Zimbabwe',
  ];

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
