/*
 * Draws a two-button dialog that holds no state and decides nothing: each button calls the handler
 * it was given. `open` is constant and there is no `onClose`, so Escape does not dismiss it; the
 * box goes only when its caller stops rendering it, usually by leaving the route.
 */
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import type { ReactNode } from 'react';
import { usePageContainer } from '../core/navigation/app_navigator';

/** The alert box that the update and free-space screens show on the plain page background. */
export function StartAlert({
  title,
  content,
  ignoreLabel,
  onIgnore,
  actionLabel,
  onAction,
}: {
  title: ReactNode;
  content: string;
  ignoreLabel: string;
  onIgnore: () => void;
  actionLabel: string;
  onAction: () => void;
}) {
  // With `disablePortal` the dialog renders in place, inside this page's own tree, instead of
  // being moved to the end of the document body.
  const container = usePageContainer();
  return (
    <Box sx={{ backgroundColor: 'belvana.pageBackground', height: '100%' }}>
      <Dialog open container={container} disablePortal hideBackdrop>
        <DialogTitle sx={{ color: 'belvana.title' }}>{title}</DialogTitle>
        <DialogContent>{content}</DialogContent>
        <DialogActions>
          <Button onClick={onIgnore} sx={{ color: 'black', fontWeight: 'bold' }}>
            {ignoreLabel}
          </Button>
          <Button
            onClick={onAction}
            variant="contained"
            disableElevation
            sx={{ backgroundColor: 'belvana.teal', '&:hover': { backgroundColor: 'belvana.tealDark' } }}
          >
            {actionLabel}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
