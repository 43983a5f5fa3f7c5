import CalendarToday from '@mui/icons-material/CalendarToday';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { resetTestLocator } from '@/test/test_locator';
import { Validators } from '../validators';
import { BelvanaForm, BelvanaFormController, type FieldValidator } from './belvana_form';
import {
  BelvanaFormBuilderTextField,
  type BelvanaFormBuilderTextFieldProps,
} from './belvana_form_builder_text_field';
import { BelvanaTextFormField, BelvanaTextFormFieldWithValidators } from './belvana_text_form_field';
import { FocusNode } from './focus_node';
import { TextEditingController } from './text_editing_controller';

beforeEach(() => {
  resetTestLocator((locator) => locator.registerFactory(AppLocalizations, () => new AppLocalizations()));
});

/**
 * Gives null when no helper text is rendered. It reads only the first match, so it suits trees
 * with a single field.
 */
const message = (container: HTMLElement) =>
  container.querySelector('.MuiFormHelperText-root')?.textContent ?? null;

/**
 * `props` is spread last, so a test can replace any of the defaults. The elements are created once
 * per call, hence the field keeps the same controller and focus node through its re-renders.
 */
function renderTypedField(props: Partial<BelvanaFormBuilderTextFieldProps> = {}) {
  const form = new BelvanaFormController();
  const controller = new TextEditingController();
  const { container } = render(
    <BelvanaForm controller={form}>
      <BelvanaFormBuilderTextField
        attribute="phone"
        controller={controller}
        focusNode={new FocusNode()}
        onChanged={() => {}}
        validators={[Validators.required('Required.'), Validators.number, Validators.length]}
        hint="Enter your phone number"
        {...props}
      />
    </BelvanaForm>,
  );
  // A password input has no textbox role, so a test passing `obscureText` could not get its input
  // from this helper.
  return { form, controller, container, input: screen.getByRole('textbox') as HTMLInputElement };
}

describe('BelvanaFormBuilderTextField', () => {
  // Each text gets one check further than the one before: the empty text stops at `required`,
  // "abc" at `number`, "123" at `length`, and "123456" passes all three.
  it.each([
    ['', 'Required.'],
    ['abc', 'Invalid phone number.'],
    ['123', 'Length should be greater than 6.'],
    ['123456', null],
  ])('validated with %o, the form shows %o (the first failing check)', (text, expected) => {
    const { form, controller, container } = renderTypedField();
    act(() => {
      controller.text = text;
    });
    // Setting the controller's text alone runs no checks, so the field has no message until the
    // form validates.
    expect(message(container)).toBeNull();
    let valid = false;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(expected === null);
    expect(message(container)).toBe(expected);
    expect(form.value).toEqual({ phone: text });
  });

  it('validating the form checks every field, so each failing one shows its message', () => {
    const form = new BelvanaFormController();
    const field = (attribute: string) => (
      <BelvanaFormBuilderTextField
        attribute={attribute}
        controller={new TextEditingController()}
        focusNode={new FocusNode()}
        onChanged={() => {}}
        validators={[Validators.required(`${attribute} is required.`)]}
      />
    );
    const { container } = render(
      <BelvanaForm controller={form}>
        {field('firstName')}
        {field('lastName')}
      </BelvanaForm>,
    );
    // Both fields fail here. A form that stopped at the first failure would leave the second
    // message missing from the list below.
    act(() => void form.validate());
    const shown = [...container.querySelectorAll('.MuiFormHelperText-root')].map((node) => node.textContent);
    expect(shown).toEqual(['firstName is required.', 'lastName is required.']);
  });

  // The field stores the new text in its controller before it calls `onChanged`. In the opposite
  // order `validateField` would check the text as it was one keystroke earlier.
  it('validates the current text when a page checks the field on every change', async () => {
    const form = new BelvanaFormController();
    const { container } = render(
      <BelvanaForm controller={form}>
        <BelvanaFormBuilderTextField
          attribute="email"
          controller={new TextEditingController()}
          focusNode={new FocusNode()}
          onChanged={() => form.validateField('email')}
          validators={[Validators.required('Required.'), Validators.length]}
        />
      </BelvanaForm>,
    );
    const input = screen.getByRole('textbox');
    await userEvent.type(input, 'abcde');
    expect(message(container)).toBe('Length should be greater than 6.');
    await userEvent.type(input, 'f');
    // The sixth character makes the text pass, and the same validation that set the message now
    // clears it.
    expect(message(container)).toBeNull();
    await userEvent.clear(input);
    expect(message(container)).toBe('Required.');
  });

  it('hands the typed text to onFieldSubmitted on the action key', async () => {
    const onFieldSubmitted = vi.fn();
    const { input } = renderTypedField({ onFieldSubmitted });
    await userEvent.type(input, '0412{Enter}');
    expect(onFieldSubmitted).toHaveBeenCalledWith('0412');
  });

  // A decoration replaces the default one as a whole: the `hint` prop is then ignored, and without
  // a `suffixIcon` there is no adornment. The default keeps its one empty slot.
  it.each([
    ['the default decoration', undefined, 'Enter your phone number', 1],
    ['its own decoration', { labelText: 'Phone' }, '', 0],
  ])('with %s shows hint %o and %i suffix slots', (_, decoration, placeholder, suffixes) => {
    const { input, container } = renderTypedField({ decoration });
    expect(input.placeholder).toBe(placeholder);
    expect(container.querySelectorAll('.MuiInputAdornment-root')).toHaveLength(suffixes);
  });
});

describe('read-only picker fields', () => {
  it('ignore typing, react to taps and show what the controller holds', async () => {
    const controller = new TextEditingController('No');
    const onTap = vi.fn();
    render(<BelvanaTextFormField controller={controller} onTap={onTap} suffixIcon={<CalendarToday />} />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    // `userEvent.type` clicks the input before typing, and that click is what reaches `onTap`; the
    // keys leave a read-only input unchanged.
    await userEvent.type(input, 'typed');
    expect(input.value).toBe('No');
    expect(controller.text).toBe('No');
    expect(onTap).toHaveBeenCalled();
    act(() => {
      controller.text = 'Yes';
    });
    expect(input.value).toBe('Yes');
  });

  const required = Validators.required('Required.');
  // Passes by returning undefined, the other form of "no message" besides null. It lets the empty
  // text through, which leaves that case to `required`.
  const notBad: FieldValidator = (value) => (value === 'bad' ? 'Not that one.' : undefined);

  // Rows two and three differ only in focus: a field that starts empty stays quiet about an
  // unfocused change until the form validates, but reports it at once when focused. A field that
  // starts with text is checked straight away, as "bad" on the first render and "good" changed to
  // empty show.
  it.each([
    // starting text, the page's change (with the focus on the field?), message before and after the form validates
    ['bad', null, false, 'Not that one.', 'Not that one.'],
    ['', 'bad', false, null, 'Not that one.'],
    ['', 'bad', true, 'Not that one.', 'Not that one.'],
    ['good', '', false, 'Required.', 'Required.'],
    ['', 'good', true, null, null],
  ] as const)(
    'starting with %o, changed to %o (focused: %s), shows %o, and %o once the form validates',
    (start, change, focused, before, after) => {
      const controller = new TextEditingController(start);
      const form = new BelvanaFormController();
      const { container } = render(
        <BelvanaForm controller={form}>
          <BelvanaTextFormFieldWithValidators
            controller={controller}
            onTap={() => {}}
            validators={[required, notBad]}
          />
        </BelvanaForm>,
      );
      if (focused) fireEvent.focus(screen.getByRole('textbox'));
      if (change !== null) {
        act(() => {
          controller.text = change;
        });
      }
      expect(message(container)).toBe(before);
      act(() => void form.validate());
      expect(message(container)).toBe(after);
    },
  );

  it('never shows a message without checks', () => {
    const controller = new TextEditingController('x');
    const form = new BelvanaFormController();
    const { container } = render(
      <BelvanaForm controller={form}>
        <BelvanaTextFormFieldWithValidators controller={controller} onTap={() => {}} />
      </BelvanaForm>,
    );
    // Goes from a text to empty, the change that yields "Required." in the table above, so a
    // message here could only come from a check nobody passed in.
    act(() => {
      controller.text = '';
    });
    let valid = false;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(message(container)).toBeNull();
  });
});
