/*
 * Checks the identifier rules without rendering anything. The plain functions are run through
 * tables of inputs, while `IdentifierInputState` is driven by setting its controller's text, whose
 * listener works out the mode and notifies subscribers. The real converter is used throughout, so
 * the removal of the leading zero is tested along with the joining. The last group compares the
 * fixed initial country with the list built by `countryCodes`, because the two are kept separately
 * and must agree.
 */
import { describe, expect, it } from 'vitest';
import { EmailAddressConverterImpl } from '@/features/utils/email_address_converter';
import { countryCodes } from '@/features/utils/country_codes';
import {
  buildIdentifier,
  countryOrder,
  IdentifierInputState,
  initialCountry,
  initialCountryName,
  initialDiallingCode,
  phoneModeAfter,
} from './identifier_input';

const converter = new EmailAddressConverterImpl();

describe('the identifier the account pages send', () => {
  it.each([
    ['a number with its leading zero', true, '0820000000', '+27820000000'],
    ['a number without a leading zero', true, '820000000', '+27820000000'],
    ['a lone zero', true, '0', '+270'],
    ['two zeros, of which one goes', true, '00', '+270'],
    ['a "+" number typed in e-mail mode', false, '+27820000000', '+27820000000'],
    ['an e-mail address, case and blanks as typed', false, ' Ann.Lee@Example.com', ' Ann.Lee@Example.com'],
  ])('%s', (_, phoneMode, text, expected) => {
    // The dialling code is +27 in every row, yet the e-mail mode rows come back without it: there
    // the text is passed on untouched, blanks included.
    expect(buildIdentifier({ phoneMode, diallingCode: '+27', text }, converter)).toBe(expected);
  });

  it('a "+" number typed in e-mail mode still signs in under the placeholder address', () => {
    // The dialling code differs from the number's own +27, so it would show in the result if
    // e-mail mode used it.
    const identifier = buildIdentifier(
      { phoneMode: false, diallingCode: '+61', text: '+27820000000' },
      converter,
    );
    expect(converter.updateEmailAddress(identifier)).toMatch(/^mobile\+27820000000@/);
  });
});

describe('phone mode', () => {
  // A text that is neither empty nor all digits keeps the current mode, which is why "+61" appears
  // with both outcomes.
  it.each([
    [false, '0', true],
    [false, '0412', true],
    [true, '', false],
    [false, '+61', false],
    [true, '04a', true],
    [false, 'ann', false],
    [true, '+61', true],
  ])('from %s, the text %j leaves it %s', (current, text, expected) => {
    expect(phoneModeAfter(current, text)).toBe(expected);
  });

  it('follows the typed text: a first digit switches on, emptying switches off', () => {
    const state = new IdentifierInputState();
    const modes: boolean[] = [];
    state.subscribe(() => modes.push(state.phoneMode));
    // Seven edits give three notices: "0" switches on, the first empty text switches off and "9"
    // switches on again. The others leave the mode as it was, and an unchanged mode notifies
    // nobody.
    for (const text of ['0', '04', '0', '', 'a', '', '9']) state.controller.text = text;
    expect(modes).toEqual([true, false, true]);
    state.keepDiallingCode('+61');
    state.controller.text = '0412345678';
    expect(state.identifier(converter)).toBe('+61412345678');
  });

  it('puts a number behind the initial dialling code until the picker reports, on every entry to phone mode', () => {
    const state = new IdentifierInputState();
    state.controller.text = '0412345678';
    expect(state.identifier(converter)).toBe('+61412345678');
    // Has to come after the text that enters phone mode, since entering it sets the code back to
    // +61.
    state.keepDiallingCode('+27');
    expect(state.identifier(converter)).toBe('+27412345678');
    // Back to e-mail mode and into phone mode again: the picker starts again at Australia.
    state.controller.text = '';
    state.controller.text = '0820000000';
    expect(state.identifier(converter)).toBe('+61820000000');
  });
});

describe('the dialling-code list', () => {
  it('comes from the metadata, named by the platform, Australia +61 and South Africa +27 among them', () => {
    const all = countryCodes();
    expect(all.length).toBeGreaterThan(200);
    expect(all.find((c) => c.code === 'AU')).toMatchObject({ name: 'Australia', dialCode: '+61' });
    expect(all.find((c) => c.code === 'ZA')).toMatchObject({ name: 'South Africa', dialCode: '+27' });
    // The initial country the pages show before the list has arrived is the list's own.
    expect(all.find((c) => c.code === initialCountry)).toEqual({
      code: initialCountry,
      name: initialCountryName,
      dialCode: initialDiallingCode,
    });
    // Sorts a copy, as `sort` would otherwise reorder the list itself.
    const sorted = [...all].sort(countryOrder).map((c) => c.name);
    expect(sorted[0] > sorted[sorted.length - 1]).toBe(true);
    expect(sorted.indexOf('Zimbabwe')).toBeLessThan(sorted.indexOf('Australia'));
  });
});
