/*
 * Wraps the shared form text field with a button that switches between hidden and readable text.
 * The text, focus and validation belong to the caller and are passed straight through; the only
 * state held here is whether the text is hidden.
 */
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import type { FieldValidator } from '@/features/utils/widgets/belvana_form';
import { BelvanaFormBuilderTextField } from '@/features/utils/widgets/belvana_form_builder_text_field';
import { defaultFieldSx } from '@/features/utils/widgets/field_decoration';
import type { FocusNode } from '@/features/utils/widgets/focus_node';
import type { TextEditingController } from '@/features/utils/widgets/text_editing_controller';

export interface PasswordFieldProps {
  /**
   * The field's name within the form. A caller that validates on change must use the same name, as
   * the sign-in page does with "password".
   */
  readonly attribute: string;
  readonly id: string;
  /**
   * Owned by the caller, like the focus node: this component does not dispose of either, so they
   * must outlive it.
   */
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  readonly hint: string;
  readonly validators: readonly FieldValidator[];
  readonly onChanged: () => void;
  readonly onFieldSubmitted: () => void;
}

/**
 * A password field whose text is hidden at first; the eye button at its end shows or hides it again
 * without touching the text.
 */
export function PasswordField({
  attribute,
  id,
  controller,
  focusNode,
  hint,
  validators,
  onChanged,
  onFieldSubmitted,
}: PasswordFieldProps) {
  // Local to each mounted field, so a page that is opened again starts with the text hidden.
  const [hidden, setHidden] = useState(true);
  return (
    <BelvanaFormBuilderTextField
      attribute={attribute}
      id={id}
      controller={controller}
      focusNode={focusNode}
      keyboardType="text"
      obscureText={hidden}
      validators={validators}
      onChanged={onChanged}
      onFieldSubmitted={onFieldSubmitted}
      decoration={{
        hintText: hint,
        sx: defaultFieldSx,
        suffixIcon: (
          <IconButton
            edge="end"
            aria-label={hidden ? 'Show password' : 'Hide password'}
            onClick={() => setHidden(!hidden)}
            sx={{ width: 40, height: 40 }}
          >
            {hidden ? <VisibilityOff sx={{ fontSize: 24 }} /> : <Visibility sx={{ fontSize: 24 }} />}
          </IconButton>
        ),
      }}
    />
  );
}
