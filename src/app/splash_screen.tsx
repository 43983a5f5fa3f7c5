/*
 * Shows the logo while the start-up state holder works out where to go, and turns the states it
 * emits into moves. `NoUpdateAvailableState` does not leave the screen: it is answered with a
 * `CheckForAuthentication` event, whose outcome comes back to the same listener. Sign-in and home
 * wait `splashDelayMs`, while the update and free-space screens wait only for their script.
 * Alongside this, the screen takes over from the picture that index.html painted.
 */
import { Box } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '../core/bloc/bloc_react';
import { sl } from '../core/service_locator';
import { NavigationService } from '../core/services/navigation_service';
import { MyStatusBloc } from '../features/my_status/presentation/bloc/my_status_bloc';
import { AppStartBloc } from '../features/app_start/presentation/bloc/app_start_bloc';
import { goHomeAfter } from './go_home';
import { afterScript, CheckForFreeSpace, CheckUpdateScreen } from './start_screens';
import { assetUrl } from '../core/config/asset_url';
import { BelvanaLogo } from '../features/utils/widgets/belvana_logo';
import { removeBootSplash, removeBootSplashOnceLoaded } from './boot_splash';

/** The splash stays this long before sign-in or home, so the logo is seen. */
export const splashDelayMs = 3000;

export function SplashScreen() {
  const [navigationService] = useState(() => sl.get(NavigationService));
  const appStartBloc = useBloc(AppStartBloc);
  const myStatusBloc = useBloc(MyStatusBloc);

  useBlocListener(appStartBloc, (state) => {
    switch (state.type) {
      case 'Unauthenticated':
        // The wait counts from the arrival of this state, not from when the splash appeared: a
        // check that takes 2 s leads to sign-in about 5 s after it began.
        setTimeout(() => void navigationService.navigateToAndReplace('signInWithEmail'), splashDelayMs);
        return;
      case 'UpdateRequiredState':
        afterScript(
          CheckUpdateScreen,
          () => void navigationService.navigateToAndReplace('checkUpdate', state.storeLink),
        );
        return;
      case 'FreeSomeSpaceState':
        afterScript(CheckForFreeSpace, () => void navigationService.navigateToAndReplace('freeSpacePage'));
        return;
      case 'NoUpdateAvailableState':
        appStartBloc.add({ type: 'CheckForAuthentication' });
        return;
      case 'Authenticated':
        goHomeAfter(splashDelayMs, myStatusBloc, state.user);
        return;
      default:
        return;
    }
  });

  // index.html paints the same picture before any script runs and keeps it over this one until this
  // one's logo is painted (or this screen goes): keep the two alike.
  const screen = useRef<HTMLDivElement>(null);
  // The empty dependency list keeps this function the same across renders. The ref is read when
  // the logo reports, and is null if the screen is not mounted then, so the boot picture goes at
  // once.
  const onLogoShown = useCallback(() => {
    if (screen.current) removeBootSplashOnceLoaded(screen.current);
    else removeBootSplash();
  }, []);
  // The effect does nothing on mount: it returns `removeBootSplash` as its clean-up, which React
  // runs on unmount, even if the logo never reported.
  useEffect(() => removeBootSplash, []);
  return (
    <Box
      ref={screen}
      data-testid="splash-screen"
      sx={{
        backgroundColor: 'belvana.pageBackground',
        height: '100%',
        position: 'relative',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%' }}>
        <Box sx={{ height: '20%', flexShrink: 0 }} />
        <BelvanaLogo scale={2} onShown={onLogoShown} />
      </Box>
      <img
        src={assetUrl('assets/background.webp')}
        alt=""
        style={{ position: 'absolute', left: 0, bottom: 0, width: '100%', pointerEvents: 'none' }}
      />
    </Box>
  );
}
