import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FailureKind } from '@/core/error/failure';
import { DateTime } from '@/core/date_time';
import { questionnaireBoxes } from '@/features/questionnaire/data/questionnaire_boxes';
import { statusBoxes } from '@/features/my_status/data/status_boxes';
import { visitBoxes } from '@/features/my_visits/data/visit_boxes';
import { MyVisitEntry } from '@/features/my_visits/data/models/my_visit_entry';
import { QuestionDto } from '@/features/questionnaire/data/models/question_dto';
import { SaveAnswerModel } from '@/features/questionnaire/data/models/save_answer_model';
import { SavedAnswer } from '@/features/questionnaire/domain/entities/saved_answer';
import { Temperature } from '@/features/questionnaire/domain/entities/temperature';
import { User } from '@/features/account/domain/entities/user';
import { collect } from '@/test/collect_states';
import { userJson } from '@/test/record_fixtures';
import { IntercomService } from '@/core/services/intercom_service';
import { RecordingIntercomService } from '@/test/fakes';
import { registerUtils } from '@/features/utils/utils_registration';
import { registerMyStatus } from '../../my_status_registration';
import { startStatusTestEnv } from '../../testing/status_test_env';
import { MyStatusBloc } from './my_status_bloc';
import type { MyStatusEvent } from './my_status_event';
import type { MyStatusState } from './my_status_state';

/**
 * Started once for all tests and torn down after the last; the hooks below reset what each test
 * changes.
 */
const harness = await startStatusTestEnv();
/**
 * A function, not a value, so it is called anew wherever the environment is needed.
 */
const env = harness.env;
afterAll(() => harness.tearDown());

let intercom: RecordingIntercomService;

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, which the scripted delays and the shortened
  // time-out below depend on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The stand-in's one status is dated 2024-03-01T08:30:00.000: today.
  vi.setSystemTime(DateTime.parse('2024-03-01T10:00:00').toDate());
  // Comes before the registrations, which go into the locator the environment exposes.
  await harness.setUp();
  // The feature's own registrations, as the application makes them, and a recording messenger.
  registerMyStatus();
  registerUtils();
  // Made afresh for each test, so the ids it recorded cannot leak from one test into the next.
  intercom = new RecordingIntercomService();
  env().locator.registerSingleton(IntercomService, intercom);
  // The same id as the 1 at the end of STATUS and the default userId of keptAnswer.
  env().preferences.storeUserId(1);
});
afterEach(async () => {
  // The real clock returns before the clean-up runs, also after a test that moved the date.
  vi.useRealTimers();
  await harness.cleanUp();
});

const LOC_ID = '11111111-2222-3333-4444-555555555555';
const STATUS = 'int/v1/api/Question/GetUserStatus/1';
const UPSERT = 'int/v1/api/User/UpsertUser';

/** The stand-in's user 1, changed as given. */
const user = (changes: Record<string, unknown> = {}) =>
  User.fromJson({
    ...userJson(),
    userID: 1,
    firebaseUserId: 'fid-1',
    organisations: null,
    userStatus: null,
    ...changes,
  });

/**
 * Reduces states to their names, for tests where order matters and the payload does not.
 */
const types = (states: MyStatusState[]) => states.map((state) => state.type);
/**
 * With locationId null, the text kept as pending location is LOC_ID itself.
 */
const scan: MyStatusEvent = { type: 'QrCodeScanned', locId: LOC_ID, locationId: null };

/**
 * The day goes into both the record's date and its dateStatus: '2024-03-01' gives '2024-03-01
 * 08:00:00 AM', today under the fixed clock, while '2024-02-29' is yesterday, 2024 being a leap
 * year.
 */
function keptAnswer(day: string, userId = 1): SaveAnswerModel {
  return new SaveAnswerModel({
    date: day,
    time: '08:00:00.000',
    savedAnswer: new SavedAnswer({
      temperature: new Temperature({ userId, temperatureValue: 36.5, unit: 'Celsius' }),
      dateStatus: `${day} 08:00:00 AM`,
    }),
  });
}

/**
 * Reads the request log when called, so call it after the events have been handled; the bodies
 * come in the order they were sent.
 */
const upsertBodies = () =>
  env()
    .standIn.requests()
    .filter((request) => request.path === UPSERT)
    .map((request) => request.body as Record<string, unknown>);

describe('MyStatusBloc: the usual sequences', () => {
  it('signs in: profile gate, terms gate, the step after them, the statuses', async () => {
    const bloc = new MyStatusBloc();
    // One user object goes through all three gates, as each event carries its own user.
    const signedIn = user();
    expect(types(await collect(bloc, { type: 'CheckProfileCompleted', user: signedIn }))).toEqual([
      'MyStatusLoadingState',
      'ProfileCompletedState',
    ]);
    expect(types(await collect(bloc, { type: 'CheckTermsConditionAccepted', user: signedIn }))).toEqual([
      'MyStatusLoadingState',
      'TermsConditionAlreadyAcceptedState',
    ]);
    expect(types(await collect(bloc, { type: 'DoOtherStuffs', user: signedIn }))).toEqual([
      'DoOtherStuffsProcessingState',
      'DoOtherStuffsCompletedState',
    ]);
    const loaded = await collect(bloc, { type: 'FetchStatusOnly' });
    expect(types(loaded)).toEqual(['MyStatusLoadingState', 'MyStatusLoadedState']);
    const last = loaded[1];
    // The type check narrows the union; with another state the expression is false and the
    // comparison fails.
    expect(
      last.type === 'MyStatusLoadedState' && last.userStatusList.map((status) => status.userStatusID),
    ).toEqual([1]);
    expect(intercom.registered).toEqual([1]);
    expect(env().preferences.readFirebaseUserId()).toBe('fid-1');
  });

  it('completes a missing name, then goes on to the terms gate', async () => {
    const bloc = new MyStatusBloc();
    // An empty last name, not only an absent one, leaves the profile incomplete.
    const nameless = user({ lastname: '' });
    const states = await collect(
      bloc,
      { type: 'CheckProfileCompleted', user: nameless },
      { type: 'UpdateIncompleteProfile', user: nameless, firstName: 'Test', lastName: 'Person' },
    );
    expect(types(states)).toEqual([
      'MyStatusLoadingState',
      'ProfileIncompleteState',
      'ProfileUpdatingState',
      'ProfileUpdateSuccessState',
    ]);
    const saved = states[3];
    expect(saved.type === 'ProfileUpdateSuccessState' && saved.user.lastname).toBe('Person');
    // The event still carries the nameless user, and the terms gate lets it through: it does not
    // check names again.
    expect(types(await collect(bloc, { type: 'CheckTermsConditionAccepted', user: nameless }))).toEqual([
      'MyStatusLoadingState',
      'TermsConditionAlreadyAcceptedState',
    ]);
  });

  it('records the terms, then the step after the gates', async () => {
    const bloc = new MyStatusBloc();
    // Null counts as not accepted, so the gate stops before the acceptance is recorded.
    const newcomer = user({ termsConditionAccepted: null });
    const states = await collect(
      bloc,
      { type: 'CheckTermsConditionAccepted', user: newcomer },
      { type: 'AcceptTermsCondition', user: newcomer },
      { type: 'DoOtherStuffs', user: newcomer },
    );
    expect(types(states)).toEqual([
      'MyStatusLoadingState',
      'TermsConditionNotAcceptedState',
      'TermsConditionAcceptingState',
      'TermsConditionAcceptedState',
      'DoOtherStuffsProcessingState',
      'DoOtherStuffsCompletedState',
    ]);
    // One entry for three events: only the acceptance writes the user, neither the terms check nor
    // the step after it.
    expect(upsertBodies().map((body) => body.termsConditionAccepted)).toEqual([true]);
  });

  it('checks in at once with a status of today', async () => {
    // The clock stands on the day of the backend's status, so the visit is posted at once and its
    // response carries the location's name.
    const states = await collect(new MyStatusBloc(), scan);
    expect(types(states)).toEqual(['MyStatusLoadingState', 'NavigateToWelcomeToMyOfficeState']);
    const welcome = states[1];
    expect(welcome.type === 'NavigateToWelcomeToMyOfficeState' && welcome.response.location?.name).toBe(
      'Test Location',
    );
  });

  it('without a status of today, fetches the questions first when none are kept, then they are ready', async () => {
    // One day later the backend's status of 2024-03-01 is no longer today's, so the check-in keeps
    // the location and posts no visit.
    vi.setSystemTime(DateTime.parse('2024-03-02T10:00:00').toDate());
    const states = await collect(new MyStatusBloc(), scan, { type: 'FetchAndStoreQuestions' });
    expect(types(states)).toEqual([
      'MyStatusLoadingState',
      'FetchQuestionsFirstState',
      'QuestionFetchingState',
      'QuestionStoredLocallyState',
    ]);
    // The scanned identifier waits here for the questionnaire to post it.
    expect(env().preferences.readLocationId()).toBe(LOC_ID);
    expect(statusBoxes.newSaveQuestions.get(0)?.questions).toHaveLength(1);
  });

  it('without a status of today, starts the questionnaire when questions are kept', async () => {
    vi.setSystemTime(DateTime.parse('2024-03-02T10:00:00').toDate());
    // A kept record is enough even with no questions in it; it is dated by the moved clock, so it
    // is as fresh as can be.
    await statusBoxes.newSaveQuestions.put(0, new QuestionDto({ questions: [], dateTime: DateTime.now() }));
    expect(types(await collect(new MyStatusBloc(), scan))).toEqual([
      'MyStatusLoadingState',
      'NavigateToStartQuestionnaireState',
    ]);
  });
});

describe('MyStatusBloc: edge cases', () => {
  it('offline, FetchStatusOnly emits exactly what DisplayLocallyStoredUserStatus emits, notice included', async () => {
    env().probe.answer = false;
    await questionnaireBoxes.saveAnswer.add(keptAnswer('2024-03-01'));
    const viaFetch = await collect(new MyStatusBloc(), { type: 'FetchStatusOnly' });
    const viaDisplay = await collect(new MyStatusBloc(), { type: 'DisplayLocallyStoredUserStatus' });
    // Two blocs build their lists separately, so the comparison is cut down to type, message and
    // colours; other states are compared whole.
    const shape = (states: MyStatusState[]) =>
      states.map((state) =>
        state.type === 'LocallyStoredMyStatusLoadedState'
          ? {
              type: state.type,
              message: state.message,
              colours: state.userStatusList.map((s) => s.colourStatus),
            }
          : state,
      );
    expect(shape(viaFetch)).toEqual(shape(viaDisplay));
    expect(shape(viaFetch)).toEqual([
      { type: 'MyStatusLoadingState' },
      {
        type: 'LocallyStoredMyStatusLoadedState',
        message: 'Please connect to internet to upload your pending status',
        colours: ['grey'],
      },
    ]);
    // Being offline is settled before any request goes out, so the log stays empty.
    expect(env().requestLines()).toEqual([]);
  });

  it('shows the device-built list without a notice when no answer waits', async () => {
    // Three passes: offline with nothing cached, online to fill the cache, offline again to read
    // it. Only the last one is checked.
    env().probe.answer = false;
    await collect(new MyStatusBloc(), { type: 'FetchStatusOnly' }); // nothing cached yet: empty
    env().probe.answer = true;
    await collect(new MyStatusBloc(), { type: 'FetchStatusOnly' }); // fills the status cache
    env().probe.answer = false;
    const states = await collect(new MyStatusBloc(), { type: 'FetchStatusOnly' });
    // No answer was queued in saveAnswer, hence the null message where the test above gets the
    // notice.
    expect(states[1]).toMatchObject({ type: 'LocallyStoredMyStatusLoadedState', message: null });
  });

  // Each row gives a name, the backend script, the expected state names and the exact last state.
  // In the refused row, 201 is not the 200 the upload accepts, so it answers false and the error
  // has no message; a failed status fetch brings both text and kind.
  it.each<[string, () => void, string[], MyStatusState]>([
    [
      'statuses to show',
      () => {},
      ['LocallyStoredMyStatusUploadingState', 'LocallyStoredMyStatusUploadedState'],
      { type: 'LocallyStoredMyStatusUploadedState' },
    ],
    [
      'an empty status list',
      () => env().script('GET', STATUS, { status: 204 }),
      ['LocallyStoredMyStatusUploadingState', 'MyStatusEmptyState'],
      { type: 'MyStatusEmptyState' },
    ],
    [
      'a refused answer',
      () => env().script('POST', 'public/int/v1/api/Question/SaveAnswered', { status: 201, body: {} }),
      ['LocallyStoredMyStatusUploadingState', 'MyStatusErrorState'],
      { type: 'MyStatusErrorState', message: null },
    ],
    [
      'a failed status fetch',
      () => env().script('GET', STATUS, { status: 500 }),
      ['LocallyStoredMyStatusUploadingState', 'MyStatusErrorState'],
      { type: 'MyStatusErrorState', message: 'Something went wrong.', kind: 'serverAnswer' },
    ],
  ])('uploads, then fetches: %s', async (_, arrange, expected, last) => {
    // One answer and one visit are queued, so the upload goes through both boxes in each row.
    await questionnaireBoxes.saveAnswer.add(keptAnswer('2024-02-29'));
    await visitBoxes.saveVisit.add(
      new MyVisitEntry({ userId: 1, locId: LOC_ID, localDateTime: '2024-02-29 09:00 AM' }),
    );
    // The script must be in place before the event is added, since the upload sends its requests
    // straight away.
    arrange();
    const states = await collect(new MyStatusBloc(), {
      type: 'UploadLocallyStoredUserStatusAndVisitHistory',
    });
    expect(types(states)).toEqual(expected);
    expect(states[1]).toEqual(last);
  });

  it('still fetches the statuses after an upload that could not reach the backend', async () => {
    await questionnaireBoxes.saveAnswer.add(keptAnswer('2024-02-29'));
    // With the connection dropped and the probe answering false, the upload takes the backend as
    // unreachable and stops. Had the probe answered true, the same drop would count as a refusal.
    env().probe.answer = false;
    env().script('POST', 'public/int/v1/api/Question/SaveAnswered', { drop: true });
    const states = await collect(new MyStatusBloc(), {
      type: 'UploadLocallyStoredUserStatusAndVisitHistory',
    });
    expect(types(states)).toEqual(['LocallyStoredMyStatusUploadingState', 'MyStatusErrorState']);
    const lines = env().requestLines();
    // Positions in the request log show the order: the status request follows the attempt to send
    // the answer.
    expect(lines.indexOf(`GET ${STATUS}`)).toBeGreaterThan(
      lines.indexOf('POST public/int/v1/api/Question/SaveAnswered'),
    );
    // The answer stays under its first key, 0, ready for the next run.
    expect(questionnaireBoxes.saveAnswer.keys).toEqual([0]);
  });

  it('handles a FetchStatusOnly added during a scan after the scan, first in first out', async () => {
    // The delay holds the scan open long enough for a second event to arrive while it is still
    // being handled.
    env().script('POST', 'int/v1/api/User/UserEnterLocation', {
      status: 200,
      delayMs: 150,
      body: { location: { id: 1, name: 'Test Location' }, userStatus: null },
    });
    const bloc = new MyStatusBloc();
    const states: MyStatusState[] = [];
    // Subscribes directly because the two events are added at different moments, with a wait
    // between them.
    bloc.subscribe((state) => states.push(state));
    bloc.add(scan);
    // Once the visit request has arrived the scan is certainly under way; adding the event earlier
    // would not prove the queueing.
    await env().waitForRequests('int/v1/api/User/UserEnterLocation');
    bloc.add({ type: 'FetchStatusOnly' });
    await bloc.idle();
    // The second loading state comes after the welcome state; events handled side by side would
    // mix the two pairs.
    expect(types(states)).toEqual([
      'MyStatusLoadingState',
      'NavigateToWelcomeToMyOfficeState',
      'MyStatusLoadingState',
      'MyStatusLoadedState',
    ]);
    // The status event's own lookups come after the visit request, so its work, not just its
    // states, waited.
    expect(env().requestLines().slice(-3)).toEqual([
      'POST int/v1/api/User/UserEnterLocation',
      'GET int/v1/api/User/GetUserByFireId/fid-1',
      `GET ${STATUS}`,
    ]);
  });

  // The rows give the account's address and the flag expected. The third shows that the 'mobile+'
  // beginning alone does not make an address a placeholder.
  it.each<[string, string | null, boolean]>([
    ['no address', null, true],
    ['the placeholder address of a mobile number', 'mobile+27820000000@phone.belvana.invalid', true],
    ['an address that only looks like one', 'mobile+news@example.com', false],
    ['an ordinary address', 'test.person@example.com', false],
  ])('sends registeredWithMobile for an account with %s', async (_, email, mobile) => {
    env().users.account = { uid: 'fid-1', email };
    await collect(new MyStatusBloc(), { type: 'CheckProfileCompleted', user: user() });
    // A single entry: the profile gate writes the user once, even when both names are present.
    expect(upsertBodies().map((body) => body.registeredWithMobile)).toEqual([mobile]);
  });

  it('checks the names of the event’s user, not of the upsert’s answer', async () => {
    // The answer lacks a first name while the event's user has one, so judging by the answer would
    // end in ProfileIncompleteState.
    env().script('POST', UPSERT, {
      status: 200,
      body: { ...userJson(), firstName: '', userStatus: null, organisations: null },
    });
    const states = await collect(new MyStatusBloc(), { type: 'CheckProfileCompleted', user: user() });
    expect(types(states)).toEqual(['MyStatusLoadingState', 'ProfileCompletedState']);
  });

  it.each<[string, () => void, string | null, FailureKind]>([
    ['no signed-in account', () => (env().users.account = null), 'No account is signed in.', 'unexpected'],
    [
      'a failed upsert',
      () => env().script('POST', UPSERT, { status: 500 }),
      'Something went wrong.',
      'serverAnswer',
    ],
    [
      'a time-out of the upsert',
      () => {
        // The limit of 200 runs out long before the 30,000 ms answer, and the test need not wait
        // for it.
        env().shortenConnectLimit(200);
        env().script('POST', UPSERT, { delayMs: 30_000, status: 200, body: {} });
      },
      'Connection time out. Please try again later.',
      'timeOut',
    ],
  ])('ends the profile gate in the error state with %s', async (_, arrange, message, kind) => {
    arrange();
    const states = await collect(new MyStatusBloc(), { type: 'CheckProfileCompleted', user: user() });
    // Compares whole states, so message and kind must both match and no further state may follow.
    expect(states).toEqual([{ type: 'MyStatusLoadingState' }, { type: 'MyStatusErrorState', message, kind }]);
  });

  it('offline, a scan with only yesterday kept and no questions fetches the questions first', async () => {
    env().probe.answer = false;
    // Yesterday's answer does not count for today, so the questionnaire is required, and with no
    // questions kept they must be fetched first.
    await questionnaireBoxes.saveAnswer.add(keptAnswer('2024-02-29'));
    expect(types(await collect(new MyStatusBloc(), scan))).toEqual([
      'MyStatusLoadingState',
      'FetchQuestionsFirstState',
    ]);
    // The visit is queued before the need for a questionnaire is decided, so it is kept on this
    // path too.
    expect(visitBoxes.saveVisit.values).toHaveLength(1);
  });

  it('offline, a scan with an answer of today shows the kept list with the pending-visit notice', async () => {
    env().probe.answer = false;
    // An answer of today makes the questionnaire unnecessary; the kept list is shown with a notice
    // about the visit, not the one about pending statuses.
    await questionnaireBoxes.saveAnswer.add(keptAnswer('2024-03-01'));
    const states = await collect(new MyStatusBloc(), scan);
    expect(states[1]).toMatchObject({
      type: 'LocallyStoredMyStatusLoadedState',
      message: 'Please connect with internet to upload pending visit.',
    });
  });

  it('shows a failed question fetch with its text', async () => {
    env().probe.answer = false;
    const states = await collect(new MyStatusBloc(), { type: 'FetchAndStoreQuestions' });
    // This event starts with its own fetching state, without MyStatusLoadingState, and its failure
    // has its own type with no kind.
    expect(states).toEqual([
      { type: 'QuestionFetchingState' },
      {
        type: 'MyStatusQuestionFetchingFailed',
        message: 'No internet connection. Failed to fetch questions.',
      },
    ]);
  });

  it('treats a failed step after the gates as its own state, without a message', async () => {
    const broken = user();
    // A fractional id is enough to make the step fail. The user is built for this test alone, so
    // changing it touches no other.
    broken.userID = 1.5;
    expect(types(await collect(new MyStatusBloc(), { type: 'DoOtherStuffs', user: broken }))).toEqual([
      'DoOtherStuffsProcessingState',
      'DoOtherStuffsFailedState',
    ]);
  });

  it('emits nothing for an event it does not know', async () => {
    const bloc = new MyStatusBloc();
    // The cast gets an unlisted type past the compiler, as an untyped caller could.
    const states = await collect(bloc, { type: 'Nonsense' } as unknown as MyStatusEvent);
    expect(states).toEqual([]);
    // The bloc also stays in its initial state, so an unknown event leaves no trace in it.
    expect(bloc.state).toEqual({ type: 'MyStatusInitialState' });
  });
});
