import { beforeEach, describe, expect, it } from 'vitest';
import { resetTestLocator } from '@/test/test_locator';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { Validators, type FieldValidator } from './validators';

/**
 * These texts are written out rather than read from `AppLocalizations`, so a change of wording
 * there fails these tests. `REQUIRED` is the exception: it is handed to `required` and simply
 * comes back.
 */
const REQUIRED = 'Required.';
const INVALID_PHONE = 'Invalid phone number.';
const COUNTRY_CODE = 'Country code is required.';
const INVALID_EMAIL = 'Invalid email address.';
const TOO_SHORT = 'Length should be greater than 6.';
const NOT_MATCHED = "Your password and confirm password doesn't match.";

beforeEach(() => {
  resetTestLocator().registerFactory(AppLocalizations, () => new AppLocalizations());
});

const required = Validators.required(REQUIRED);
/**
 * Keeps "secret1" as the password to match. The comparison is exact, so "Secret1" is refused for
 * its capital, while an empty value passes and is left to `required`.
 */
const confirm = Validators.confirmPasswordMatchWithPassword('secret1');
const either = Validators.emailOrPhoneNumberValidator;
const updated = Validators.emailOrPhoneNumberValidatorUpdated;

describe('Validators', () => {
  // `FieldValidator<never>` lets validators with different parameter types share one table, since
  // a function accepting any parameter type is assignable to it.
  it.each<[string, FieldValidator<never>, unknown, string | undefined]>([
    ['required', required, undefined, REQUIRED],
    ['required', required, null, REQUIRED],
    ['required', required, '', REQUIRED],
    ['required', required, [], REQUIRED],
    ['required', required, {}, REQUIRED],
    ['required', required, new Map(), REQUIRED],
    ['required', required, ' ', undefined],
    ['required', required, ['x'], undefined],
    ['required', required, 0, undefined],
    ['number', Validators.number, '', undefined],
    ['number', Validators.number, undefined, undefined],
    ['number', Validators.number, '0820000000', undefined],
    ['number', Validators.number, '+27820000000', INVALID_PHONE],
    ['number', Validators.number, '082 000', INVALID_PHONE],
    ['length', Validators.length, 'abcdef', undefined],
    ['length', Validators.length, 'abcde', TOO_SHORT],
    ['length', Validators.length, '', undefined],
    ['confirm', confirm, 'secret1', undefined],
    ['confirm', confirm, 'Secret1', NOT_MATCHED],
    ['confirm', confirm, 'secret', NOT_MATCHED],
    ['confirm', confirm, '', undefined],
    // Both e-mail-or-phone checks.
    ...[either, updated].flatMap((check): [string, FieldValidator<never>, unknown, string | undefined][] => {
      const name = check === either ? 'emailOrPhone' : 'emailOrPhoneUpdated';
      // A leading "+" selects the phone branch. Without it, digits alone ask for a country code,
      // and anything else is judged as an e-mail address. That is why "0820000000" and "082a" get
      // different messages.
      return [
        [name, check, '', undefined],
        [name, check, null, undefined],
        [name, check, '+27820000000', undefined],
        [name, check, '+61412345678', undefined],
        [name, check, '+4915112345678', undefined],
        [name, check, '+27 820000000', INVALID_PHONE],
        [name, check, '+27-820000000', INVALID_PHONE],
        [name, check, '0820000000', COUNTRY_CODE],
        [name, check, '27820000000', COUNTRY_CODE],
        [name, check, 'john@example.com', undefined],
        [name, check, 'john.smith@mail.example.co.za', undefined],
        [name, check, 'john+tag@example-mail.com', undefined],
        [name, check, '"john smith"@example.com', undefined],
        [name, check, 'john@[192.168.0.1]', undefined],
        [name, check, 'john@example', INVALID_EMAIL],
        [name, check, 'john@example.c', INVALID_EMAIL],
        [name, check, 'john.@example.com', INVALID_EMAIL],
        [name, check, 'john@@example.com', INVALID_EMAIL],
        [name, check, 'john smith@example.com', INVALID_EMAIL],
        [name, check, 'john', INVALID_EMAIL],
        [name, check, '082a', INVALID_EMAIL],
      ];
    }),
    // Only the plain check lets "+" numbers of any length through.
    ['emailOrPhone', either, '+', undefined],
    ['emailOrPhone', either, '+2782000000', undefined],
    ['emailOrPhone', either, '+27020000000', undefined],
    ['emailOrPhoneUpdated', updated, '+', INVALID_PHONE],
    ['emailOrPhoneUpdated', updated, '+44', INVALID_PHONE],
    ['emailOrPhoneUpdated', updated, '+441', undefined],
    ['emailOrPhoneUpdated', updated, '+2782000000', INVALID_PHONE],
    ['emailOrPhoneUpdated', updated, '+278200000000', INVALID_PHONE],
    ['emailOrPhoneUpdated', updated, '+27082000000', INVALID_PHONE],
    ['emailOrPhoneUpdated', updated, '+6141234567', INVALID_PHONE],
    ['emailOrPhoneUpdated', updated, '+61012345678', INVALID_PHONE],
  ])('%s(%j) gives %j', (_, check, value, expected) => {
    // The cast undoes the `never` parameter, which would accept no value at all.
    expect((check as FieldValidator<unknown>)(value)).toBe(expected);
  });

  // The rule looks only at length and prefix. "+27820000000" has 12 characters, 9 after the code,
  // and passes; "+278200000000" has 10 after it and fails; "+27020000000" has 9 but starts them
  // with "0". Other text needs just more than 3 characters, so "+123" and even "abcd" pass.
  it.each([
    ['+27820000000', true],
    ['+61412345678', true],
    ['+27020000000', false],
    ['+2782000000', false],
    ['+278200000000', false],
    ['+27', false],
    ['+1', false],
    ['+123', true],
    ['abcd', true],
    ['0820000000', true],
  ])('isValidPhoneNumber(%j) is %s', (text, expected) => {
    expect(Validators.isValidPhoneNumber(text)).toBe(expected);
  });
});
