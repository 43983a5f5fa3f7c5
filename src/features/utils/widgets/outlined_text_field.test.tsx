/*
 * Checks that the field composed from MUI's parts yields the same HTML as MUI's own `TextField`.
 * Each case renders both with the same props, one after the other, and compares the two strings,
 * so a changed class, attribute or order of elements shows up as a difference.
 */
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { defaultFieldSx } from './field_decoration';
import { OutlinedTextField } from './outlined_text_field';

function markup(element: React.ReactElement): string {
  const { container, unmount } = render(element);
  // Ids that React makes differ from one render to the next.
  const html = container.innerHTML.replace(/_r_[0-9a-z]+_/g, 'generated-id');
  // The HTML is read before this, since unmounting empties the container. It also keeps two fields
  // with the same id from standing in the document together.
  unmount();
  return html;
}

describe('the outlined text field', () => {
  // MUI's own outlined TextField, given the same, is what the field must render, element for element.
  it.each([
    ['a plain field', { id: 'email', value: 'alex', error: false }],
    ['a field with its error', { id: 'email', value: '', error: true, helperText: 'Please enter a value' }],
    [
      'a labelled, typed and named field',
      { id: 'pw', value: 'x', error: false, label: 'Password', type: 'password', name: 'password' },
    ],
    ['a field with a placeholder and no id', { value: '', error: false, placeholder: 'Enter your email' }],
  ] as const)('renders what TextField renders: %s', (_, props) => {
    const end = <InputAdornment position="end">@</InputAdornment>;
    // Only one case has a `helperText`, so the cast lets it be read from each of them; elsewhere
    // it is undefined.
    const { helperText, ...rest } = props as typeof props & { helperText?: string };
    const ours = markup(
      <OutlinedTextField
        {...rest}
        helperText={helperText}
        sx={defaultFieldSx}
        readOnly
        endAdornment={end}
        htmlInput={{ spellCheck: true, 'aria-label': 'Field' }}
      />,
    );
    const theirs = markup(
      <TextField
        {...rest}
        fullWidth
        variant="outlined"
        helperText={helperText}
        sx={defaultFieldSx}
        slotProps={{
          input: { readOnly: true, endAdornment: end },
          htmlInput: { spellCheck: true, 'aria-label': 'Field' },
        }}
      />,
    );
    expect(ours).toBe(theirs);
  });
});
