import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** A field's own look, in place of the default decoration of the shared fields. */
export interface InputDecoration {
  readonly hintText?: string;
  readonly labelText?: string;
  readonly prefixIcon?: ReactNode;
  readonly suffixIcon?: ReactNode;
  readonly sx?: SxProps<Theme>;
}

/** Theme palette paths of the field colours. */
export const fieldColors = {
  outline: 'belvana.grey',
  focused: 'belvana.aboutLink',
  error: 'belvana.red',
  suffixIcon: 'belvana.fieldIcon',
} as const;

/**
 * The outlines and error text of the default decoration, and a placeholder wider than its field that
 * ends in an ellipsis rather than being cut inside a word. The placeholder takes the input's text
 * overflow (the browser ignores one set on the placeholder itself), set only while the placeholder
 * shows, so that a typed text scrolls in its field as before.
 */
export const defaultFieldSx: SxProps<Theme> = {
  '& .MuiInputBase-input:placeholder-shown': { textOverflow: 'ellipsis' },
  '& .MuiOutlinedInput-root': {
    '& .MuiOutlinedInput-notchedOutline': { borderColor: fieldColors.outline, borderWidth: 1 },
    '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: fieldColors.outline },
    '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
      borderColor: fieldColors.focused,
      borderWidth: 1,
      borderRadius: '5px',
    },
    '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: fieldColors.error, borderWidth: 1 },
  },
  '& .MuiFormHelperText-root.Mui-error': { color: fieldColors.error },
};
