import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import InputAdornment from '@mui/material/InputAdornment';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  firstValidationMessage,
  useFormField,
  type FieldValidator,
  type FormFieldHandle,
} from './belvana_form';
import { defaultFieldSx, fieldColors } from './field_decoration';
import { useControllerText, useFocusNodeBinding, useLatest } from './field_hooks';
import { FocusNode } from './focus_node';
import type { TextEditingController } from './text_editing_controller';
import { OutlinedTextField } from './outlined_text_field';

export interface BelvanaTextFormFieldProps {
  readonly controller: TextEditingController;
  /** Runs on a tap; the page opens its picker and writes the choice into the controller. */
  readonly onTap: () => void;
  readonly suffixIcon: ReactNode;
  /** The field's accessible name, usually the question it answers. */
  readonly label?: string;
}

export interface BelvanaTextFormFieldWithValidatorsProps {
  readonly controller: TextEditingController;
  /** The input's element id, for the visible label that names it (`<label htmlFor>`). */
  readonly id?: string;
  readonly onTap: () => void;
  readonly validators?: readonly FieldValidator[];
}

interface ReadOnlyFieldProps {
  readonly controller: TextEditingController;
  readonly id?: string;
  readonly onTap: () => void;
  readonly suffixIcon: ReactNode;
  readonly focusNode: FocusNode;
  readonly errorText: string | null;
  readonly label?: string;
}

function ReadOnlyField({
  controller,
  id,
  onTap,
  suffixIcon,
  focusNode,
  errorText,
  label,
}: ReadOnlyFieldProps) {
  const text = useControllerText(controller);
  const focus = useFocusNodeBinding(focusNode);
  return (
    <OutlinedTextField
      id={id}
      value={text}
      onClick={onTap}
      onKeyDown={(event) => {
        // The picker opens from the keyboard too.
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap();
        }
      }}
      inputRef={focus.inputRef}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      error={errorText !== null}
      helperText={errorText ?? undefined}
      sx={defaultFieldSx}
      readOnly
      endAdornment={
        <InputAdornment position="end" sx={{ color: fieldColors.suffixIcon }}>
          {suffixIcon}
        </InputAdornment>
      }
      htmlInput={{ autoCorrect: 'on', spellCheck: true, 'aria-label': label }}
    />
  );
}

function useOwnFocusNode(): FocusNode {
  const [focusNode] = useState(() => new FocusNode());
  return focusNode;
}

/** A read-only field that opens a picker when tapped; it has no checks. */
export function BelvanaTextFormField({ controller, onTap, suffixIcon, label }: BelvanaTextFormFieldProps) {
  const focusNode = useOwnFocusNode();
  return (
    <ReadOnlyField
      controller={controller}
      onTap={onTap}
      suffixIcon={suffixIcon}
      focusNode={focusNode}
      errorText={null}
      label={label}
    />
  );
}

/**
 * A read-only picker field with checks. It validates on its own once the user has had a say: from the
 * start when it opens with a text, after a change to a failing text while it has the focus, and after
 * its text was emptied; until then its message shows only when the enclosing form validates.
 */
export function BelvanaTextFormFieldWithValidators({
  controller,
  id,
  onTap,
  validators = [],
}: BelvanaTextFormFieldWithValidatorsProps) {
  const focusNode = useOwnFocusNode();
  const text = useControllerText(controller);
  const latestValidators = useLatest(validators);
  const [autoValidating, setAutoValidating] = useState(() => controller.text !== '');
  const [checkedMessage, setCheckedMessage] = useState<string | null>(null);

  useEffect(() => {
    let previous = controller.text;
    return controller.addListener(() => {
      const next = controller.text;
      if (next !== '' && focusNode.hasFocus) {
        const message = firstValidationMessage(latestValidators.current, next);
        setCheckedMessage(message);
        if (message !== null) setAutoValidating(true);
      } else if (next === '' && previous !== '') {
        setAutoValidating(true);
      }
      previous = next;
    });
  }, [controller, focusNode, latestValidators]);

  const handle = useMemo<FormFieldHandle>(
    () => ({
      attribute: null,
      value: () => controller.text,
      validate: () => {
        const message = firstValidationMessage(latestValidators.current, controller.text);
        setCheckedMessage(message);
        return message === null;
      },
    }),
    [controller, latestValidators],
  );
  useFormField(handle);

  const errorText = autoValidating ? firstValidationMessage(validators, text) : checkedMessage;
  return (
    <ReadOnlyField
      controller={controller}
      id={id}
      onTap={onTap}
      suffixIcon={<KeyboardArrowDown />}
      focusNode={focusNode}
      errorText={errorText}
    />
  );
}
