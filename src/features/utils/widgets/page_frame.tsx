import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { messengerButtonClearance } from './messenger_button';

/**
 * The page background with an optional app bar above the body and a floating button over it (the
 * messenger button). With the button, the body leaves room for it at its end, so that the last
 * control, once the page is scrolled to its end, lies above the button rather than under it.
 */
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
    <Box
      sx={{ minHeight: '100%', bgcolor: 'belvana.pageBackground', display: 'flex', flexDirection: 'column' }}
    >
      {appBar}
      <Box
        component="main"
        sx={{ flex: 1, pb: floatingButton ? `${messengerButtonClearance}px` : undefined }}
      >
        {body}
      </Box>
      {floatingButton}
      {drawer}
    </Box>
  );
}
