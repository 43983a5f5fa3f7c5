/*
 * Tells the person at start-up that storage is short. Ignoring the alert sends
 * CheckForAuthentication to the app-start bloc, which carries the start on; the other button opens
 * the storage settings and sends that bloc nothing.
 */
import { InfoOutlined } from '@mui/icons-material';
import { Box } from '@mui/material';
import { useState } from 'react';
import { sl } from '../core/service_locator';
import { AppLocalizations } from '../core/localization/app_localizations';
import { UrlLauncher } from '../core/platform/url_launcher';
import { StartAlert } from './start_alert';
import { useLeaveStartScreen } from './use_leave_start_screen';

export function CheckForFreeSpace() {
  // The initialiser function runs the locator lookup when the screen mounts, and later renders
  // reuse the object it found.
  const [texts] = useState(() => sl.get(AppLocalizations));
  const appStartBloc = useLeaveStartScreen();
  return (
    <StartAlert
      title={
        <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <InfoOutlined sx={{ color: 'belvana.title' }} />
          {texts.insufficientStorageTitle}
        </Box>
      }
      content={texts.insufficientStorageDescription}
      ignoreLabel={texts.ignore}
      onIgnore={() => appStartBloc.add({ type: 'CheckForAuthentication' })}
      actionLabel={texts.viewStorage}
      onAction={() => void sl.get(UrlLauncher).openStorageSettings()}
    />
  );
}
