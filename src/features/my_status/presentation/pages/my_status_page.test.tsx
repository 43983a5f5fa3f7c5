/*
 * Exercises MyStatusPage from outside: bloc states, connection changes, taps and scan results go
 * in, and the resulting events, route stack, snack bars and painted elements are compared with
 * what is expected. A test usually calls `open` to render the page in a new PageWorld, drives it
 * through `show` or a click, then reads what that world recorded. Follow-up states are supplied by
 * hand, so a test that expects a chain of reactions has to show each state itself. The shared
 * `world` variable holds the latest world so that the hook after each test can dispose of it; a
 * test that opens two must dispose of the first one itself.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { lazy } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { BarcodeScannerPlatformError } from '@/core/platform/barcode_scanner';
import { HiveBoxes } from '@/core/hive_boxes';
import { DateTime } from '@/core/date_time';
import { UserEnterLocationResponse } from '@/features/my_status/domain/entities/user_enter_location_response';
import { UserStatus } from '@/features/my_status/domain/entities/user_status';
import type { MyStatusEvent } from '@/features/my_status/presentation/bloc/my_status_event';
import type { MyStatusState } from '@/features/my_status/presentation/bloc/my_status_state';
import { MyVisitEntry } from '@/features/my_visits/data/models/my_visit_entry';
import { User } from '@/features/account/domain/entities/user';
import { paintedStatusColour, paintedWhite } from '@/test/painted_colours';
import { MyStatusPage } from './my_status_page';
import { renderPage, type PageWorld } from './status_page_test_support';

const user = new User({ userID: 7, firstName: 'Alex', lastname: 'Morgan' });
/**
 * One shared instance, so a later `toBe` can prove that the page passes on this very object and
 * not a copy.
 */
const response = new UserEnterLocationResponse();
const now = DateTime.now();
const today = now.format('yyyy-MM-dd');
/**
 * On the first of a month the day passed here is 0, so the value relies on `DateTime.local`
 * rolling back into the previous month.
 */
const yesterday = DateTime.local(now.year, now.month, now.day - 1).format('yyyy-MM-dd');
const CODE = 'https://belvana.app/visitors/visitLocation/location/6f1c2a4e-3b7d-4c9a-8e21-5d0f7a9b3c11';

let world: PageWorld | null = null;

/**
 * Routes other than "myStatus" render nothing, so a page that gets pushed shows up in the recorded
 * stack without its own widgets or needs coming into play. The result is also kept in `world` for
 * the clean-up hook.
 */
async function open(preferences: Record<string, string> = {}): Promise<PageWorld> {
  world = await renderPage({
    preferences,
    start: ['myStatus'],
    page: (entry) => (entry.name === 'myStatus' ? <MyStatusPage /> : null),
  });
  return world;
}

/** Shows the states and lets the page react. */
async function show(w: PageWorld, ...states: MyStatusState[]): Promise<void> {
  // Both steps sit inside one async `act`: the listener's reactions may update React state, and
  // awaiting `idle` here means that they have finished before the caller's first assertion.
  await act(async () => {
    w.bloc.show(...states);
    await w.bloc.idle();
  });
}

afterEach(async () => {
  // The React tree is unmounted before its world is torn down, so the page's effects can still
  // unsubscribe from a working world. The optional call covers a test that failed before a world
  // was assigned.
  cleanup();
  await world?.cleanUp();
  world = null;
});

describe('the status page reacts to each state', () => {
  it.each<
    [
      string,
      MyStatusState,
      {
        /**
         * A field left out of a row means "nothing happens" and is still checked: no events, no
         * questionnaire events, no snack bars, and a stack of just "myStatus". An empty object
         * therefore asserts that the page stays passive.
         */
        events?: MyStatusEvent[];
        questionnaire?: string[];
        stack?: string[];
        snackBars?: Array<[string, string]>;
      },
    ]
  >([
    ['loaded', { type: 'MyStatusLoadedState', userStatusList: [new UserStatus()] }, {}],
    [
      'welcome',
      { type: 'NavigateToWelcomeToMyOfficeState', response },
      { stack: ['myStatus', 'welcomeToOffice'] },
    ],
    [
      'questions stored',
      { type: 'QuestionStoredLocallyState' },
      { questionnaire: ['PrepareAndStartQuestionnaire'], stack: ['myStatus', 'questionnaire'] },
    ],
    [
      'start questionnaire',
      { type: 'NavigateToStartQuestionnaireState' },
      { questionnaire: ['PrepareAndStartQuestionnaire'], stack: ['myStatus', 'questionnaire'] },
    ],
    [
      'error',
      { type: 'MyStatusErrorState', message: 'Something went wrong.' },
      { snackBars: [['Something went wrong.', 'red']] },
    ],
    ['error without text', { type: 'MyStatusErrorState', message: null }, { snackBars: [['', 'red']] }],
    [
      'question fetch failed',
      { type: 'MyStatusQuestionFetchingFailed', message: 'No questions' },
      { events: [{ type: 'FetchStatusOnly' }], snackBars: [['No questions', 'red']] },
    ],
    [
      'after-gates step failed',
      { type: 'DoOtherStuffsFailedState' },
      { events: [{ type: 'FetchStatusOnly' }] },
    ],
    ['uploaded', { type: 'LocallyStoredMyStatusUploadedState' }, { events: [{ type: 'FetchStatusOnly' }] }],
    [
      'after-gates step done',
      { type: 'DoOtherStuffsCompletedState' },
      { events: [{ type: 'FetchStatusOnly' }] },
    ],
    [
      'terms accepted earlier',
      { type: 'TermsConditionAlreadyAcceptedState', user },
      { events: [{ type: 'DoOtherStuffs', user }] },
    ],
    [
      'profile complete',
      { type: 'ProfileCompletedState', user },
      { events: [{ type: 'CheckTermsConditionAccepted', user }] },
    ],
    [
      'kept statuses with a notice',
      {
        type: 'LocallyStoredMyStatusLoadedState',
        userStatusList: [],
        message: 'Please connect with internet to upload pending visit.',
      },
      { snackBars: [['Please connect with internet to upload pending visit.', 'teal']] },
    ],
    [
      'kept statuses without a notice',
      { type: 'LocallyStoredMyStatusLoadedState', userStatusList: [], message: null },
      {},
    ],
    [
      'empty',
      { type: 'MyStatusEmptyState' },
      { snackBars: [['Your status is empty. Please start questionnaire to check your status.', 'teal']] },
    ],
    [
      'questions first',
      { type: 'FetchQuestionsFirstState' },
      { events: [{ type: 'FetchAndStoreQuestions' }] },
    ],
    [
      'profile incomplete',
      { type: 'ProfileIncompleteState', user },
      { stack: ['myStatusCompleteProfilePage'] },
    ],
    [
      'terms not accepted',
      { type: 'TermsConditionNotAcceptedState', user },
      { stack: ['myStatusAcceptTermsConditionPage'] },
    ],
    ['busy', { type: 'MyStatusLoadingState' }, {}],
    ['terms accepted now (the gate page reacts)', { type: 'TermsConditionAcceptedState', user }, {}],
    ['names saved (the gate page reacts)', { type: 'ProfileUpdateSuccessState', user }, {}],
  ])('%s', async (_, state, expected) => {
    const w = await open();
    await show(w, state);
    // Compares the full list, so an extra event fails the row as surely as an absent one. For
    // 'ProfileCompletedState' exactly one 'CheckTermsConditionAccepted' must be recorded, with the
    // user taken from the state.
    expect(w.bloc.events).toEqual(expected.events ?? []);
    expect(w.questionnaire.events.map((event) => event.type)).toEqual(expected.questionnaire ?? []);
    // The stack tells a push from a replacement: the welcome page lands above "myStatus" and gives
    // two entries, while a gate page takes its place and leaves one.
    expect(w.stack()).toEqual(expected.stack ?? ['myStatus']);
    expect(w.snackBars.map(({ text, colour }) => [text, colour])).toEqual(expected.snackBars ?? []);
    // `every` is true for an empty list, so rows without snack bars pass; where one appears, it
    // must last 5 seconds.
    expect(w.snackBars.every(({ seconds }) => seconds === 5)).toBe(true);
  });

  it("hands the gate pages the state's user and the welcome page the response", async () => {
    const w = await open();
    await show(w, { type: 'NavigateToWelcomeToMyOfficeState', response });
    // Index 0 belongs to "myStatus" and index 1 to the page pushed above it.
    expect(w.stackArguments()[1]).toBe(response);
    // `open` is about to overwrite `world`, and the hook after the test disposes of the latest one
    // alone, so the first page and its world are torn down here.
    cleanup();
    await w.cleanUp();
    const other = await open();
    await show(other, { type: 'ProfileIncompleteState', user });
    // The gate page replaces "myStatus", so the arguments list has a single entry: the user.
    expect(other.stackArguments()).toEqual([user]);
  });
});

describe('a page whose script arrived after its route was shown', () => {
  it('reacts to the state that came while it loaded', async () => {
    // The route is shown at once; the page's script arrives after the state holder has moved on.
    let arrive!: () => void;
    // Exposes the promise's resolver, so the test decides at which moment the lazy page finishes
    // loading.
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const LatePage = lazy(async () => {
      await arrived;
      return { default: MyStatusPage };
    });
    world = await renderPage({
      start: ['myStatus'],
      page: (entry) => (entry.name === 'myStatus' ? <LatePage /> : null),
    });
    // The page is still suspended here and has no listener mounted, so 'ProfileCompletedState' can
    // be handled only if the page catches up on it after mounting. The loading state before it
    // triggers no reaction, which is why one event is expected at the end.
    act(() => world!.bloc.show({ type: 'MyStatusLoadingState' }, { type: 'ProfileCompletedState', user }));
    await act(async () => {
      arrive();
      await arrived;
    });
    // A second `act` gives the page that has just mounted time to run its effects and the bloc
    // time to settle before the events are read.
    await act(async () => world!.bloc.idle());
    expect(world.bloc.events).toEqual([{ type: 'CheckTermsConditionAccepted', user }]);
  });

  it('does not react again to the state it was shown with', async () => {
    world = await renderPage({
      start: ['myStatus'],
      // The state is already in place when the route is shown, so it counts as the starting point
      // and not as a change. Compare the test above, where the same state comes after the route
      // and must be handled.
      before: (bloc) => bloc.show({ type: 'ProfileCompletedState', user }),
      page: (entry) => (entry.name === 'myStatus' ? <MyStatusPage /> : null),
    });
    await act(async () => world!.bloc.idle());
    expect(world.bloc.events).toEqual([]);
  });
});

describe('an invitation code stored by a link', () => {
  it('opens "addOrganisation" on the first empty status, which also shows its notice, and never again', async () => {
    const w = await open({ belvana_add_org_code: 'HARBOUR1' });
    // The loading state must leave the code alone; the empty state then does two things in one
    // pass, pushing the page with the code as its argument and showing the teal notice.
    await show(w, { type: 'MyStatusLoadingState' }, { type: 'MyStatusEmptyState' });
    expect(w.stack()).toEqual(['myStatus', 'addOrganisation']);
    expect(w.stackArguments()[1]).toBe('HARBOUR1');
    expect(w.snackBars.map(({ colour }) => colour)).toEqual(['teal']);
    // Both state types that can open the page come round again. The stack must stay at two entries
    // because the page clears its one-time flag before the first push.
    await show(
      w,
      { type: 'MyStatusLoadingState' },
      { type: 'MyStatusLoadedState', userStatusList: [] },
      { type: 'MyStatusEmptyState' },
    );
    expect(w.stack()).toEqual(['myStatus', 'addOrganisation']);
  });

  it('waits for a loaded or empty status', async () => {
    const w = await open({ belvana_add_org_code: 'HARBOUR1' });
    // Neither an error nor a list kept on the device may open the page or use up the single
    // chance, so the loaded state that follows still opens it.
    await show(
      w,
      { type: 'MyStatusErrorState', message: 'x' },
      { type: 'LocallyStoredMyStatusLoadedState', userStatusList: [], message: null },
    );
    expect(w.stack()).toEqual(['myStatus']);
    await show(w, { type: 'MyStatusLoadedState', userStatusList: [] });
    expect(w.stack()).toEqual(['myStatus', 'addOrganisation']);
  });
});

describe('when the connection returns', () => {
  // Its contents play no part in these tests; the page just asks whether the box is empty.
  const visit = new MyVisitEntry({ userId: 7, locationId: 3, localDateTime: '2024-03-01 08:15 AM' });

  it('starts the upload when a visit waits, also while another page is above the status page', async () => {
    const w = await open();
    await w.store.box<MyVisitEntry>(HiveBoxes.saveVisit).add(visit);
    // The status page stays mounted under the pushed page, so its connection subscription must
    // still be alive when the signal arrives.
    await show(w, { type: 'NavigateToWelcomeToMyOfficeState', response });
    expect(w.stack()).toEqual(['myStatus', 'welcomeToOffice']);
    // Wrapped in `act` because the page also stores the new connection value in React state.
    await act(async () => w.connection.connectionChangeController.add(true));
    expect(w.bloc.events).toEqual([{ type: 'UploadLocallyStoredUserStatusAndVisitHistory' }]);
  });

  it('sends nothing with both boxes empty, or when the phone goes offline', async () => {
    const w = await open();
    await act(async () => w.connection.connectionChangeController.add(true));
    // The visit is added after the online signal on purpose: stored earlier, it would make that
    // signal start an upload. With a visit waiting, the offline signal alone must send nothing.
    await w.store.box<MyVisitEntry>(HiveBoxes.saveVisit).add(visit);
    await act(async () => w.connection.connectionChangeController.add(false));
    expect(w.bloc.events).toEqual([]);
  });

  it('marks a kept grey status "Pending" until the page hears that the phone is offline', async () => {
    const w = await open();
    const grey = new UserStatus({ dateStatus: `${today} 08:15:00 AM`, colourStatus: 'grey' });
    // No connection signal has been sent yet, and the page assumes it is online until told
    // otherwise, so the grey status is shown as pending.
    await show(w, { type: 'LocallyStoredMyStatusLoadedState', userStatusList: [grey], message: null });
    const pending = screen.getByRole('img', { name: 'Status pending' });
    expect(pending.textContent).toBe('Pending');
    expect(getComputedStyle(pending).backgroundColor).toBe(paintedStatusColour.grey);
    // Going offline changes the label and removes the "Pending" text, but the background stays the
    // same grey.
    await act(async () => w.connection.connectionChangeController.add(false));
    const offline = screen.getByRole('img', { name: 'Status grey' });
    expect(getComputedStyle(offline).backgroundColor).toBe(paintedStatusColour.grey);
    expect(screen.queryByText('Pending')).toBeNull();
  });
});

describe('the banner patch', () => {
  const loaded = (dateStatus: string, colourStatus: string): MyStatusState => ({
    type: 'MyStatusLoadedState',
    userStatusList: [new UserStatus({ dateStatus, colourStatus })],
  });
  // Same list as `loaded` under a different state type, because the date matters differently:
  // yesterday's green in a loaded state turns amber, while yesterday's red in a kept state stays
  // red.
  const kept = (dateStatus: string, colourStatus: string): MyStatusState => ({
    type: 'LocallyStoredMyStatusLoadedState',
    userStatusList: [new UserStatus({ dateStatus, colourStatus })],
    message: null,
  });

  // The rows also fix how the colour word is read: 'GREEN' and 'Red' match whatever their case,
  // and a word outside the known ones, such as 'yellow', falls back to amber.
  it.each([
    ["today's green", 'green', loaded(`${today}T08:00:00`, 'GREEN')],
    ["today's red", 'red', loaded(`${today}T08:00:00`, 'Red')],
    ["today's grey", 'grey', loaded(`${today}T08:00:00`, 'grey')],
    ["today's unknown word", 'amber', loaded(`${today}T08:00:00`, 'yellow')],
    ["yesterday's green", 'amber', loaded(`${yesterday}T08:00:00`, 'green')],
    ['a kept red of yesterday', 'red', kept(`${yesterday}T08:00:00`, 'red')],
  ] as const)('for %s is painted %s with a white icon', async (_, colour, state) => {
    const w = await open();
    await show(w, state);
    const patch = screen.getByTestId('status-patch');
    expect(patch.getAttribute('aria-label')).toBe(`Status ${colour}`);
    expect(getComputedStyle(patch).backgroundColor).toBe(paintedStatusColour[colour]);
    expect(getComputedStyle(patch.querySelector('svg')!).color).toBe(paintedWhite);
  });
});

describe('the history area', () => {
  it('shows a spinner while busy, the statuses once loaded, and nothing for an empty status', async () => {
    const w = await open();
    await show(w, { type: 'MyStatusLoadingState' });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Absence is checked with `queryBy`, which returns null, since `getBy` would throw when
    // nothing matches.
    expect(screen.queryByTestId('status-patch')).toBeNull();
    await show(w, {
      type: 'MyStatusLoadedState',
      userStatusList: [new UserStatus({ dateStatus: `${today}T00:00:00`, colourStatus: 'Green' })],
    });
    expect(screen.getAllByTestId('status-row')).toHaveLength(1);
    expect(screen.getByRole('img', { name: 'Status green' })).toBeTruthy();
    await show(w, { type: 'MyStatusEmptyState' });
    expect(screen.queryByTestId('status-row')).toBeNull();
    expect(screen.queryByTestId('status-patch')).toBeNull();
  });

  it('offers a reload after a time-out, and only then', async () => {
    const w = await open();
    // A failure of another kind still raises its snack bar but must not offer the reload prompt.
    await show(w, { type: 'MyStatusErrorState', message: 'Something went wrong.', kind: 'serverAnswer' });
    expect(screen.queryByText('Tap me to reload status!!!')).toBeNull();
    await show(w, {
      type: 'MyStatusErrorState',
      message: 'Connection time out. Please try again later.',
      kind: 'timeOut',
    });
    // `toContain` is used because the list also holds the snack bar of the first error.
    expect(w.snackBars.map(({ text }) => text)).toContain('Connection time out. Please try again later.');
    await act(async () => fireEvent.click(screen.getByText('Tap me to reload status!!!')));
    expect(w.bloc.events).toEqual([{ type: 'FetchStatusOnly' }]);
  });
});

describe('two quick taps', () => {
  it('on "Start Questionnaire" send both events but open one questionnaire', async () => {
    const w = await open();
    const button = screen.getByRole('button', { name: 'Start Questionnaire' });
    // Both clicks share one `act`, so React has no chance to render between them and the second
    // reaches the same handlers as the first.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(w.bloc.events).toEqual([{ type: 'FetchAndStoreQuestions' }, { type: 'FetchAndStoreQuestions' }]);
    // Plays out what two fetches would emit. The first stored state pushes the questionnaire; at
    // the second, that route is already on top, so the page neither pushes again nor sends another
    // start event.
    await show(
      w,
      { type: 'QuestionFetchingState' },
      { type: 'QuestionStoredLocallyState' },
      { type: 'QuestionFetchingState' },
      { type: 'QuestionStoredLocallyState' },
    );
    expect(w.stack()).toEqual(['myStatus', 'questionnaire']);
    expect(w.questionnaire.events.map((event) => event.type)).toEqual(['PrepareAndStartQuestionnaire']);
  });

  it('on the scan link open one scan', async () => {
    const w = await open();
    w.scanner.answer(CODE);
    const link = screen.getByRole('button', { name: 'Scan location QR code' });
    await act(async () => {
      fireEvent.click(link);
      fireEvent.click(link);
      // A zero timeout lets the pending promise callbacks of the scan run, including the one that
      // releases the page's scanning flag. Without that release, the later third click would be
      // ignored.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The flag is set synchronously before the scan starts, so the second click returns early: one
    // scan and one check-in event.
    expect(w.scanner.scans).toBe(1);
    expect(w.bloc.events).toHaveLength(1);
    // Once the first scan is over, the link scans again.
    await act(async () => fireEvent.click(link));
    expect(w.scanner.scans).toBe(2);
  });
});

describe('the scan', () => {
  // Sets the scanner's answer before the click, since the scan begins at once. A string is the
  // scanned text, with an empty one for a cancelled scan; an Error makes the scan fail. Returns
  // once the outcome has been handled.
  async function scanWith(answer: string | Error): Promise<PageWorld> {
    const w = await open();
    w.scanner.answer(answer);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Scan location QR code' }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    return w;
  }

  // Exactly one of the two identifiers is filled and the other is null. The first code starts with
  // the digit 6, yet it must arrive whole as `locId` and not as the number 6, while "42" becomes
  // the number 42 in `locationId`.
  it.each<[string, string, MyStatusEvent]>([
    [
      'an identifier',
      CODE,
      { type: 'QrCodeScanned', locId: '6f1c2a4e-3b7d-4c9a-8e21-5d0f7a9b3c11', locationId: null },
    ],
    [
      'a number',
      'https://belvana.app/visitors/visitLocation/location/42',
      { type: 'QrCodeScanned', locId: null, locationId: 42 },
    ],
  ])('checks in at a code ending in %s, after asking for the camera', async (_, text, event) => {
    const w = await scanWith(text);
    expect(w.camera.requests).toBe(1);
    expect(w.bloc.events).toEqual([event]);
    expect(w.snackBars).toEqual([]);
  });

  it.each([
    ['a code without the location marker', 'https://example.com/menu', 'Invalid QR code'],
    ['a cancelled scan', '', 'Invalid QR code'],
  ])('refuses %s', async (_, text, message) => {
    const w = await scanWith(text);
    expect(w.bloc.events).toEqual([]);
    expect(w.snackBars).toEqual([{ text: message, colour: 'red', seconds: 5 }]);
    // A foreign code or a cancelled scan is an ordinary outcome: the user gets a message, but
    // nothing goes to the error log.
    expect(w.errorLog).toEqual([]);
  });

  it('asks for camera access when the camera cannot be used', async () => {
    // The user sees a fixed request for camera access; the platform's own error text is not shown.
    const w = await scanWith(new BarcodeScannerPlatformError('NotAllowedError: Permission denied'));
    expect(w.bloc.events).toEqual([]);
    expect(w.snackBars).toEqual([
      { text: 'Camera access required to scan barcode.', colour: 'red', seconds: 5 },
    ]);
  });

  it('logs and reports a marked code that names no location, then shows why', async () => {
    // The marker is present, but "12abc" is neither a whole number nor an identifier, so it must
    // not be cut down to location 12. Unlike a code without the marker, this one is logged and
    // also recorded as a crash.
    const w = await scanWith('https://belvana.app/visitors/visitLocation/location/12abc');
    expect(w.bloc.events).toEqual([]);
    expect(w.errorLog.map((entry) => entry.title)).toEqual(['Bar code scanning failed']);
    expect(w.crashes.records).toHaveLength(1);
    expect(w.snackBars).toHaveLength(1);
    expect(w.snackBars[0]).toMatchObject({ colour: 'red', seconds: 5 });
    // The message has to include the rejected ending; its remaining wording is left open.
    expect(w.snackBars[0]!.text).toContain('12abc');
  });
});

describe('the layout', () => {
  it('shows the title, the prompt, the button and the scan link', async () => {
    await open();
    // Climbs from the heading to the text column and then to the banner row around it, so the
    // prompt must be found beside the title. The button and the scan link lie outside that row and
    // are looked up on the whole screen.
    const main = screen.getByRole('heading', { name: 'My Status' }).closest('div')!.parentElement!;
    expect(within(main).getByText('Start the questionnaire to validate your status')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start Questionnaire' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Scan location QR code' })).toBeTruthy();
  });
});
