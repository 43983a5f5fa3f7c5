import Box from '@mui/material/Box';
import { lazy, Suspense, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ListenerSet } from '@/core/listener_set';
import type { CountryCode } from '@/features/utils/country_codes';
import type { EmailAddressConverter } from '@/features/utils/email_address_converter';
import { Validators } from '@/features/utils/validators';
import { CountryCodeButton } from '@/features/utils/widgets/country_code_button';
import { BelvanaFormBuilderTextField } from '@/features/utils/widgets/belvana_form_builder_text_field';
import type { BelvanaFormController } from '@/features/utils/widgets/belvana_form';
import { FocusNode } from '@/features/utils/widgets/focus_node';
import { TextEditingController } from '@/features/utils/widgets/text_editing_controller';

/**
 * The picker carries the country list (some 21 kB): it is fetched when phone mode first shows it, not
 * with the page, and until it has arrived the button shows the initial country, whose dialling code the
 * number is sent with. Should it not arrive (the network gone since the page came), that button stays.
 */
const CountryCodePicker = lazy(() =>
  import('@/features/utils/widgets/country_code_picker').catch(() => ({ default: InitialCountryButton })),
);

function InitialCountryButton() {
  return <CountryCodeButton code={initialCountry} name={initialCountryName} dialCode={initialDiallingCode} />;
}

const digitsOnly = /^[0-9]*$/;

/** Digits (and nothing else) switch to phone mode, an empty text back to e-mail mode; others keep it. */
export function phoneModeAfter(current: boolean, text: string): boolean {
  if (text === '') return false;
  if (digitsOnly.test(text)) return true;
  return current;
}

/**
 * The identifier the account state holders get: in phone mode the kept dialling code followed by the
 * number less one leading "0"; in e-mail mode the text exactly as typed.
 */
export function buildIdentifier(
  input: { readonly phoneMode: boolean; readonly diallingCode: string; readonly text: string },
  converter: EmailAddressConverter,
): string {
  if (!input.phoneMode) return input.text;
  return `${input.diallingCode}${converter.replaceFirstZero(input.text)}`;
}

export const initialCountry = 'AU';
/**
 * The initial country's name and dialling code, known without the country list: the list arrives with
 * the picker's script, and a number sent before it must still carry a dialling code.
 */
export const initialCountryName = 'Australia';
export const initialDiallingCode = '+61';
/** Australia by its region code and South Africa by its dialling code. */
export const favouriteCountries: readonly string[] = ['AU', '+27'];
/** Names from Z to A: the second country's name against the first's. */
export const countryOrder = (a: CountryCode, b: CountryCode): number => b.name.localeCompare(a.name);

/** What a page keeps of its identifier input: the text, its focus, the mode and the kept dialling code. */
export class IdentifierInputState {
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();
  private phone = false;
  private dialling = initialDiallingCode;
  private readonly listeners = new ListenerSet();

  constructor() {
    this.controller.addListener(() => this.setPhoneMode(phoneModeAfter(this.phone, this.controller.text)));
  }

  get phoneMode(): boolean {
    return this.phone;
  }

  get diallingCode(): string {
    return this.dialling;
  }

  /** Kept whenever the picker reports a country. */
  keepDiallingCode(code: string): void {
    this.dialling = code;
  }

  identifier(converter: EmailAddressConverter): string {
    return buildIdentifier(
      { phoneMode: this.phone, diallingCode: this.dialling, text: this.controller.text },
      converter,
    );
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  dispose(): void {
    this.controller.dispose();
    this.focusNode.dispose();
    this.listeners.clear();
  }

  /** Whether the field had the keyboard focus when the mode last switched. */
  get focusedAtSwitch(): boolean {
    return this.focusedWhenSwitched;
  }

  private focusedWhenSwitched = false;

  private setPhoneMode(next: boolean): void {
    if (next === this.phone) return;
    this.phone = next;
    // The picker starts again at the initial country each time phone mode is entered; until its script
    // has arrived and it reports that country, the number goes behind the code the placeholder shows.
    if (next) this.dialling = initialDiallingCode;
    this.focusedWhenSwitched = this.focusNode.hasFocus;
    this.listeners.notify();
  }
}

/** A page's identifier input state, released with the page. */
export function useIdentifierInputState(): IdentifierInputState {
  const [state] = useState(() => new IdentifierInputState());
  return state;
}

export interface IdentifierInputProps {
  readonly state: IdentifierInputState;
  readonly form: BelvanaFormController;
  /** The id the visible label names. */
  readonly id: string;
  /** The done key of either field. */
  readonly onDone: () => void;
}

const required = Validators.required('Required.');
const emailValidators = [required, Validators.emailOrPhoneNumberValidatorUpdated];
const phoneValidators = [required, Validators.number];

/**
 * The e-mail field, or in phone mode the dialling-code picker beside the number field; both edit the
 * same text. The field that takes over keeps the keyboard focus, so typing goes on uninterrupted.
 */
export function IdentifierInput({ state, form, id, onDone }: IdentifierInputProps) {
  const phoneMode = useSyncExternalStore(
    useCallback((onChange: () => void) => state.subscribe(onChange), [state]),
    () => state.phoneMode,
  );
  const firstRender = useRef(true);
  useEffect(() => {
    if (firstRender.current) {
      firstRender.current = false;
      return;
    }
    if (!state.focusedAtSwitch) return;
    state.focusNode.requestFocus();
    // The caret goes after the text the other field held.
    const input = document.getElementById(id);
    if (input instanceof HTMLInputElement) input.setSelectionRange(input.value.length, input.value.length);
  }, [phoneMode, state, id]);

  const keep = useCallback((country: CountryCode) => state.keepDiallingCode(country.dialCode), [state]);

  if (!phoneMode) {
    return (
      <BelvanaFormBuilderTextField
        attribute="email"
        id={id}
        controller={state.controller}
        focusNode={state.focusNode}
        hint="Enter your email or phone number"
        keyboardType="emailAddress"
        enableSuggestions={false}
        autoCorrect={false}
        validators={emailValidators}
        onChanged={() => form.validateField('email')}
        onFieldSubmitted={onDone}
      />
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '5%' }}>
      <Box sx={{ width: '30%', minHeight: 56, display: 'flex', alignItems: 'center' }}>
        <Suspense fallback={<InitialCountryButton />}>
          <CountryCodePicker
            initialSelection={initialCountry}
            favorite={favouriteCountries}
            comparator={countryOrder}
            onInit={keep}
            onChanged={keep}
          />
        </Suspense>
      </Box>
      <Box sx={{ width: '55%' }}>
        <BelvanaFormBuilderTextField
          attribute="phone"
          id={id}
          controller={state.controller}
          focusNode={state.focusNode}
          hint="Enter your email or phone number"
          keyboardType="number"
          validators={phoneValidators}
          onChanged={() => form.validateField('phone')}
          onFieldSubmitted={onDone}
        />
      </Box>
    </Box>
  );
}
