import { useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../core/bloc/bloc_react';
import { sl } from '../core/service_locator';
import { NavigationService } from '../core/services/navigation_service';
import { MyStatusBloc } from '../features/my_status/presentation/bloc/my_status_bloc';
import { AppStartBloc } from '../features/app_start/presentation/bloc/app_start_bloc';
import { goHomeAfter } from './go_home';

/** The short pause before the update and free-space screens go home. */
export const leaveStartScreenDelayMs = 10;

/**
 * What the update and free-space screens share: they rebuild on every state, go to sign-in at once when
 * nobody is signed in, and home after a moment otherwise.
 */
export function useLeaveStartScreen(): AppStartBloc {
  const [navigationService] = useState(() => sl.get(NavigationService));
  const appStartBloc = useBloc(AppStartBloc);
  const myStatusBloc = useBloc(MyStatusBloc);
  useBlocState(appStartBloc);
  useBlocListener(appStartBloc, (state) => {
    if (state.type === 'Unauthenticated') {
      void navigationService.navigateToAndReplace('signInWithEmail');
    } else if (state.type === 'Authenticated') {
      goHomeAfter(leaveStartScreenDelayMs, myStatusBloc, state.user);
    }
  });
  return appStartBloc;
}
