/*
 * Checks how mobile numbers are told from other text, turned into placeholder addresses and
 * recognised again. The tables cover each method on its own, and the last test takes one number
 * through building and recognising under a changed domain.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '@/core/config/build_settings';
import { EmailAddressConverterImpl } from './email_address_converter';

const converter = new EmailAddressConverterImpl();
/**
 * Read once at load, before any stub, so it keeps the unstubbed domain that the last test compares
 * against.
 */
const domain = buildSettings.phoneAccountMailDomain;

describe('EmailAddressConverterImpl', () => {
  afterEach(() => {
    // Without this, the stubbed domain would carry over into later tests.
    vi.unstubAllEnvs();
  });

  // The first character is not checked, so "a123" counts as a number, while "0" and "+" fail for
  // having only one character.
  it.each<[string | null | undefined, boolean]>([
    ['+27820000000', true],
    ['0820000000', true],
    ['a123', true],
    ['+1', true],
    ['0', false],
    ['+', false],
    ['', false],
    [undefined, false],
    [null, false],
    ['+27 820000000', false],
    ['john@example.com', false],
  ])('isPhoneNumber(%j) is %s', (text, expected) => {
    expect(converter.isPhoneNumber(text)).toBe(expected);
  });

  it.each([
    ['+27820000000', `mobile+27820000000@${domain}`],
    ['0820000000', `mobile0820000000@${domain}`],
    ['john@example.com', 'john@example.com'],
    ['', ''],
  ])('updateEmailAddress(%j) is %j', (text, expected) => {
    expect(converter.updateEmailAddress(text)).toBe(expected);
  });

  // The bare domain is refused because the check looks for "@" followed by the domain.
  it.each<[string | null | undefined, boolean]>([
    [`mobile+27820000000@${domain}`, true],
    ['john@example.com', false],
    [domain, false],
    ['', false],
    [undefined, false],
  ])('isFakeEmail(%j) is %s', (text, expected) => {
    expect(converter.isFakeEmail(text)).toBe(expected);
  });

  // Only one zero goes: "00" becomes "0".
  it.each([
    ['0820000000', '820000000'],
    ['00', '0'],
    ['0', '0'],
    ['820000000', '820000000'],
    ['', ''],
  ])('replaceFirstZero(%j) is %j', (text, expected) => {
    expect(converter.replaceFirstZero(text)).toBe(expected);
  });

  it('builds and recognises placeholder addresses with the configured domain', () => {
    // The stub works after the converter was built because the domain is read at each call, not
    // kept in the instance.
    vi.stubEnv('VITE_PHONE_ACCOUNT_MAIL_DOMAIN', 'accounts.example.test');
    const address = converter.updateEmailAddress('+61412345678');
    expect(address).toBe('mobile+61412345678@accounts.example.test');
    expect(converter.isFakeEmail(address)).toBe(true);
    expect(converter.isFakeEmail(`mobile+61412345678@${domain}`)).toBe(false);
  });
});
