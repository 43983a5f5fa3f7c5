import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import { styled, type SxProps, type Theme } from '@mui/material/styles';
import { unstable_useId as useId } from '@mui/material/utils';
import type { InputHTMLAttributes, KeyboardEventHandler, MouseEventHandler, ReactNode, Ref } from 'react';

/** The root `TextField` styles: its name, so that the classes and the theme's overrides are the same. */
const TextFieldRoot = styled(FormControl, { name: 'MuiTextField', slot: 'Root' })({});

export interface OutlinedTextFieldProps {
  readonly id?: string;
  readonly name?: string;
  readonly type?: string;
  readonly value: string;
  readonly placeholder?: string;
  readonly label?: ReactNode;
  readonly error: boolean;
  readonly helperText?: ReactNode;
  readonly sx?: SxProps<Theme>;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly onChange?: OutlinedInputProps['onChange'];
  readonly onFocus?: OutlinedInputProps['onFocus'];
  readonly onBlur?: OutlinedInputProps['onBlur'];
  /** On the field's root, as `TextField` puts them: they also see what happens on its adornments. */
  readonly onKeyDown?: KeyboardEventHandler<HTMLDivElement>;
  readonly onClick?: MouseEventHandler<HTMLDivElement>;
  readonly readOnly?: boolean;
  readonly startAdornment?: ReactNode;
  readonly endAdornment?: ReactNode;
  /** Attributes of the `<input>` element itself. */
  readonly htmlInput?: InputHTMLAttributes<HTMLInputElement> & Record<`aria-${string}`, unknown>;
}

/**
 * A full-width outlined text field: the elements, classes and wiring (label, outline notch, helper
 * text and the ids that tie them) of MUI's outlined `TextField`, composed from its parts. `TextField`
 * itself also carries the select field with its menu and the two other variants, which every page
 * with a field would fetch (some 9 kB gzip on the way to the sign-in page).
 */
export function OutlinedTextField({
  id: idOverride,
  name,
  type,
  value,
  placeholder,
  label,
  error,
  helperText,
  sx,
  inputRef,
  onChange,
  onFocus,
  onBlur,
  onKeyDown,
  onClick,
  readOnly,
  startAdornment,
  endAdornment,
  htmlInput,
}: OutlinedTextFieldProps) {
  // As `TextField`: a field without an id gets one, which its label and helper text are tied to.
  const id = useId(idOverride);
  const helperTextId = helperText && id ? `${id}-helper-text` : undefined;
  const labelId = label && id ? `${id}-label` : undefined;
  const hasLabel = label != null && label !== '';
  return (
    <TextFieldRoot
      className="MuiTextField-root"
      fullWidth
      variant="outlined"
      error={error}
      sx={sx}
      onKeyDown={onKeyDown}
      onClick={onClick}
    >
      {hasLabel && (
        <InputLabel htmlFor={id} id={labelId}>
          {label}
        </InputLabel>
      )}
      <OutlinedInput
        aria-describedby={helperTextId}
        fullWidth
        name={name}
        type={type}
        value={value}
        id={id}
        inputRef={inputRef}
        onBlur={onBlur}
        onChange={onChange}
        onFocus={onFocus}
        placeholder={placeholder}
        inputProps={htmlInput}
        label={label}
        readOnly={readOnly}
        startAdornment={startAdornment}
        endAdornment={endAdornment}
      />
      {helperText && <FormHelperText id={helperTextId}>{helperText}</FormHelperText>}
    </TextFieldRoot>
  );
}
