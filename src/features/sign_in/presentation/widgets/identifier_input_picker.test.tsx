/*
 * Follows the picker's script through one life: not requested, requested and pending, then failed.
 * The mocked module counts when it is imported and waits for the test to settle it, while `Field`
 * puts the input in a small form and hands its state out for reading. A lazy component keeps the
 * outcome of its first load, so the stages run in order within a single test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { resetTestLocator } from '@/test/test_locator';
import { EmailAddressConverterImpl } from '@/features/utils/email_address_converter';
import { BelvanaForm, BelvanaFormController } from '@/features/utils/widgets/belvana_form';
import { IdentifierInput, useIdentifierInputState, type IdentifierInputState } from './identifier_input';

// The picker's script: counted when it is asked for, and made to fail or arrive when the test says.
const picker = vi.hoisted(() => {
  let settle: (arrives: boolean) => void = () => undefined;
  const settled = new Promise<boolean>((resolve) => (settle = resolve));
  // `requests` is changed by the mock's factory and read by the test through this one shared
  // object.
  return { requests: 0, settled, settle: (arrives: boolean) => settle(arrives) };
});
vi.mock('@/features/utils/widgets/country_code_picker', async (importOriginal) => {
  picker.requests++;
  // Makes the dynamic import reject; the input's own `catch` then supplies the initial country's
  // button as the component.
  if (!(await picker.settled)) throw new Error('Failed to fetch the script.');
  return importOriginal();
});

let state: IdentifierInputState;

function Field({ onState }: { onState: (state: IdentifierInputState) => void }) {
  const state = useIdentifierInputState();
  // Testing Library's `render` flushes effects, so the outer `state` is set by the time it
  // returns.
  useEffect(() => {
    onState(state);
  }, [onState, state]);
  // The initialiser runs on mount only, so the form keeps one controller across renders.
  const [form] = useState(() => new BelvanaFormController());
  return (
    <BelvanaForm controller={form}>
      <label htmlFor="identifier">Email or Mobile Number</label>
      <IdentifierInput state={state} form={form} id="identifier" onDone={() => undefined} />
    </BelvanaForm>
  );
}

const converter = new EmailAddressConverterImpl();

describe("the dialling-code picker's script", () => {
  it('is fetched by phone mode, not for the e-mail field; the initial +61 stays when it never arrives', async () => {
    resetTestLocator().registerFactory(AppLocalizations, () => new AppLocalizations());
    render(<Field onState={(made) => (state = made)} />);
    const field = screen.getByRole('textbox', { name: 'Email or Mobile Number' });
    fireEvent.change(field, { target: { value: 'alex@example.com' } });
    // Gives pending promise callbacks a turn first, so that the zero below is not read too early.
    await act(async () => await Promise.resolve());
    expect(picker.requests).toBe(0);

    fireEvent.change(screen.getByRole('textbox', { name: 'Email or Mobile Number' }), {
      target: { value: '0412345678' },
    });
    await waitFor(() => expect(picker.requests).toBe(1));
    const button = screen.getByRole('button', { name: 'Country calling code: Australia +61' });
    expect((button as HTMLButtonElement).disabled).toBe(true);
    expect(state.identifier(converter)).toBe('+61412345678');

    // A script that never arrives leaves the initial country shown and used, and nothing broken.
    await act(async () => picker.settle(false));
    // The rejection passes through several promise steps before React shows the replacement; a
    // short real wait lets them finish.
    await act(async () => await new Promise((resolve) => setTimeout(resolve, 10)));
    const still = screen.getByRole('button', { name: 'Country calling code: Australia +61' });
    expect((still as HTMLButtonElement).disabled).toBe(true);
    // Looked up again because switching modes replaced the e-mail field with the number field. The
    // text stays all digits, so the mode and the +61 are kept.
    fireEvent.change(screen.getByRole('textbox', { name: 'Email or Mobile Number' }), {
      target: { value: '0412345679' },
    });
    expect(state.identifier(converter)).toBe('+61412345679');
  });
});
