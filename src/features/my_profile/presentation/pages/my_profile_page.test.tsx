/*
 * Checks the profile page as a person uses it, with the real bloc behind it and fakes for loading,
 * writing, the account and the network. renderPage builds the locator, the bloc and the navigator
 * in that order, and loaded adds a first successful load. The tests then type, tick and press
 * Save, and look at the events the page sent, the number of loads and the route on the stack.
 * Module variables steer the fakes, so a test can let the backend fail and recover while the page
 * stays open.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetTestLocator } from '@/test/test_locator';
import { BlocProvider, BlocRegistry } from '@/core/bloc/bloc_react';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { AppNavigator } from '@/core/navigation/app_navigator';
import { NavigationService } from '@/core/services/navigation_service';
import { ConnectionStatusSingleton } from '@/core/services/connection_status_singleton';
import { API } from '@/core/services/api';
import { IntercomService } from '@/core/services/intercom_service';
import { GeneralFailure, left, right, type Failure } from '@/core/use_case';
import { MyStatusBloc } from '@/features/my_status/presentation/bloc/my_status_bloc';
import { User } from '@/features/account/domain/entities/user';
import { UserRepository } from '@/features/account/domain/repositories/user_repository';
import { FakeUserRepository, RecordingIntercomService } from '@/test/fakes';
import { FakeConnectivity, FakeReachabilityProbe } from '@/test/platform_fakes';
import { EmailAddressConverter, EmailAddressConverterImpl } from '@/features/utils/email_address_converter';
import { LoadMyProfileUseCase } from '../../domain/usecase/load_my_profile_use_case';
import { MyProfileBloc } from '../bloc/my_profile_bloc';
import type { MyProfileEvent } from '../bloc/my_profile_event';
import { MyProfilePage } from './my_profile_page';

/** Keeps the events the page sends; the profile comes from `profile`. */
class WatchedProfileBloc extends MyProfileBloc {
  readonly sent: MyProfileEvent[] = [];
  override add(event: MyProfileEvent): void {
    // Noted first and then passed on, so the real bloc still handles the event and the page sees
    // its real states.
    this.sent.push(event);
    super.add(event);
  }
}

let profile: User;
/** The load's failure message, while the backend lookup fails. */
let loadFailure: string | null = null;
/**
 * Counts the runs of the use case, failed ones included. Unlike the list of sent events, it is not
 * cleared once the first load is done.
 */
let loads = 0;
let bloc: WatchedProfileBloc;
let statusEvents: unknown[];
let navigation: NavigationService;
let probe: FakeReachabilityProbe;
let connection: ConnectionStatusSingleton;

/**
 * Stands in for the backend lookup and reads profile and loadFailure on each run, so changing them
 * affects the next load.
 */
class Load extends LoadMyProfileUseCase {
  override async execute() {
    loads++;
    if (loadFailure === null) return right<User, Failure>(profile);
    // A failing lookup takes a moment, as over the network.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // loadFailure is read again after the pause, so a test may clear it only once the error state
    // has arrived.
    return left<Failure, User>(new GeneralFailure(loadFailure));
  }
}

/**
 * Leaves out the e-mail address and the risk answers, so the page also has to cope with absent
 * values.
 */
const mobileAccount = () =>
  new User({
    userID: 2,
    firstName: 'Sam',
    lastname: 'Ndlovu',
    mobile: '+27820000000',
    registeredWithMobile: true,
  });
const emailAccount = () =>
  new User({
    userID: 1,
    firstName: 'Alex',
    lastname: 'Morgan',
    email: 'alex.morgan@example.com',
    registeredWithMobile: false,
  });

/**
 * By default the write succeeds and answers with the user it was given; a test passes its own
 * function to make saves fail.
 */
function renderPage(user: User, writeUserInfoToDb: (user: User) => Promise<User | null> = async (u) => u) {
  profile = user;
  navigation = new NavigationService();
  const locator = resetTestLocator();
  locator.registerSingleton(NavigationService, navigation);
  locator.registerFactory(AppLocalizations, () => new AppLocalizations());
  locator.registerSingleton(LoadMyProfileUseCase, new Load());
  locator.registerSingleton(EmailAddressConverter, new EmailAddressConverterImpl());
  locator.registerSingleton(UserRepository, new FakeUserRepository());
  // Only the write is needed here, because loads go through the Load class above and not through
  // the API.
  locator.registerSingleton(API, { writeUserInfoToDb } as unknown as API);
  locator.registerSingleton(IntercomService, new RecordingIntercomService());
  probe = new FakeReachabilityProbe(true);
  connection = new ConnectionStatusSingleton(probe, new FakeConnectivity());
  // The app has found the network before anyone can open the page.
  connection.hasConnection = true;
  ConnectionStatusSingleton.setInstanceForTesting(connection);
  // Built after the registrations, because the bloc looks its services up while it is constructed.
  bloc = new WatchedProfileBloc();
  statusEvents = [];
  // Only add is provided, enough to record what the page tells the status bloc after a save.
  const statusBloc = { add: (event: unknown) => statusEvents.push(event) } as unknown as MyStatusBloc;
  const registry = new BlocRegistry()
    .provideValue(MyProfileBloc, bloc)
    .provideValue(MyStatusBloc, statusBloc);
  void navigation.navigateTo('myProfile');
  render(
    <BlocProvider registry={registry}>
      <AppNavigator controller={navigation.navigatorKey} onGenerateRoute={() => <MyProfilePage />} />
    </BlocProvider>,
  );
  // The navigator builds the same page for any route name, so the queries are limited to the
  // element of the myProfile route.
  const page = within(document.querySelector<HTMLElement>('[data-route="myProfile"]')!);
  return page;
}

async function loaded(user: User, writeUserInfoToDb?: (user: User) => Promise<User | null>) {
  const page = renderPage(user, writeUserInfoToDb);
  // The page does not ask for the profile when it opens, so the test sends the event that starts
  // the load.
  act(() => bloc.add({ type: 'MyProfileClicked' }));
  await waitFor(() =>
    expect((page.getByRole('textbox', { name: 'First Name' }) as HTMLInputElement).value).toBe(
      user.firstName,
    ),
  );
  // Forgets the event of this first load, so that a test counts only what comes after it. The load
  // itself stays counted, and loads starts at 1.
  bloc.sent.length = 0;
  return page;
}

const updates = () => bloc.sent.filter((event) => event.type === 'UpdateProfile');

/** A reachability check that finds the network `online`; a change reaches the page's listeners. */
async function reachable(online: boolean) {
  // The answer is set before the check runs, so that the check finds the new state of the network.
  probe.answer = online;
  await act(async () => void (await connection.checkConnection()));
}

/** A load that fails, as the drawer's would; the backend answers again afterwards. */
async function failFirstLoad() {
  loadFailure = 'Something went wrong.';
  act(() => bloc.add({ type: 'MyProfileClicked' }));
  // Waiting for the error state makes sure that the failing load is over before the failure is
  // cleared.
  await waitFor(() => expect(bloc.state.type).toBe('MyProfileErrorState'));
  loadFailure = null;
}

function pressSave(page: ReturnType<typeof renderPage>): void {
  fireEvent.click(page.getByRole('button', { name: 'Save' }));
}
const firstNameOf = (page: ReturnType<typeof renderPage>) =>
  page.getByRole('textbox', { name: 'First Name' }) as HTMLInputElement;

beforeEach(() => {
  statusEvents = [];
  loadFailure = null;
  loads = 0;
});

afterEach(() => {
  // One test fakes the timers; restoring them here keeps the others on real time even when that
  // test fails halfway.
  vi.useRealTimers();
});

const clicks = () => bloc.sent.filter((event) => event.type === 'MyProfileClicked');

describe('profile page', () => {
  // The last column says whether Save asks for confirmation first. It does so only when the
  // changed field is the one the account signs in with, the same rule by which the bloc decides to
  // change the login.
  it.each<[string, () => User, 'Mobile' | 'Email', string, boolean]>([
    ['a mobile account whose mobile changed asks first', mobileAccount, 'Mobile', '+27821111111', true],
    ['a mobile account whose e-mail changed saves at once', mobileAccount, 'Email', 'sam@example.com', false],
    ['an e-mail account whose e-mail changed asks first', emailAccount, 'Email', 'alex@example.org', true],
    ['an e-mail account whose mobile changed saves at once', emailAccount, 'Mobile', '+27823333333', false],
  ])('%s', async (_case, user, field, value, asks) => {
    const page = await loaded(user());
    fireEvent.change(page.getByRole('textbox', { name: field }), { target: { value } });
    fireEvent.click(page.getByRole('button', { name: 'Save' }));
    if (asks) {
      const dialog = await page.findByRole('dialog', { name: 'Are you sure?' });
      expect(within(dialog).getByText('You are about to change your login details.')).toBeTruthy();
      // Nothing may reach the bloc while the question is open; the event follows only after OK.
      expect(updates()).toEqual([]);
      fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    }
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(updates()[0]).toMatchObject({ user: { [field === 'Mobile' ? 'mobile' : 'email']: value } });
    // The status page takes the place of the profile page and is not put on top of it, so it is
    // the only entry left on the stack.
    await waitFor(() =>
      expect(navigation.navigatorKey.stack.map((entry) => entry.name)).toEqual(['myStatus']),
    );
    // After a save the status bloc is asked exactly once to fetch the status.
    expect(statusEvents).toEqual([{ type: 'FetchStatusOnly' }]);
  });

  it('sends nothing when the login change is cancelled, and keeps the form as edited', async () => {
    const page = await loaded(emailAccount());
    const email = page.getByRole('textbox', { name: 'Email' }) as HTMLInputElement;
    fireEvent.change(email, { target: { value: 'alex@example.org' } });
    fireEvent.click(page.getByRole('button', { name: 'Save' }));
    fireEvent.click(within(await page.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(page.queryByRole('dialog')).toBeNull());
    expect(updates()).toEqual([]);
    // Cancelling only closes the dialog: the typed address stays in the field and can be saved
    // later.
    expect(email.value).toBe('alex@example.org');
  });

  it('refuses an empty first name with "Required." and lets an empty mobile pass', async () => {
    const page = await loaded(emailAccount());
    fireEvent.change(page.getByRole('textbox', { name: 'First Name' }), { target: { value: '' } });
    fireEvent.click(page.getByRole('button', { name: 'Save' }));
    expect(await page.findByText('Required.')).toBeTruthy();
    expect(updates()).toEqual([]);
    fireEvent.change(page.getByRole('textbox', { name: 'First Name' }), { target: { value: 'Al' } });
    fireEvent.click(page.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(updates()).toHaveLength(1));
    // This account has no mobile number, so the field is empty and is sent as an empty text
    // without stopping the save.
    expect(updates()[0]).toMatchObject({ user: { firstName: 'Al', mobile: '' } });
  });

  it('sends the two risk answers as ticked', async () => {
    const page = await loaded(emailAccount());
    fireEvent.click(page.getByRole('checkbox', { name: /I live with someone/ }));
    fireEvent.click(page.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(updates()).toHaveLength(1));
    // The loaded user holds neither answer. The box that was not ticked is sent as false, not as
    // an absent value.
    expect(updates()[0]).toMatchObject({ user: { highRisk: false, liveWithRiskPerson: true } });
  });

  it('refuses a new login number without its dialling code, so it never reaches the account', async () => {
    const page = await loaded(mobileAccount());
    // The number is in its local form, with a leading 0 in place of +27.
    fireEvent.change(page.getByRole('textbox', { name: 'Mobile' }), { target: { value: '0821111111' } });
    fireEvent.click(page.getByRole('button', { name: 'Save' }));
    expect(await page.findByText('Country code is required.')).toBeTruthy();
    // The form is checked before the question about the login, so a faulty number does not even
    // open the dialog.
    expect(page.queryByRole('dialog')).toBeNull();
    expect(updates()).toEqual([]);
  });
});

describe('profile page failures', () => {
  it('shows a failed load once and does not load again by itself', async () => {
    loadFailure = 'Connection time out. Please try again later.';
    const page = renderPage(mobileAccount());
    act(() => bloc.add({ type: 'MyProfileClicked' }));
    expect(await page.findByText(loadFailure)).toBeTruthy();
    // Long enough for a reload loop to have gone round many times.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // A failed load must not start another one, or a lasting failure would loop. One event and one
    // message show that it happened once.
    expect(loads).toBe(1);
    expect(clicks()).toHaveLength(1);
    expect(page.getAllByText(loadFailure)).toHaveLength(1);
  });

  it('tells a failed save in red for 5 s', async () => {
    const page = await loaded(mobileAccount(), async () => null);
    const message = 'Failed to update your details. Please try again.';
    // Faked only after the profile has loaded, since the wait for it runs on real timers. From
    // here on the message's time passes only when the test moves it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => {
      // The form is unchanged, so Save goes through without a question and fails on the null
      // answer.
      fireEvent.click(page.getByRole('button', { name: 'Save' }));
      await bloc.idle();
    });
    expect(page.getByText(message)).toBeTruthy();
    // One millisecond before the 5 seconds are up the message still stands; the next one removes
    // it.
    await act(async () => void vi.advanceTimersByTime(4999));
    expect(page.getByText(message)).toBeTruthy();
    await act(async () => void vi.advanceTimersByTime(1));
    expect(page.queryByText(message)).toBeNull();
  });

  it('reloads the saved values after a failed save, once', async () => {
    const page = await loaded(mobileAccount(), async () => null);
    fireEvent.change(page.getByRole('textbox', { name: 'First Name' }), { target: { value: 'Samuel' } });
    fireEvent.click(page.getByRole('button', { name: 'Save' }));
    expect(await page.findByText('Failed to update your details. Please try again.')).toBeTruthy();
    // The reload puts the stored name back, so the edit that was not saved is gone from the form.
    await waitFor(() =>
      expect((page.getByRole('textbox', { name: 'First Name' }) as HTMLInputElement).value).toBe('Sam'),
    );
    await new Promise((resolve) => setTimeout(resolve, 200));
    // One event and two loads agree: the first load's event was cleared by the loaded helper, its
    // count was not.
    expect(clicks()).toHaveLength(1);
    expect(loads).toBe(2);
  });

  it.each<[string, (page: ReturnType<typeof renderPage>) => Promise<void>]>([
    ['the next Save', async (page) => pressSave(page)],
    [
      "the connection's return",
      async () => {
        // The connection starts as present, so it has to be lost before its return is a change
        // that the page can notice.
        await reachable(false);
        await reachable(true);
      },
    ],
  ])('after a failed save and a failed reload, %s loads again, once each time', async (_case, retry) => {
    // The write function reads this flag on each call, so the same page can fail first and succeed
    // later.
    let writeFails = true;
    const page = await loaded(mobileAccount(), async (user) => (writeFails ? null : user));
    const firstName = firstNameOf(page);
    // Set after the first load succeeded, so it is the reload after the failed save that fails.
    loadFailure = 'No internet connection. Please check and try again.';
    fireEvent.change(firstName, { target: { value: 'Samuel' } });
    pressSave(page);
    // The first load and the reload that follows the failed save make two.
    await waitFor(() => expect(loads).toBe(2));
    await act(() => bloc.idle());
    // A failed reload has no values to put into the form, so the typed name stays.
    expect(firstName.value).toBe('Samuel');

    // While the lookup still fails, a new try is one more load that fails, and nothing after it.
    await act(() => retry(page));
    await waitFor(() => expect(loads).toBe(3));
    await act(() => bloc.idle());
    expect(loads).toBe(3);
    expect(bloc.state).toEqual({ type: 'MyProfileErrorState', message: loadFailure });
    // Still only the first save: while the page holds no profile, pressing Save starts a load and
    // sends no update.
    expect(updates()).toHaveLength(1);

    loadFailure = null;
    writeFails = false;
    await act(() => retry(page));
    // The load succeeds this time and overwrites the typed name with the stored one, which is why
    // the name is typed again below.
    await waitFor(() => expect(firstName.value).toBe('Sam'));
    // The first load, the reload after the failed save and the two retries.
    expect(loads).toBe(4);
    fireEvent.change(firstName, { target: { value: 'Samuel' } });
    pressSave(page);
    await waitFor(() =>
      expect(navigation.navigatorKey.stack.map((entry) => entry.name)).toEqual(['myStatus']),
    );
    // The failed save and this one; the retries in between added none.
    expect(updates()).toHaveLength(2);
    expect(updates()[1]).toMatchObject({ user: { firstName: 'Samuel', mobile: '+27820000000' } });
  });

  // The two ways a page can be without a profile: never loaded, or a load that failed. Save has to
  // treat both alike.
  it.each<[string, () => Promise<void>]>([
    ['before anything asked for it', async () => {}],
    ['after its first load failed', failFirstLoad],
  ])(
    'Save loads the profile when the page holds none %s, without checking the form',
    async (_case, before) => {
      const page = renderPage(emailAccount());
      await before();
      // This is 0 in the first case and 1 in the second, so the check below looks at the one load
      // that Save adds.
      const loadsBefore = loads;
      pressSave(page);
      // Nobody has sent a load event since, so the name can only come from the load that Save
      // started.
      await waitFor(() => expect(firstNameOf(page).value).toBe('Alex'));
      expect(loads).toBe(loadsBefore + 1);
      expect(updates()).toEqual([]);
      // The fields were empty when Save was pressed, yet no error may appear, because there was no
      // profile to check.
      expect(page.queryByText('Required.')).toBeNull();
    },
  );

  it("the connection's return reloads only a page that holds no profile: a loaded form keeps its edits", async () => {
    const page = await loaded(emailAccount());
    fireEvent.change(firstNameOf(page), { target: { value: 'Alexandra' } });
    await reachable(false);
    await reachable(true);
    await act(() => bloc.idle());
    // The page holds a profile, so the return of the connection asks for nothing and the edit
    // below survives.
    expect(clicks()).toEqual([]);
    expect(firstNameOf(page).value).toBe('Alexandra');

    // The failed load takes the page out of its loaded state, so the same loss and return now does
    // start a load.
    await failFirstLoad();
    await reachable(false);
    await reachable(true);
    await waitFor(() => expect(firstNameOf(page).value).toBe('Alex'));
    // One event comes from failFirstLoad and one from the page itself when the connection
    // returned.
    expect(clicks()).toHaveLength(2);
  });
});
