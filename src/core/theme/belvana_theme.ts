/**
 * The application's theme: MUI's default theme with the fixed colours of the product in its palette,
 * and long words that break rather than overflow.
 * Read them from the theme (`sx={{ color: 'belvana.title' }}`, `theme.palette.belvana.teal`), never as
 * hex codes of their own. The snack bar and dialog helpers are in `page_feedback.tsx`.
 */
import { createTheme } from '@mui/material/styles';
import { type BelvanaColours, belvanaColours } from './belvana_colours';

declare module '@mui/material/styles' {
  interface Palette {
    belvana: BelvanaColours;
  }
  interface PaletteOptions {
    belvana?: BelvanaColours;
  }
}

export const belvanaTheme = createTheme({
  palette: {
    belvana: belvanaColours,
    error: { main: belvanaColours.red },
    background: { default: belvanaColours.pageBackground },
  },
  components: {
    MuiCssBaseline: {
      styleOverrides: {
        // Names, addresses and messages come from the backend or the person, of any length: a word
        // wider than its line breaks where it must rather than run off the screen. Every text inherits
        // it, and with "anywhere" a long word no longer holds a flex item or table cell wider than its
        // room. Texts that must keep their words whole say so where they are drawn (the visit
        // history's headers, the pickers' options).
        body: { overflowWrap: 'anywhere' },
      },
    },
  },
});

/** A content card: white, corner radius 8, one grey shadow 1 down with blur 6. */
export const cardSx = {
  bgcolor: 'belvana.white',
  borderRadius: '8px',
  boxShadow: `0 1px 6px ${belvanaColours.grey}`,
} as const;
