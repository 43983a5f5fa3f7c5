import { buildSettings } from '@/core/config/build_settings';

/**
 * The authentication service knows only e-mail addresses, so a mobile-number account signs in with a
 * placeholder address made from the number as typed: "mobile" + number + "@" + the placeholder domain.
 */
export abstract class EmailAddressConverter {
  /** More than one character, and every character after the first a digit (the first may be "+"). */
  abstract isPhoneNumber(text: string | null | undefined): boolean;
  /** The placeholder address of a mobile number; any other text unchanged. */
  abstract updateEmailAddress(text: string): string;
  /** Whether the address is the placeholder of a mobile-number account. */
  abstract isFakeEmail(text: string | null | undefined): boolean;
  /** Drops a leading national "0" ("0820000000" becomes "820000000"); "0" alone stays. */
  abstract replaceFirstZero(text: string): string;
}

export class EmailAddressConverterImpl extends EmailAddressConverter {
  override isPhoneNumber(text: string | null | undefined): boolean {
    return text != null && text.length > 1 && /^[0-9]+$/.test(text.substring(1));
  }

  override updateEmailAddress(text: string): string {
    return this.isPhoneNumber(text) ? `mobile${text}@${buildSettings.phoneAccountMailDomain}` : text;
  }

  override isFakeEmail(text: string | null | undefined): boolean {
    return text != null && text.includes(`@${buildSettings.phoneAccountMailDomain}`);
  }

  override replaceFirstZero(text: string): string {
    return text.length > 1 && text.startsWith('0') ? text.substring(1) : text;
  }
}
