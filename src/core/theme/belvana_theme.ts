/**
 * The application's theme: MUI's default theme with the fixed colours of the product in its palette.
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
});

/** A content card: white, corner radius 8, one grey shadow 1 down with blur 6. */
export const cardSx = {
  bgcolor: 'belvana.white',
  borderRadius: '8px',
  boxShadow: `0 1px 6px ${belvanaColours.grey}`,
} as const;
