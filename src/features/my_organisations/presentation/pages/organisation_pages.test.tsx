/*
 * Runs the list, add-organisation and details pages against real state holders and a real
 * navigator, with the use cases beneath replaced by scripted ones. A test sets `answers`, opens
 * routes through `open`, acts on the top page, then checks what is on screen, the route stack, the
 * stored code and the requests recorded in `answers`. `beforeEach` rebuilds these shared objects,
 * so no test inherits another's stack or stored code. Notice durations are measured on a fake
 * clock, to the millisecond on both sides of the limit.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetTestLocator } from '@/test/test_locator';
import { BlocProvider, BlocRegistry } from '@/core/bloc/bloc_react';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { AppNavigator } from '@/core/navigation/app_navigator';
import type { RouteEntry } from '@/core/navigation/navigator_controller';
import { InMemoryPreferencesStore } from '@/core/platform/preferences_store';
import { LocalStorageService } from '@/core/services/local_storage_service';
import { NavigationService } from '@/core/services/navigation_service';
import { belvanaTheme } from '@/core/theme/belvana_theme';
import { GeneralFailure, left, right, type Failure, type Result } from '@/core/use_case';
import { Employee } from '../../domain/entities/employee';
import { Organisation } from '../../domain/entities/organisation';
import {
  LoadOrganisationByUserResult,
  LoadOrganisationByUserUseCase,
} from '../../domain/usecase/load_organisation_by_user_id_use_case';
import { AddOrganisationViaCodeUseCase } from '../../domain/usecase/add_organisation_via_code_use_case';
import { AcceptOrRejectTheOrganisationInvitationUseCase } from '../../domain/usecase/accept_or_reject_the_organisation_invitation_use_case';
import { ShowEmployeeDetailsUseCase } from '../../domain/usecase/show_employee_details_use_case';
import { DeleteEmployeeUseCase } from '../../domain/usecase/delete_employee_use_case';
import { EmployeeBloc } from '../bloc/employee_bloc';
import { OrganisationBloc } from '../bloc/organisation_bloc';
import { AddOrganisationPage } from './add_organisation_page';
import { EmployeeDetails } from './employee_details_page';
import { MyOrganisationsPage } from './my_organisations_page';

/**
 * Serves both as the message of a failure and as the text looked for on the page, so the tests
 * show that the message passes through unchanged.
 */
const somethingWentWrong = 'Something went wrong.';

/** Use cases that answer what the test sets, and keep what they were asked. */
const answers = {
  // The annotated return type admits both sides of `Result`. Without it the type would be inferred
  // from the success value, and a test could not assign a `left` here later.
  load: (): Result<Failure, LoadOrganisationByUserResult> => right(new LoadOrganisationByUserResult([], [])),
  join: (): Result<Failure, boolean> => right(true),
  delete: (): Result<Failure, number | null> => right(1),
  codes: [] as string[],
  deleted: [] as Employee[],
  answered: [] as boolean[],
};

/**
 * Reads `answers.load` when it is called, not when it is constructed, so a test can replace the
 * function between two loads and the second load sees the change.
 */
class Load extends LoadOrganisationByUserUseCase {
  override async execute() {
    return answers.load();
  }
}
/**
 * Records the code before answering, so a failed join counts as an attempt too.
 */
class Join extends AddOrganisationViaCodeUseCase {
  override async execute(params: { code: string }) {
    answers.codes.push(params.code);
    return answers.join();
  }
}
/**
 * Keeps just the `accept` flag, which is what tells Decline from Accept, and succeeds each time.
 */
class Answer extends AcceptOrRejectTheOrganisationInvitationUseCase {
  override async execute(params: { accept: boolean }) {
    answers.answered.push(params.accept);
    return right<boolean, Failure>(true);
  }
}
/**
 * Returns the same record whatever ID is asked for. The job title is empty on purpose of the
 * details tests, which expect its label to appear even with no value beside it.
 */
class Show extends ShowEmployeeDetailsUseCase {
  override async execute() {
    return right<Employee, Failure>(
      new Employee({ employeeID: 11, userID: 1, organisationName: 'Harbour Health Clinic', jobTitle: '' }),
    );
  }
}
/**
 * Keeps the whole employee it was handed, so a test can check which membership was deleted and how
 * many attempts were made.
 */
class Delete extends DeleteEmployeeUseCase {
  override async execute(params: { employee: Employee }) {
    answers.deleted.push(params.employee);
    return answers.delete();
  }
}

let navigation: NavigationService;
let preferences: LocalStorageService;
let organisations: OrganisationBloc;
let employees: EmployeeBloc;

// Resets the scripted answers to success and empties the records, then builds new services. The
// use cases are registered before the state holders are created, because those take no constructor
// arguments and anything they look up in the locator has to be there first.
beforeEach(() => {
  answers.load = () => right(new LoadOrganisationByUserResult([], []));
  answers.join = () => right(true);
  answers.delete = () => right(1);
  answers.codes = [];
  answers.deleted = [];
  answers.answered = [];
  navigation = new NavigationService();
  preferences = new LocalStorageService(new InMemoryPreferencesStore());
  const locator = resetTestLocator();
  locator.registerSingleton(NavigationService, navigation);
  locator.registerSingleton(LocalStorageService, preferences);
  locator.registerFactory(AppLocalizations, () => new AppLocalizations());
  locator.registerSingleton(LoadOrganisationByUserUseCase, new Load());
  locator.registerSingleton(AddOrganisationViaCodeUseCase, new Join());
  locator.registerSingleton(AcceptOrRejectTheOrganisationInvitationUseCase, new Answer());
  locator.registerSingleton(ShowEmployeeDetailsUseCase, new Show());
  locator.registerSingleton(DeleteEmployeeUseCase, new Delete());
  // The tests keep these two instances and the registry provides the same ones to the pages. An
  // event added from a test therefore reaches the page, and `idle()` waits for the work the page
  // itself started.
  organisations = new OrganisationBloc();
  employees = new EmployeeBloc();
  const registry = new BlocRegistry()
    .provideValue(OrganisationBloc, organisations)
    .provideValue(EmployeeBloc, employees);
  // Maps route names to page bodies without their scaffolds. A link's code travels as the route
  // argument and counts when it is a string; otherwise the page gets `undefined`. Other names,
  // such as `myStatus`, get a plain placeholder, enough to fill a place in the stack.
  const page = (entry: RouteEntry) => {
    switch (entry.name) {
      case 'myOrganisations':
        return <MyOrganisationsPage />;
      case 'addOrganisation':
        return (
          <AddOrganisationPage code={typeof entry.arguments === 'string' ? entry.arguments : undefined} />
        );
      case 'employeeDetails':
        return <EmployeeDetails />;
      default:
        return <p>{entry.name} page</p>;
    }
  };
  render(
    <ThemeProvider theme={belvanaTheme}>
      <BlocProvider registry={registry}>
        <AppNavigator controller={navigation.navigatorKey} onGenerateRoute={page} />
      </BlocProvider>
    </ThemeProvider>,
  );
});

// Restores the real clock even when a test fails halfway, so that fake timers cannot carry over
// into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Route names from the bottom of the stack to the top: the last name is the page in view.
 */
const stack = () => navigation.navigatorKey.stack.map((entry) => entry.name);
/** Moves the fake clock on by `ms`. */
const runFor = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
/**
 * Searches within the top page, so text on a page beneath it cannot satisfy a check. The element
 * is looked up at each call, which keeps the queries right after a push, a pop or a replacement.
 */
const top = () => within(document.querySelector<HTMLElement>('[data-top="true"]')!);

/**
 * Pushes the routes in the order given, inside one `act`, so React has applied them all before the
 * test goes on. `open(['myOrganisations'], ['addOrganisation', code])` leaves the add page on top
 * with `code` as its argument.
 */
async function open(...routes: Array<Parameters<NavigationService['navigateTo']>>) {
  await act(async () => {
    for (const [name, ...args] of routes) void navigation.navigateTo(name, ...(args as []));
  });
}

describe('organisations list', () => {
  it('shows accepted tiles, then the pending heading and tiles, and answers an invitation from its dialog', async () => {
    answers.load = () =>
      right(
        new LoadOrganisationByUserResult(
          [new Organisation({ name: 'Harbour Health Clinic', employeeID: 11, inviteStatus: 'Accepted' })],
          [new Organisation({ name: 'Northside Library', employeeID: 12, inviteStatus: 'waitingAnswer' })],
        ),
      );
    await open(['myStatus'], ['myOrganisations']);
    // The page does not ask for its first load, so the test sends the event in place of whatever
    // would have opened it.
    act(() => organisations.add({ type: 'LoadOrganisations' }));
    const pendingHeading = await top().findByRole('heading', { name: 'Pending Organisations' });
    const harbour = top().getByRole('button', { name: 'Harbour Health Clinic' });
    const northside = top().getByRole('button', { name: 'Northside Library' });
    // `a.compareDocumentPosition(b)` sets the FOLLOWING bit when `b` comes after `a`. The two
    // checks together prove the order: accepted tile, heading, pending tile.
    expect(harbour.compareDocumentPosition(pendingHeading) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(pendingHeading.compareDocumentPosition(northside) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    // Tapping a pending tile opens the question instead of the details page, and Decline must
    // reach the use case as `false`.
    fireEvent.click(northside);
    fireEvent.click(await top().findByRole('button', { name: 'Decline' }));
    await waitFor(() => expect(answers.answered).toEqual([false]));
    // The dialog leaves the document some time after the tap, hence the wait instead of an
    // immediate check.
    await waitFor(() => expect(top().queryByRole('dialog')).toBeNull());
  });

  it('shows the empty notice for the display default of 4 s, and no pending heading, for two empty lists', async () => {
    // The clock is faked before the notice appears, so that its timer is set on the fake clock.
    // Just the two timeout functions are replaced; promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open(['myOrganisations']);
    await act(async () => {
      organisations.add({ type: 'LoadOrganisations' });
      // `idle()` inside `act` lets the load finish and React draw the result, so the checks below
      // can look at once without polling.
      await organisations.idle();
    });
    expect(top().getByText('Your organisations is empty.')).toBeTruthy();
    expect(top().queryByText('Pending Organisations')).toBeNull();
    // 3999 ms is the last moment the notice must still be there; one more millisecond makes 4000,
    // the page's 4 seconds.
    await runFor(3999);
    expect(top().getByText('Your organisations is empty.')).toBeTruthy();
    await runFor(1);
    expect(top().queryByText('Your organisations is empty.')).toBeNull();
  });

  it('offers the reload prompt after a time-out only; each failure is told for 4 s', async () => {
    const timeOut = 'Connection time out. Please try again later.';
    // The second argument is the failure's kind. The page decides by this kind, not by the
    // message, whether to offer the reload prompt.
    answers.load = () => left(new GeneralFailure(timeOut, 'timeOut'));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open(['myOrganisations']);
    await act(async () => {
      organisations.add({ type: 'LoadOrganisations' });
      await organisations.idle();
    });
    const prompt = top().getByText('Tap me to reload organisations!!!');
    // Swapped before the tap, so the reload started by the prompt fails in another way, this time
    // with no time-out kind.
    answers.load = () => left(new GeneralFailure(somethingWentWrong));
    await act(async () => {
      fireEvent.click(prompt);
      await organisations.idle();
    });
    // Any other error leaves the body empty (its notice waits behind the time-out's).
    expect(organisations.state).toMatchObject({ message: somethingWentWrong });
    expect(top().queryByText('Tap me to reload organisations!!!')).toBeNull();
    // Notices queue one behind the other. The fake clock stood still between the two failures, so
    // the first is visible from 0 to 4000 ms and the second from 4000 to 8000 ms, each with its
    // full time.
    await runFor(3999);
    expect(top().getByText(timeOut)).toBeTruthy();
    expect(top().queryByText(somethingWentWrong)).toBeNull();
    await runFor(1);
    expect(top().queryByText(timeOut)).toBeNull();
    expect(top().getByText(somethingWentWrong)).toBeTruthy();
    await runFor(3999);
    expect(top().getByText(somethingWentWrong)).toBeTruthy();
    await runFor(1);
    expect(top().queryByText(somethingWentWrong)).toBeNull();
  });
});

describe('add-organisation page', () => {
  // Covers an empty code and one with a letter among its digits. Besides the message, the empty
  // `answers.codes` shows that the form stopped the code before the use case was called.
  it.each([
    ['', 'Required.'],
    ['12a4', 'Invalid phone number.'],
  ])('refuses the code %j with %s and sends nothing', async (code, message) => {
    await open(['addOrganisation']);
    fireEvent.change(top().getByRole('textbox', { name: 'Code' }), { target: { value: code } });
    fireEvent.click(top().getByRole('button', { name: 'Add' }));
    expect(await top().findByText(message)).toBeTruthy();
    expect(answers.codes).toEqual([]);
  });

  // Each row gives the wording for the title, the stored code expected afterwards and the code
  // passed to the route. Both start with `100100` stored: opening with the link's code clears it,
  // while opening from the list leaves it alone.
  it.each<[string, string | null, string | undefined]>([
    ['with the code of a link', null, '100100'],
    ['from the list, without a code', '100100', undefined],
  ])('opened %s and cancelled, leaves the stored code at %s', async (_, stored, code) => {
    preferences.saveAddOrgCode('100100');
    await open(['myOrganisations'], ['addOrganisation', code]);
    // The field starts with the code from the route; with none it is empty, even though a code is
    // stored.
    expect((top().getByRole('textbox', { name: 'Code' }) as HTMLInputElement).value).toBe(code ?? '');
    // Gone as the page shows, before anything is tapped: a Cancel cannot bring it back.
    expect(preferences.readAddOrgCode()).toBe(stored);
    fireEvent.click(top().getByRole('button', { name: 'Cancel' }));
    // Cancel pops the page and returns to the list, and no join has been recorded.
    await waitFor(() => expect(stack()).toEqual(['myOrganisations']));
    expect(answers.codes).toEqual([]);
    expect(preferences.readAddOrgCode()).toBe(stored);
  });

  it("keeps a link's code in the field after a failed join, told in red for 5 s, for another try", async () => {
    preferences.saveAddOrgCode('100100');
    await open(['addOrganisation', '100100']);
    answers.join = () => left(new GeneralFailure(somethingWentWrong));
    // Faked after the page is open but before the tap, which is early enough because the notice's
    // timer starts with the failed join.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => {
      fireEvent.click(top().getByRole('button', { name: 'Add' }));
      await organisations.idle();
    });
    // The text itself carries no background, so the check climbs to the enclosing snack bar
    // element and reads the red from there.
    expect(
      getComputedStyle(top().getByText(somethingWentWrong).closest('.MuiSnackbarContent-root')!)
        .backgroundColor,
    ).toBe('rgb(244, 67, 54)');
    // A failed join is told for 5 seconds, one more than the list page's notices: still there at
    // 4999 ms, gone at 5000.
    await runFor(4999);
    expect(top().getByText(somethingWentWrong)).toBeTruthy();
    await runFor(1);
    expect(top().queryByText(somethingWentWrong)).toBeNull();
    // The `waitFor` further down polls as time passes, so the real clock has to be running again
    // by then.
    vi.useRealTimers();
    expect((top().getByRole('textbox', { name: 'Code' }) as HTMLInputElement).value).toBe('100100');

    // The same link, tapped again while the app was in the background, keeps its code for later; the
    // join made with that code then leaves nothing to offer again.
    preferences.saveAddOrgCode('100100');
    answers.join = () => right(true);
    fireEvent.click(top().getByRole('button', { name: 'Add' }));
    // The list takes the place of the page that was on top. The entry left at the bottom is the
    // navigator's first one, which `open` placed the add page above.
    await waitFor(() => expect(stack()).toEqual(['addOrganisation', 'myOrganisations']));
    // The same code is recorded twice, once for the failed try and once for the successful one, so
    // the field was not altered in between.
    expect(answers.codes).toEqual(['100100', '100100']);
    expect(preferences.readAddOrgCode()).toBeNull();
  });

  it('opened without a code, keeps the stored code after a failed join, and removes it once the join with it succeeded', async () => {
    preferences.saveAddOrgCode('100100');
    await open(['addOrganisation']);
    // The typed code equals the stored one, which is the condition for the stored one to be
    // removed after a successful join.
    fireEvent.change(top().getByRole('textbox', { name: 'Code' }), { target: { value: '100100' } });
    answers.join = () => left(new GeneralFailure(somethingWentWrong));
    fireEvent.click(top().getByRole('button', { name: 'Add' }));
    expect(await top().findByText(somethingWentWrong)).toBeTruthy();
    // A failure must not use up the code, since the user may want to try it again later.
    expect(preferences.readAddOrgCode()).toBe('100100');

    answers.join = () => right(true);
    fireEvent.click(top().getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(stack()).toEqual(['addOrganisation', 'myOrganisations']));
    expect(preferences.readAddOrgCode()).toBeNull();
  });

  // The counterpart of the test above: `100100` is joined while `220022` is stored, so the stored
  // code belongs to an invitation not yet used and has to survive.
  it('leaves a stored code from another link when a different code was joined', async () => {
    preferences.saveAddOrgCode('220022');
    await open(['addOrganisation']);
    fireEvent.change(top().getByRole('textbox', { name: 'Code' }), { target: { value: '100100' } });
    fireEvent.click(top().getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(stack()).toEqual(['addOrganisation', 'myOrganisations']));
    expect(preferences.readAddOrgCode()).toBe('220022');
  });
});

describe('membership details', () => {
  // Brings a test to the open delete dialog. It puts the details page above the list, requests the
  // record that the tile would have requested, waits for it to load and taps Delete. It polls with
  // `findBy`, so call it before switching to fake timers.
  async function openDetails() {
    await open(['myOrganisations'], ['employeeDetails']);
    act(() => employees.add({ type: 'ShowEmployeeDetailsEvent', employeeId: 11 }));
    expect(await top().findByRole('heading', { name: 'Harbour Health Clinic' })).toBeTruthy();
    // The record's job title is empty, yet its row keeps the label.
    expect(top().getByText('Job title:')).toBeTruthy();
    fireEvent.click(top().getByRole('button', { name: 'Delete' }));
    return top().findByRole('dialog');
  }

  it('closes the dialog after a deletion and puts the reloaded list in the details page place', async () => {
    const dialog = await openDetails();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    // The list appears twice because the replacement takes the details page's place above the list
    // that was already there.
    await waitFor(() => expect(stack()).toEqual(['myOrganisations', 'myOrganisations']));
    expect(answers.deleted.map((e) => e.employeeID)).toEqual([11]);
    // Going back shows the list beneath, with no dialog over a deleted membership anywhere.
    act(() => void navigation.navigatorKey.pop());
    expect(stack()).toEqual(['myOrganisations']);
    // Searches the whole document, not just the top page, so a dialog left open on any mounted
    // page would be found.
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('keeps the dialog open after a failed deletion, told for 5 s, so Confirm can be tapped again', async () => {
    answers.delete = () => left(new GeneralFailure(somethingWentWrong));
    const dialog = await openDetails();
    // Switched after `openDetails`, whose polling needs the real clock, and before the tap that
    // raises the notice.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
      await employees.idle();
    });
    expect(top().getByText(somethingWentWrong)).toBeTruthy();
    // A failed deletion neither pops nor replaces the page.
    expect(stack()).toEqual(['myOrganisations', 'employeeDetails']);
    await runFor(4999);
    expect(top().getByText(somethingWentWrong)).toBeTruthy();
    await runFor(1);
    expect(top().queryByText(somethingWentWrong)).toBeNull();
    vi.useRealTimers();
    answers.delete = () => right(1);
    // The dialog is looked up again and confirmed without another tap on Delete, which works
    // because the page still holds the record to be deleted.
    fireEvent.click(within(top().getByRole('dialog')).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(stack()).toEqual(['myOrganisations', 'myOrganisations']));
    // Two records mean that both taps reached the use case, the failed one included.
    expect(answers.deleted).toHaveLength(2);
  });

  // Cancel closes the dialog by clearing the record it was about; no delete event is sent.
  it('sends nothing when the dialog is cancelled', async () => {
    const dialog = await openDetails();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(top().queryByRole('dialog')).toBeNull());
    expect(answers.deleted).toEqual([]);
  });
});
