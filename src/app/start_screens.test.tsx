/**
 * When the start screens move on, on a fake clock: the splash 3 s after start-up's check has answered,
 * the update and free-space screens 10 ms after IGNORE's check found the account, and at once to
 * sign-in when it found none.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider, BlocRegistry } from '../core/bloc/bloc_react';
import { AppLocalizations } from '../core/localization/app_localizations';
import { NavigatorController } from '../core/navigation/navigator_controller';
import type { RouteName } from '../core/navigation/route_map';
import { UrlLauncher } from '../core/platform/url_launcher';
import { ConnectionStatusSingleton } from '../core/services/connection_status_singleton';
import { NavigationService } from '../core/services/navigation_service';
import { belvanaTheme } from '../core/theme/belvana_theme';
import { User } from '../features/account/domain/entities/user';
import { AppStartBloc } from '../features/app_start/presentation/bloc/app_start_bloc';
import type { AppStartState } from '../features/app_start/presentation/bloc/app_start_state';
import { MyStatusBloc } from '../features/my_status/presentation/bloc/my_status_bloc';
import { FakeConnectivity, FakeReachabilityProbe, RecordingUrlLauncher } from '../test/platform_fakes';
import { runFor } from '../test/event_loop';
import { ShownBloc } from '../test/shown_bloc';
import { resetTestLocator } from '../test/test_locator';
import { CheckForFreeSpace } from './check_for_free_space_screen';
import { CheckUpdateScreen } from './check_update_screen';
import { SplashScreen } from './splash_screen';
import { RecordingMyStatusBloc } from '../features/my_status/testing/recording_my_status_bloc';

const user = new User({ userID: 1, firstName: 'Alex' });
/**
 * Draws only the screens under test. The destinations, `signInWithEmail` and `myStatus`, are never
 * rendered; they are checked as names on the navigator's stack. The two alert screens come from
 * their own modules, not through the lazy wrappers, so no script load delays their first render.
 */
const screens: Record<'/' | 'checkUpdate' | 'freeSpacePage', () => ReactNode> = {
  '/': () => <SplashScreen />,
  checkUpdate: () => <CheckUpdateScreen storeLink="https://store.example/belvana" />,
  freeSpacePage: () => <CheckForFreeSpace />,
};

let navigator: NavigatorController;
/**
 * Driven by hand through `show`, so a test picks the outcome of start-up's check instead of
 * running one.
 */
let appStart: ShownBloc<AppStartState>;
let myStatus: RecordingMyStatusBloc;

beforeEach(() => {
  // Only these two functions are faked. Promises still settle by themselves, which matters because
  // going home awaits a reachability check after its timer has fired.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  navigator = new NavigatorController();
  appStart = new ShownBloc<AppStartState>({ type: 'Uninitialized' });
  myStatus = new RecordingMyStatusBloc();
  resetTestLocator((sl) => {
    sl.registerFactory(AppLocalizations, () => new AppLocalizations());
    // The service wraps the same controller that `routes` reads, so a move made by a screen shows
    // up in the assertions. It must be registered before rendering, as the screens look it up on
    // their first render.
    sl.registerSingleton(NavigationService, new NavigationService(navigator));
    sl.registerSingleton(UrlLauncher, new RecordingUrlLauncher());
  });
  // Offline, going home asks the status page to show what the phone holds.
  ConnectionStatusSingleton.setInstanceForTesting(
    new ConnectionStatusSingleton(new FakeReachabilityProbe(false), new FakeConnectivity()),
  );
});

afterEach(() => {
  // Without this, later code that waits on a real timeout would hang on the fake clock.
  vi.useRealTimers();
});

function showScreen(route: keyof typeof screens): void {
  // Puts the screen's own route on the stack first, so that the move under test has an entry to
  // replace: `['/']` becomes `['signInWithEmail']`.
  void navigator.push(route as RouteName);
  const registry = new BlocRegistry()
    .provideValue(AppStartBloc, appStart as unknown as AppStartBloc)
    .provideValue(MyStatusBloc, myStatus as unknown as MyStatusBloc);
  render(
    <ThemeProvider theme={belvanaTheme}>
      <BlocProvider registry={registry}>{screens[route]()}</BlocProvider>
    </ThemeProvider>,
  );
}

/** Moves the clock on and lets what falls due finish (going home awaits a reachability check). */
const passTime = (ms: number) => act(() => runFor(ms));

/**
 * Gives the whole stack, not just its top, so a start screen left underneath the new one would
 * fail the comparison.
 */
const routes = () => navigator.stack.map((entry) => entry.name);

const home = ['DisplayLocallyStoredUserStatus'];
const signedIn: AppStartState = { type: 'Authenticated', user };
const signedOut: AppStartState = { type: 'Unauthenticated' };

describe('the start screens move on', () => {
  // In order: the route shown, who is found, the route expected next, the timing in words, the
  // state emitted, the delay in milliseconds and the events the status holder should receive. The
  // second and fourth serve only the test's title.
  it.each<[keyof typeof screens, string, string, string, AppStartState, number, string[]]>([
    ['/', 'nobody', 'signInWithEmail', 'after 3 s', signedOut, 3000, []],
    ['/', 'a known account', 'myStatus', 'after 3 s', signedIn, 3000, home],
    ['checkUpdate', 'a known account', 'myStatus', 'after 10 ms', signedIn, 10, home],
    ['freeSpacePage', 'a known account', 'myStatus', 'after 10 ms', signedIn, 10, home],
    ['checkUpdate', 'nobody', 'signInWithEmail', 'at once', signedOut, 0, []],
    ['freeSpacePage', 'nobody', 'signInWithEmail', 'at once', signedOut, 0, []],
  ])('%s, finding %s, goes to %s %s', async (route, _, next, __, state, delayMs, events) => {
    showScreen(route);
    // `act` lets React apply the state and run the listeners before the clock is moved.
    act(() => appStart.show(state));
    if (delayMs > 0) {
      // Checks both sides of the deadline. For 3000 ms the clock stops at 2999, where the route
      // and the events must be unchanged, and the last millisecond then brings the move; for 10 ms
      // it stops at 9.
      await passTime(delayMs - 1);
      expect(routes()).toEqual([route]);
      expect(myStatus.events).toEqual([]);
      await passTime(1);
    } else {
      // Adds no time, so a move that waited even 1 ms would not have happened yet.
      await passTime(0);
    }
    expect(routes()).toEqual([next]);
    expect(myStatus.events).toEqual(events);
  });
});
