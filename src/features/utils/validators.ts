import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';

/**
 * A field check: the message to show under the field when the value is refused, `undefined` when it
 * passes. A field runs its checks in list order and shows the first message. Every check except
 * `required` lets an absent or empty value pass, so a field that must be filled lists `required` first.
 */
export type FieldValidator<T = string | null | undefined> = (value: T) => string | undefined;

const digitsPattern = /^[0-9]*$/;

const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

function texts(): AppLocalizations {
  return sl.get(AppLocalizations);
}

function isEmpty(value: string | null | undefined): value is '' | null | undefined {
  return value === undefined || value === null || value === '';
}

export class Validators {
  /**
   * Refuses no value and an empty text, list or map with `message`. A blank text is a value, and so
   * is any other kind of value (a number, say).
   */
  static required(message: string): FieldValidator<unknown> {
    return (value) => {
      if (value === undefined || value === null) return message;
      if (typeof value === 'string' || Array.isArray(value)) return value.length === 0 ? message : undefined;
      if (value instanceof Map) return value.size === 0 ? message : undefined;
      if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
        return Object.keys(value).length === 0 ? message : undefined;
      }
      return undefined;
    };
  }

  /** Digits only. Also guards the organisation code, hence the phone-number message. */
  static readonly number: FieldValidator = (value) => {
    if (isEmpty(value) || digitsPattern.test(value)) return undefined;
    return texts().errorMessageInvalidPhoneNumber;
  };

  /** At least 6 characters, whatever the message says. */
  static readonly length: FieldValidator = (value) => {
    if (isEmpty(value) || value.length >= 6) return undefined;
    return texts().errorMessageLengthLessThanSix;
  };

  static confirmPasswordMatchWithPassword(password: string): FieldValidator {
    return (value) => {
      if (isEmpty(value) || value === password) return undefined;
      return texts().errorMessageConfirmPasswordNotMatched;
    };
  }

  /**
   * A "+" number of digits, or an e-mail address. Digits without the "+" are refused for want of a
   * country code; a lone "+" passes.
   */
  static readonly emailOrPhoneNumberValidator: FieldValidator = (value) => {
    if (isEmpty(value)) return undefined;
    if (value.startsWith('+')) {
      return digitsPattern.test(value.substring(1)) ? undefined : texts().errorMessageInvalidPhoneNumber;
    }
    return Validators.emailUnlessDigits(value);
  };

  /** As `emailOrPhoneNumberValidator`, but a "+" number must also pass `isValidPhoneNumber`. */
  static readonly emailOrPhoneNumberValidatorUpdated: FieldValidator = (value) => {
    if (isEmpty(value)) return undefined;
    if (value.startsWith('+')) {
      return digitsPattern.test(value.substring(1)) && Validators.isValidPhoneNumber(value)
        ? undefined
        : texts().errorMessageInvalidPhoneNumber;
    }
    return Validators.emailUnlessDigits(value);
  };

  /**
   * Longer than 3 characters; an Australian ("+61") or South African ("+27") number must have exactly 9
   * digits after its country code and must not repeat the national "0" after it.
   */
  static isValidPhoneNumber(text: string): boolean {
    if (text.length <= 3) return false;
    const countryCode = text.substring(0, 3);
    if (countryCode === '+61' || countryCode === '+27') {
      return text[3] !== '0' && text.length - 3 === 9;
    }
    return true;
  }

  private static emailUnlessDigits(value: string): string | undefined {
    if (digitsPattern.test(value)) return texts().errorMessageCountryCodeRequired;
    return emailPattern.test(value) ? undefined : texts().errorMessageInvalidEmailAddress;
  }
}
