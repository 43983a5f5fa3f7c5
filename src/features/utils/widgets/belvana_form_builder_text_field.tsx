import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import { useMemo, useState, type KeyboardEvent } from 'react';
import {
  firstValidationMessage,
  useFormField,
  type FieldValidator,
  type FormFieldHandle,
} from './belvana_form';
import { defaultFieldSx, type InputDecoration } from './field_decoration';
import { useControllerText, useFocusNodeBinding, useLatest } from './field_hooks';
import type { FocusNode } from './focus_node';
import type { TextEditingController } from './text_editing_controller';
import { OutlinedTextField } from './outlined_text_field';

export type KeyboardType = 'text' | 'number' | 'phone' | 'emailAddress';
export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

export interface BelvanaFormBuilderTextFieldProps {
  /** The name the enclosing form keeps the value under ("email", "password", ...). */
  readonly attribute: string;
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  readonly onChanged: (text: string) => void;
  /** Run in list order when the form validates; the first message shows. */
  readonly validators: readonly FieldValidator[];
  readonly autoCorrect?: boolean;
  /** Replaces the default decoration, its hint and its empty suffix slot included. */
  readonly decoration?: InputDecoration;
  /** Makes the field read-only. */
  readonly disableKeyBoardTyping?: boolean;
  readonly enableSuggestions?: boolean;
  readonly hint?: string;
  /** The input's element id, so that a label beside the field can name it. */
  readonly id?: string;
  readonly keyboardType?: KeyboardType;
  readonly obscureText?: boolean;
  /** Runs when the keyboard's action key is pressed. */
  readonly onFieldSubmitted?: (text: string) => void;
  readonly textCapitalization?: TextCapitalization;
}

// The e-mail keyboard uses inputMode rather than type="email": the browser trims an e-mail input's
// value, and the typed identifier must reach the page as typed.
const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  emailAddress: 'email',
};

/** The typed text field of every form: single-line, registered with the enclosing form. */
export function BelvanaFormBuilderTextField({
  attribute,
  controller,
  focusNode,
  onChanged,
  validators,
  autoCorrect = true,
  decoration,
  disableKeyBoardTyping = false,
  enableSuggestions = true,
  hint,
  id,
  keyboardType,
  obscureText = false,
  onFieldSubmitted,
  textCapitalization = 'none',
}: BelvanaFormBuilderTextFieldProps) {
  const text = useControllerText(controller);
  const focus = useFocusNodeBinding(focusNode);
  const [errorText, setErrorText] = useState<string | null>(null);
  const latestValidators = useLatest(validators);

  const handle = useMemo<FormFieldHandle>(
    () => ({
      attribute,
      value: () => controller.text,
      validate: () => {
        const message = firstValidationMessage(latestValidators.current, controller.text);
        setErrorText(message);
        return message === null;
      },
    }),
    [attribute, controller, latestValidators],
  );
  useFormField(handle);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    onFieldSubmitted?.(controller.text);
  };

  return (
    <OutlinedTextField
      name={attribute}
      id={id}
      type={obscureText ? 'password' : 'text'}
      value={text}
      onChange={(event) => {
        controller.setText(event.target.value);
        onChanged(event.target.value);
      }}
      onKeyDown={onKeyDown}
      inputRef={focus.inputRef}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      error={errorText !== null}
      helperText={errorText ?? undefined}
      placeholder={decoration ? decoration.hintText : hint}
      label={decoration?.labelText}
      sx={decoration ? decoration.sx : defaultFieldSx}
      readOnly={disableKeyBoardTyping}
      startAdornment={
        decoration?.prefixIcon ? (
          <InputAdornment position="start">{decoration.prefixIcon}</InputAdornment>
        ) : undefined
      }
      endAdornment={
        decoration ? (
          decoration.suffixIcon ? (
            <InputAdornment position="end">{decoration.suffixIcon}</InputAdornment>
          ) : undefined
        ) : (
          // The default decoration keeps an empty icon-sized slot, so all fields line up.
          <InputAdornment position="end">
            <Box sx={{ width: 24, height: 24 }} />
          </InputAdornment>
        )
      }
      htmlInput={{
        inputMode: keyboardType ? inputModes[keyboardType] : undefined,
        autoCapitalize: textCapitalization === 'none' ? 'off' : textCapitalization,
        autoCorrect: autoCorrect ? 'on' : 'off',
        spellCheck: autoCorrect,
        autoComplete: enableSuggestions ? undefined : 'off',
      }}
    />
  );
}
