import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { BelvanaLogo } from './belvana_logo';

/** White, with the logo at the top left and never a back or menu button in front of it. */
export function BelvanaAppBar({ actions }: { actions?: ReactNode }) {
  return (
    <AppBar position="static" sx={{ bgcolor: 'belvana.white' }}>
      <Toolbar>
        <Box sx={{ flex: 1, alignSelf: 'flex-start', display: 'flex' }}>
          <BelvanaLogo scale={3} />
        </Box>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
