import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** The page background with an optional app bar above the body and a floating button over it. */
export function PageFrame({
  appBar,
  body,
  floatingButton,
  drawer,
}: {
  appBar?: ReactNode;
  body: ReactNode;
  floatingButton?: ReactNode;
  drawer?: ReactNode;
}) {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'belvana.pageBackground', display: 'flex', flexDirection: 'column' }}>
      {appBar}
      <Box component="main" sx={{ flex: 1 }}>
        {body}
      </Box>
      {floatingButton}
      {drawer}
    </Box>
  );
}
