/*
 * Renders the three page frames in a small test app and checks their app bar, drawer and messenger
 * button against sign-in state, environment and reachability. Each case goes through renderFrames,
 * which installs the environment, the services and the connection before it renders, because the
 * frames look these up while they render and mount. Log-out makes a full circle: the drawer calls
 * an action, the action adds an event to the fake bloc, and the bloc's new state changes the
 * frames. The environment and the connection are module-wide, so they are put back after each
 * test.
 */
import type { RouteWithoutArguments } from '@/core/navigation/route_map';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType, ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformFakes, resetTestLocator, setPlatformAdapters } from '@/test/test_locator';
import { Bloc } from '@/core/bloc/bloc';
import { useBlocState } from '@/core/bloc/bloc_react';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { AppNavigator } from '@/core/navigation/app_navigator';
import { ProbeSocketError, type ReachabilityProbe } from '@/core/platform/connectivity';
import { FakeConnectivity, FakePackageInfoReader, FakeReachabilityProbe } from '@/test/platform_fakes';
import { ApiFrame } from '@/core/services/api';
import { ConnectionStatusSingleton } from '@/core/services/connection_status_singleton';
import { NavigationService } from '@/core/services/navigation_service';
import type { AppStartEvent } from '@/features/app_start/presentation/bloc/app_start_event';
import type { AppStartState } from '@/features/app_start/presentation/bloc/app_start_state';
import { User } from '@/features/account/domain/entities/user';
import { BelvanaScaffold } from './belvana_scaffold';
import { BelvanaScaffoldNoAppBar } from './belvana_scaffold_no_app_bar';
import { setEnvironmentNameForTesting } from './environment_name';
import { DrawerActionsProvider, type DrawerActions } from './drawer_actions';
import { ScaffoldWithOutSliderMenu } from './scaffold_without_slider_menu';
import { SignedInProvider } from './signed_in';

/** Signs in and out at once, and keeps what it was sent. */
class FakeAppStartBloc extends Bloc<AppStartEvent, AppStartState> {
  /**
   * Filled as events are handled, in order, so a test can compare the whole list and also catch an
   * event it did not expect.
   */
  readonly events: AppStartEvent[] = [];

  /**
   * An event of another type is recorded but yields nothing, which leaves the state as it was.
   */
  protected override *mapEventToState(event: AppStartEvent): Generator<AppStartState> {
    this.events.push(event);
    if (event.type === 'LoggedIn') yield { type: 'Authenticated', user: event.user };
    if (event.type === 'LoggedOut') yield { type: 'Unauthenticated' };
  }
}

/** The frames see the fake's sign-in as the root component shows them the real one's. */
function SignedInFrom({ bloc, children }: { bloc: FakeAppStartBloc; children: ReactNode }) {
  const state = useBlocState(bloc);
  // Any state but 'Authenticated' counts as signed out, so 'Uninitialized' also gives a frame
  // without the menu.
  return <SignedInProvider signedIn={state.type === 'Authenticated'}>{children}</SignedInProvider>;
}

/** Answers each check only when the test says so. */
class HeldProbe implements ReachabilityProbe {
  /**
   * One settling function for each lookup still waiting for its answer.
   */
  private pending: Array<(online: boolean) => void> = [];

  lookup(): Promise<boolean> {
    // Offline is a rejection with ProbeSocketError, not a resolved false; the connection service
    // turns it into an offline answer.
    return new Promise((resolve, reject) =>
      this.pending.push((online) => (online ? resolve(true) : reject(new ProbeSocketError('offline')))),
    );
  }

  answer(online: boolean): void {
    // splice(0) empties the list before the first promise settles, so a lookup is settled once and
    // one that starts later waits for the next call.
    for (const settle of this.pending.splice(0)) settle(online);
  }
}

const authenticated: AppStartState = { type: 'Authenticated', user: new User() };

interface Setup {
  state?: AppStartState;
  /** null: the backend client's own environment. */
  environment?: string | null;
  probe?: ReachabilityProbe;
  frame?: ComponentType<{ children: ReactNode }>;
  routes?: RouteWithoutArguments[];
}

/**
 * The defaults describe a signed-in user in production, online, on a single page, so a test names
 * just what differs. It returns the handles through which a test drives the app and reads it back.
 */
function renderFrames({
  state = authenticated,
  environment = 'prod',
  probe = new FakeReachabilityProbe(true),
  frame: Frame = BelvanaScaffold,
  routes = ['myStatus'],
}: Setup = {}) {
  // Has to come before the render, since the frames read the environment name while they render.
  setEnvironmentNameForTesting(environment);
  const navigation = new NavigationService();
  const locator = resetTestLocator();
  locator.registerSingleton(NavigationService, navigation);
  locator.registerFactory(AppLocalizations, () => new AppLocalizations());
  const connection = new ConnectionStatusSingleton(probe, new FakeConnectivity());
  // A frame fetches this instance in its mount effect and starts its first check at once, so the
  // connection with the test's probe must already be in place.
  ConnectionStatusSingleton.setInstanceForTesting(connection);
  const appStart = new FakeAppStartBloc(state);
  // Plain spies except for logOut, which also feeds the bloc, so that pressing the entry really
  // signs the frames out.
  const actions = {
    fetchStatusOnly: vi.fn(),
    loadOrganisations: vi.fn(),
    loadMyVisits: vi.fn(),
    myProfileClicked: vi.fn(),
    logOut: vi.fn(() => appStart.add({ type: 'LoggedOut' })),
  } satisfies DrawerActions;
  // Pushed in order, so the last name is the page on top: ['myStatus', 'aboutUs'] shows aboutUs
  // with myStatus beneath it.
  for (const name of routes) void navigation.navigateTo(name);
  render(
    <SignedInFrom bloc={appStart}>
      <DrawerActionsProvider actions={actions}>
        <AppNavigator
          controller={navigation.navigatorKey}
          onGenerateRoute={(entry) => (
            <Frame>
              <p>{entry.name} page</p>
              <input aria-label="note" />
            </Frame>
          )}
        />
      </DrawerActionsProvider>
    </SignedInFrom>,
  );
  // A function, not a value, so each call reads the stack as it is then, bottom page first.
  const stack = () => navigation.navigatorKey.stack.map((entry) => entry.name);
  return { navigation, connection, appStart, actions, stack };
}

const openDrawer = () => fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
/**
 * Searches inside the drawer's overlay, so a button of the page with the same name cannot match.
 * It throws when the drawer is not open.
 */
const entry = (label: string) =>
  within(screen.getByRole('presentation')).getByRole('button', { name: label });
/**
 * The entries are judged by aria-disabled, and an entry without that attribute counts as enabled.
 */
const isDisabled = (label: string) => entry(label).getAttribute('aria-disabled') === 'true';
const networkEntries = ['Organisations', 'My visits', 'Account'];
const alwaysEntries = ['Home', 'About us', 'Log out'];

// Undoes what renderFrames and the tests set module-wide, including a silenced console.error, so
// that no case depends on the one before it.
afterEach(() => {
  setEnvironmentNameForTesting(null);
  ApiFrame.resetEnvironmentForTesting();
  ConnectionStatusSingleton.setInstanceForTesting(null);
  vi.restoreAllMocks();
});

describe('page frames', () => {
  it.each([
    // frame, app-start state, environment, app bar, drawer button, messenger button
    ['BelvanaScaffold', 'Authenticated', 'prod', true, true, true],
    ['BelvanaScaffold', 'Authenticated', 'dev', true, true, false],
    ['BelvanaScaffold', 'Unauthenticated', 'prod', true, false, true],
    ['BelvanaScaffold', 'Uninitialized', 'dev', true, false, false],
    ['ScaffoldWithOutSliderMenu', 'Authenticated', 'prod', true, false, true],
    ['ScaffoldWithOutSliderMenu', 'Authenticated', 'dev', true, false, false],
    ['BelvanaScaffoldNoAppBar', 'Authenticated', 'prod', false, false, true],
    ['BelvanaScaffoldNoAppBar', 'Authenticated', 'staging', false, false, false],
  ] as const)(
    '%s while %s in %s: app bar %s, drawer %s, messenger %s',
    (name, type, environment, appBar, drawer, messenger) => {
      const frames = { BelvanaScaffold, ScaffoldWithOutSliderMenu, BelvanaScaffoldNoAppBar };
      // 'Authenticated' needs a user beside its type; the other states in the table are complete
      // with the type alone.
      const state: AppStartState = type === 'Authenticated' ? authenticated : { type };
      renderFrames({ frame: frames[name], state, environment });
      expect(screen.getByText('myStatus page')).toBeTruthy();
      // queryByRole gives null for a missing element where getByRole would throw, so presence and
      // absence can both be compared with the table's flag.
      expect(screen.queryByRole('banner') !== null).toBe(appBar);
      expect(screen.queryByRole('button', { name: 'Open navigation menu' }) !== null).toBe(drawer);
      expect(screen.queryByRole('button', { name: 'Open messenger' }) !== null).toBe(messenger);
    },
  );

  it('changes the frame of every page in the stack on sign-in and log-out, keeping each page mounted', async () => {
    const { navigation, appStart } = renderFrames({
      state: { type: 'Unauthenticated' },
      routes: ['myStatus', 'aboutUs'],
    });
    // The input is uncontrolled, so its text lives in the DOM node alone. Had sign-in remounted
    // the page, the field would be empty afterwards.
    await userEvent.type(screen.getByRole('textbox', { name: 'note' }), 'kept');
    // Waiting for the bloc to go idle inside act makes sure that the new state is both emitted and
    // rendered before the assertions.
    await act(async () => {
      appStart.add({ type: 'LoggedIn', user: new User() });
      await appStart.idle();
    });
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeTruthy();
    expect((screen.getByRole('textbox', { name: 'note' }) as HTMLInputElement).value).toBe('kept');
    // Uncovers myStatus, which lay under aboutUs during sign-in, to show that the change reached
    // the covered page as well.
    act(() => void navigation.navigatorKey.pop());
    expect(screen.getByText('myStatus page')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeTruthy();

    await act(async () => {
      appStart.add({ type: 'LoggedOut' });
      await appStart.idle();
    });
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
  });

  it("follows the backend client's environment", () => {
    // With a null environment the name comes from ApiFrame, so this switch is what makes the
    // messenger button appear.
    ApiFrame.switchToProduction();
    renderFrames({ frame: BelvanaScaffoldNoAppBar, environment: null });
    expect(screen.getByRole('button', { name: 'Open messenger' })).toBeTruthy();
    // Without this the first tree would stay in the document, and its messenger button would fail
    // the absence check below.
    cleanup();
    ApiFrame.resetEnvironmentForTesting();
    renderFrames({ frame: BelvanaScaffoldNoAppBar, environment: null });
    expect(screen.queryByRole('button', { name: 'Open messenger' })).toBeNull();
  });

  it('opens the messenger from its button', () => {
    const messaging = platformFakes().messaging;
    renderFrames({ frame: BelvanaScaffoldNoAppBar });
    fireEvent.click(screen.getByRole('button', { name: 'Open messenger' }));
    expect(messaging.calls).toEqual([{ type: 'displayMessenger' }]);
  });
});

describe('drawer', () => {
  it.each([
    // entry, drawer action it sends, route stack afterwards
    ['Home', 'fetchStatusOnly', ['myStatus']],
    ['Organisations', 'loadOrganisations', ['myStatus', 'aboutUs', 'myOrganisations']],
    ['My visits', 'loadMyVisits', ['myStatus', 'aboutUs', 'myVisits']],
    ['Account', 'myProfileClicked', ['myStatus', 'aboutUs', 'myProfile']],
    ['About us', null, ['myStatus', 'aboutUs', 'aboutUs']],
    ['Log out', 'logOut', ['signInWithEmail']],
  ] as const)('%s sends %s and leaves the stack %o', async (label, action, expected) => {
    const { actions, stack, appStart, connection } = renderFrames({ routes: ['myStatus', 'aboutUs'] });
    // Lets an online check finish before the drawer opens, so no reachability answer is still
    // under way when the entry is clicked.
    await act(() => connection.checkConnection());
    openDrawer();
    // The async act also waits for work that the click starts, such as the log-out event passing
    // through the bloc.
    await act(async () => fireEvent.click(entry(label)));
    // Home goes back to myStatus, Log out replaces the whole stack, and About us pushes a second
    // aboutUs even from that page.
    expect(stack()).toEqual(expected);
    // The named action must run once and the others not at all; for About us, whose action is
    // null, all the spies must stay at zero.
    for (const [name, spy] of Object.entries(actions))
      expect(spy).toHaveBeenCalledTimes(name === action ? 1 : 0);
    expect(appStart.events).toEqual(label === 'Log out' ? [{ type: 'LoggedOut' }] : []);
  });

  it('greys out the entries that need the network while offline, and brings them back when reachability returns', async () => {
    const probe = new FakeReachabilityProbe(false);
    const { connection, actions, stack } = renderFrames({ probe });
    openDrawer();
    // The entries start enabled and grey out when the frame's first check answers, so reading them
    // at once would be too early.
    await waitFor(() => expect(networkEntries.map(isDisabled)).toEqual([true, true, true]));
    expect(alwaysEntries.map(isDisabled)).toEqual([false, false, false]);
    for (const label of networkEntries) fireEvent.click(entry(label));
    expect(stack()).toEqual(['myStatus']);
    expect(actions.loadOrganisations).not.toHaveBeenCalled();

    // The drawer stays open: the report alone re-enables the entries.
    probe.answer = true;
    // The frame itself checks once, on mount. This later check reaches it through its listener on
    // connectionChange.
    await act(() => connection.checkConnection());
    expect(networkEntries.map(isDisabled)).toEqual([false, false, false]);
    fireEvent.click(entry('My visits'));
    expect(stack()).toEqual(['myStatus', 'myVisits']);
  });

  it('keeps the entries enabled until the first check of the page answers', async () => {
    const probe = new HeldProbe();
    renderFrames({ probe });
    openDrawer();
    expect(networkEntries.map(isDisabled)).toEqual([false, false, false]);
    // Rejects the held lookup, and the async act lets the answer travel through the promises to
    // the frame's flag before the entries are read.
    await act(async () => probe.answer(false));
    expect(networkEntries.map(isDisabled)).toEqual([true, true, true]);
  });

  it('leaves the entries enabled when the check itself breaks', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A TypeError is a failure of the check itself, unlike ProbeSocketError, which means offline,
    // so it must not disable anything.
    renderFrames({ probe: new FakeReachabilityProbe(new TypeError('probe broke')) });
    openDrawer();
    // The entries are enabled from the start, so the assertion proves something only once the
    // failure has been handled, which the log call signals.
    await waitFor(() => expect(logged).toHaveBeenCalled());
    expect(networkEntries.map(isDisabled)).toEqual([false, false, false]);
  });

  it.each([
    ['prod', '2.4.1', '2.4.1'],
    ['dev', '2.4.1', '2.4.1 DEV'],
    ['staging', '2.4.1', '2.4.1 STAGING'],
  ])('in environment %s with version %s the footer reads %s', async (environment, version, footer) => {
    setPlatformAdapters({
      packageInfo: new FakePackageInfoReader({
        appName: 'Belvana',
        packageName: 'p',
        version,
        buildNumber: '7',
      }),
    });
    renderFrames({ environment });
    openDrawer();
    // findByText waits for the asynchronous read and matches the whole text, so the prod row also
    // proves that no suffix follows the version.
    expect(await within(screen.getByRole('presentation')).findByText(footer)).toBeTruthy();
  });

  it('shows no footer when the package information cannot be read', async () => {
    setPlatformAdapters({ packageInfo: new FakePackageInfoReader(new Error('no package information')) });
    // Outside production the footer carries a suffix, which gives the absence check a text to look
    // for.
    renderFrames({ environment: 'dev' });
    openDrawer();
    // Gives the failed read time to settle; otherwise the footer could be missing merely because
    // nothing had arrived yet.
    await act(async () => {});
    expect(within(screen.getByRole('presentation')).queryByText(/DEV/)).toBeNull();
  });
});
