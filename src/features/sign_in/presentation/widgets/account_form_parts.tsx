import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { cardSx } from '@/core/theme/belvana_theme';

/** The white card that holds a form: corner radius 8, a soft grey shadow one unit below. */
export function FormCard({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        ...cardSx,
        p: 2,
        mx: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 1,
      }}
    >
      {children}
    </Box>
  );
}

/** A page's orange title. */
export function PageTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h1" sx={{ color: 'belvana.title', fontSize: 24, px: 2, py: 2 }}>
      {children}
    </Typography>
  );
}

/** The teal label above a field; `htmlFor` names the field's input. */
export function FieldLabel({ htmlFor, children }: { htmlFor?: string; children: ReactNode }) {
  return (
    <Typography component="label" htmlFor={htmlFor} sx={{ color: 'belvana.teal', fontSize: 16 }}>
      {children}
    </Typography>
  );
}

/** The small grey note under a field. */
export function FieldNote({ children }: { children: ReactNode }) {
  return <Typography sx={{ color: 'belvana.grey', fontSize: 12 }}>{children}</Typography>;
}

/** A text that reacts to a tap, in link blue. */
export function TextLink({
  onTap,
  children,
  size = 16,
}: {
  onTap: () => void;
  children: ReactNode;
  size?: number | 'inherit';
}) {
  return (
    <Link
      component="button"
      type="button"
      underline="none"
      onClick={onTap}
      sx={{ color: 'belvana.link', fontSize: size, verticalAlign: 'baseline' }}
    >
      {children}
    </Link>
  );
}
