import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendStandIn, loadFixture, type ScriptedAnswer } from '../../backend_stand_in/server';
import { AcceptInvite } from '@/features/my_organisations/domain/entities/accept_invite';
import { AnswerInvite } from '@/features/my_organisations/domain/entities/answer_invite';
import { Employee } from '@/features/my_organisations/domain/entities/employee';
import { MyVisitEntry } from '@/features/my_visits/data/models/my_visit_entry';
import { SavedAnswer } from '@/features/questionnaire/domain/entities/saved_answer';
import { Temperature } from '@/features/questionnaire/domain/entities/temperature';
import { Travel } from '@/features/questionnaire/domain/entities/travel';
import { ResetPassword } from '@/features/reset_password/entities/reset_password';
import { User } from '@/features/account/domain/entities/user';
import { UserRepository } from '@/features/account/domain/repositories/user_repository';
import { FakeUserRepository } from '../test/fakes';
import {
  FakeConnectivity,
  FakeDevicePlatform,
  FakePackageInfoReader,
  FakeReachabilityProbe,
  RecordingCrashReporter,
} from '../test/platform_fakes';
import { FailureError, failureOf, GeneralFailure, type FailureKind } from '../core/error/failure';
import type { DeviceFacts } from '../core/platform/device';
import { InMemoryPreferencesStore } from '../core/platform/preferences_store';
import { MemoryStatusCacheStore } from '../core/platform/status_cache_store';
import { bodyText } from '../core/services/api';
import { ApiImpl, type ApiImplOptions } from './api_impl';
import { axiosHttpClientFactory } from '../core/services/api_http_client';
import { ApiResponseCache, RESPONSE_CACHE_LIFETIME_MS } from '../core/services/api_response_cache';
import { ConnectionStatusSingleton } from '../core/services/connection_status_singleton';
import { LocalStorageService } from '../core/services/local_storage_service';
import { setPlatformAdapters, resetTestLocator } from '../test/test_locator';
import { listenOnSparePort } from '../../tools/ports';
import { turn, turnUntil } from '../test/event_loop';

const TIME_OUT = 'Connection time out. Please try again later.';
const NO_INTERNET = 'No internet connection. Please check and try again.';
const WENT_WRONG = 'Something went wrong.';
const TRY_AGAIN = 'Something went wrong. Please try again.';

/** What the client throws: the failure's kind, with the text shown for it as its message. */
const failure = (kind: FailureKind, text: string) => new FailureError(kind, text);
const timeOut = failure('timeOut', TIME_OUT);
const noConnection = failure('noConnection', NO_INTERNET);
/**
 * These three kinds share one text, so the message alone does not tell them apart; the table of
 * kinds further down compares the kind field explicitly.
 */
const unexpected = failure('unexpected', WENT_WRONG);
const serverAnswer = failure('serverAnswer', WENT_WRONG);
const wrongShape = failure('wrongShape', WENT_WRONG);

/**
 * The default device of every test. The error log is expected to write it as "Android 14 (SDK 34),
 * Google Pixel 8"; the null name leaves no trace in that text.
 */
const pixel: DeviceFacts = {
  platform: 'android',
  osVersion: '14',
  androidSdkVersion: 34,
  manufacturer: 'Google',
  model: 'Pixel 8',
  name: null,
};

/** A fetch that fails the way Node's does when the host name cannot be resolved. */
const failedLookupFetch = (async () => {
  // The code sits on the cause, not on the error itself, so the client has to look one level down
  // to find ENOTFOUND. With it the failure counts as no connection even while the probe reports
  // online.
  throw new TypeError('fetch failed', {
    cause: Object.assign(new Error('getaddrinfo ENOTFOUND backend.invalid'), { code: 'ENOTFOUND' }),
  });
}) as typeof fetch;

/** A fetch that fails the way a browser's does: no detail at all. */
const browserNetworkErrorFetch = (async () => {
  // There is no cause to inspect here, so the client can decide between no connection and an
  // unexpected failure only by asking the reachability probe.
  throw new TypeError('Failed to fetch');
}) as typeof fetch;

let standIn: BackendStandIn;
let backendUrl: string;
let probe: FakeReachabilityProbe;
let crashes: RecordingCrashReporter;
let device: FakeDevicePlatform;
let users: FakeUserRepository;
let preferences: LocalStorageService;
let cacheStore: MemoryStatusCacheStore;
/**
 * Milliseconds, read by the response cache through a callback. Adding to it between two calls ages
 * the stored answers without waiting and without faking Date.
 */
let now: number;

/**
 * The client's limits: generous for an ordinary answer on a loaded machine. The time-out cases hold
 * their answers twice as long, on a fake clock (see `onFakeClock`), so they take no real time.
 */
const LIMIT_MS = 30_000;
/**
 * Twice the limit, 60,000 ms against 30,000 ms: when the fake clock has moved by one limit, the
 * client's timer is due while the held answer is still 30,000 ms away.
 */
const HELD_MS = 2 * LIMIT_MS;

/**
 * Builds a client on the current test's store and clock. Both are passed as callbacks, so the
 * cache reads the variables when it needs them and follows a later change of now. The options are
 * spread last, so a case can replace any default, such as the HTTP client factory.
 */
function api(options: ApiImplOptions = {}): ApiImpl {
  return new ApiImpl({
    connectTimeoutMs: LIMIT_MS,
    receiveTimeoutMs: LIMIT_MS,
    statusCache: new ApiResponseCache(
      () => cacheStore,
      () => now,
    ),
    ...options,
  });
}

/**
 * Runs `request` with the client's limits and the stand-in's delays on a fake clock, which moves past
 * the limit only once `held` says the request is where the case wants it (at the stand-in, or with its
 * headers in) or the request has ended. A delay longer than the limit then always outlasts it, and an
 * ordinary answer is never cut short, however slowly the machine runs.
 */
async function onFakeClock<T>(request: () => Promise<T>, held: () => boolean): Promise<T> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    let ended = false;
    // The flag is set on success and on failure alike. A request that ends before it is held, such
    // as one whose host lookup fails, would otherwise keep turnUntil waiting for a state that
    // cannot come.
    const pending = request().finally(() => (ended = true));
    // The rejection usually arrives while the clock is being moved, before the await below is
    // attached. This handler keeps Node from treating it as unhandled in the meantime; pending
    // itself still rejects for the caller.
    pending.catch(() => undefined);
    await turnUntil(() => ended || held(), 'the request to get where the case wants it');
    // What follows the headers (the client setting its receive limit) runs before the clock moves.
    for (let i = 0; i < 5; i++) await turn();
    // A limit the client set before this point is at most 30,000 ms away and so fires now. The
    // asynchronous form also lets promise callbacks run between timers, which the client's failure
    // handling depends on.
    await vi.advanceTimersByTimeAsync(LIMIT_MS);
    // The await matters: returning the bare promise would run the finally block at once and bring
    // back the real timers while the request was still being settled.
    return await pending;
  } finally {
    vi.useRealTimers();
  }
}

/** A fetch that counts the answers whose headers have come in. */
function watchedFetch() {
  // fetch resolves once the headers are in and the body is still unread. The count therefore marks
  // the moment from which a held body can run into the receive limit instead of the connect limit.
  let headers = 0;
  const watched = (async (input, init) => {
    const response = await fetch(input, init);
    headers++;
    return response;
  }) as typeof fetch;
  return { fetch: watched, headersIn: () => headers > 0 };
}

function script(method: string, path: string, ...answers: ScriptedAnswer[]): void {
  standIn.script({ method, path, answers });
}

function requestsTo(path: string) {
  // Paths are compared whole, without a leading slash and still percent-encoded, so a lookup for
  // another id or an operation on a similar path does not count.
  return standIn.requests().filter((request) => request.path === path);
}

function errorLogPosts() {
  // The posts come in the order they arrived. Tests read them directly after the operation
  // rejects, so the client has to finish posting its log entry before it throws.
  return requestsTo('logger/ErrorLogger').map((request) => request.body as Record<string, unknown>);
}

beforeAll(async () => {
  standIn = new BackendStandIn(loadFixture('minimal'));
  // The helper finds the port and gives back the base URL. Tests join that URL directly to paths
  // that have no leading slash, both for cache keys and for the URLs expected in log entries.
  backendUrl = (await listenOnSparePort((port) => standIn.listen(port))).url;
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(async () => {
  // The server survives from test to test, so its record of requests and the data changed by
  // earlier posts must go first. Many cases count requests or expect none at all.
  standIn.reset();
  // Stubbed before a case builds its client, because this variable gives the client its
  // development endpoint. A case can stub it again, as the one with the refused connection does.
  vi.stubEnv('VITE_DEV_ENDPOINT', backendUrl);
  // Online by default. The variable is kept so that a case can change probe.answer in the middle
  // of a test, between two calls on the same client.
  probe = new FakeReachabilityProbe(true);
  ConnectionStatusSingleton.setInstanceForTesting(
    new ConnectionStatusSingleton(probe, new FakeConnectivity()),
  );
  crashes = new RecordingCrashReporter();
  device = new FakeDevicePlatform(pixel);
  cacheStore = new MemoryStatusCacheStore();
  now = Date.parse('2024-03-01T10:00:00Z');
  users = new FakeUserRepository();
  preferences = await LocalStorageService.load(new InMemoryPreferencesStore());
  // The client finds the account repository and the preferences through the locator. The outer
  // variables hold the same objects, which lets a case prepare an id beforehand and inspect
  // sign-outs or stored ids afterwards.
  resetTestLocator((locator) => {
    locator.registerSingleton(UserRepository, users);
    locator.registerSingleton(LocalStorageService, preferences);
  });
  // The version and device given here end up in every error log entry, so the expected
  // descriptions below contain 2.3.4 and the Pixel unless a case changes device.answerFacts.
  setPlatformAdapters({
    crashes,
    device,
    packageInfo: new FakePackageInfoReader({
      appName: 'Belvana',
      packageName: 'app',
      version: '2.3.4',
      buildNumber: '7',
    }),
  });
});

afterEach(() => {
  // Takes back the stubbed endpoints, including the extra ones some cases set, so that none
  // reaches the next test.
  vi.unstubAllEnvs();
});

function savedAnswer(): SavedAnswer {
  return new SavedAnswer({
    temperature: new Temperature({ userId: 1, temperatureValue: 36.5, unit: 'Celsius' }),
    travel: new Travel({ didTravel: false }),
    dateStatus: '2024-03-01 09:00:00 AM',
    questions: [],
  });
}

describe('the operations against the backend', () => {
  it('reads the status list, the questions, the organisations and the employee', async () => {
    const client = api();
    const statuses = await client.getUserStatus(1);
    expect(statuses.map((status) => [status.userStatusID, status.colourStatus])).toEqual([[1, 'green']]);
    expect((await client.getQuestions()).map((question) => question.text)).toEqual([
      'Do you have a sore throat?',
    ]);
    // This operation answers the status code, not the list. It asks the same path as the call
    // after it, which is why that path appears twice in the expected requests.
    expect(await client.checkUserHasOrganisationOrNot(1)).toBe(200);
    const organisations = await client.getOrganisationByUser(1);
    expect(organisations.map((o) => [o.id, o.name, o.inviteStatus])).toEqual([
      [1, 'Test Organisation', 'Accepted'],
    ]);
    const employee = await client.getEmployeeDetailsByOrganisation({ employeeId: 21 });
    expect([employee.employeeID, employee.organisationName, employee.userID]).toEqual([
      21,
      'Test Organisation',
      1,
    ]);

    // The whole request log is compared, in order. That fixes one request for each of the five
    // calls and also shows that no error log entry was posted along the way.
    expect(standIn.requests().map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET int/v1/api/Question/GetUserStatus/1',
      'GET public/int/v1/api/Question/GetQuestions',
      'GET int/v1/api/Organisation/GetOrganisationsByUser/1',
      'GET int/v1/api/Organisation/GetOrganisationsByUser/1',
      'GET int/v1/api/Employee/GetEmployeeById/21',
    ]);
  });

  it('posts an answer, a visit and reads the visit history back', async () => {
    const client = api();
    expect(await client.hasUserLocationHistory(1)).toBe(204);

    const answer = savedAnswer();
    expect(await client.saveAnswers(answer)).toBe(200);
    expect(requestsTo('public/int/v1/api/Question/SaveAnswered')[0]!.body).toEqual(answer.toJson());

    const entry = new MyVisitEntry({
      userId: 1,
      locId: '11111111-2222-3333-4444-555555555555',
      localDateTime: '2024-03-01 09:30 AM',
    });
    // The check-in answer combines the place and the person's status. The request names the place
    // by locId alone, so the name must come from the backend.
    const response = await client.userEnterLocation({ myVisitEntry: entry });
    expect(response.location?.name).toBe('Test Location');
    expect(response.userStatus?.colourStatus).toBe('green');
    expect(requestsTo('int/v1/api/User/UserEnterLocation')[0]!.body).toEqual(entry.toJson());

    expect(await client.hasUserLocationHistory(1)).toBe(200);
    const history = await client.getUserLocationHistory(1);
    expect(history.map((visit) => [visit.name, visit.status])).toEqual([['Test Location', 'green']]);
  });

  it('answers and accepts invitations; 200 is true and any other success false', async () => {
    const client = api();
    const answer = new AnswerInvite({ accepted: true, declined: false, employeeId: 21 });
    expect(await client.answerInvite(answer)).toBe(true);
    // A 202 is a success to HTTP and so does not throw, yet the result is false: the operation
    // reports true for exactly 200.
    script('POST', 'int/v1/api/Employee/AnswerInvite', { status: 202 });
    expect(await client.answerInvite(answer)).toBe(false);
    expect(requestsTo('int/v1/api/Employee/AnswerInvite')[0]!.body).toEqual({
      accepted: true,
      declined: false,
      employeeId: 21,
    });

    const organisation = await client.acceptInvitation(new AcceptInvite({ userId: 1, inviteCode: 'TEST1' }));
    // The backend answers with an employee record, and the client turns it into an organisation.
    // The employee's id is carried over as employeeID, which later calls for the employee need.
    expect(organisation).toMatchObject({ id: 1, name: 'Test Organisation', employeeID: 21, isActive: true });
    // Whatever the employee record says about the invitation, the new membership carries no invite status.
    expect(organisation.inviteStatus).toBeNull();
    expect(organisation.dateCreatedUtc).toBeNull();

    const employee = new Employee({ employeeID: 21, organisationID: 1 });
    script('POST', 'int/v1/api/Employee/DeleteEmployeeFromProfile', { status: 204 });
    expect(await client.deleteEmployeeProfile({ employee })).toBe(false);
    expect(await client.deleteEmployeeProfile({ employee })).toBe(true);
  });

  it('hands the reset answer back raw and upserts users', async () => {
    const client = api();
    script('POST', 'public/int/v1/api/User/SendUserPasswordResetLink', { status: 204 });
    // Unlike the other operations, this one passes the status and the body on without judging
    // them. An empty answer becomes null data, not an empty object or a missing field.
    expect(
      await client.resetPassword({ resetPassword: new ResetPassword({ email: 'a@example.com' }) }),
    ).toEqual({
      statusCode: 204,
      data: null,
    });
    script('POST', 'public/int/v1/api/User/SendUserPasswordResetLink', { status: 200, body: { userID: 9 } });
    expect(
      await client.resetPassword({ resetPassword: new ResetPassword({ mobile: '+27820000000' }) }),
    ).toEqual({
      statusCode: 200,
      data: { userID: 9 },
    });

    const upserted = await client.writeUserInfoToDb(
      new User({ firstName: 'New', firebaseUserId: 'fid-new' }),
    );
    // The new user was sent without an id. The fixture's own user has id 1, so the 2 shows that
    // the backend's answer is returned and not the object that was posted.
    expect(upserted.userID).toBe(2);
    expect(upserted.firstName).toBe('New');
  });
});

describe('failure mapping', () => {
  const questions = 'public/int/v1/api/Question/GetQuestions';

  it.each<[string, ScriptedAnswer, FailureError]>([
    ['a 404 answer', { status: 404, body: { error: 'missing' } }, serverAnswer],
    ['a 500 answer', { status: 500, text: 'boom' }, serverAnswer],
    ['a body of the wrong shape', { status: 200, body: { not: 'a list' } }, wrongShape],
    ['a list with an element that is not an object', { status: 200, body: [1] }, wrongShape],
    [
      'a body that says it is JSON and is not',
      { status: 200, text: '[{"id": 1', headers: { 'content-type': 'application/json' } },
      wrongShape,
    ],
    ['a receive time-out', { status: 200, body: [], bodyDelayMs: HELD_MS }, unexpected],
    ['a dropped connection', { drop: true }, unexpected],
  ])('%s is reported, logged and ends as "Something went wrong."', async (_, answer, thrown) => {
    // Scripted for the questions path alone, so the post to the error log is still answered
    // normally, even in the case that drops the connection.
    script('GET', questions, answer);
    const watched = watchedFetch();
    const request = () => api({ httpClientFactory: axiosHttpClientFactory(watched.fetch) }).getQuestions();
    // The body held back is the time-out case: its clock moves once the headers are in.
    await expect(answer.bodyDelayMs ? onFakeClock(request, watched.headersIn) : request()).rejects.toEqual(
      thrown,
    );

    // Exactly one crash record and one log post: writing the entry must neither report the failure
    // a second time nor log itself.
    expect(crashes.records).toHaveLength(1);
    const [entry] = errorLogPosts();
    expect(errorLogPosts()).toHaveLength(1);
    expect(entry!.title).toBe('Get questions failed');
    const details = String(entry!.stack);
    // The entry has fixed sections in a fixed order: request type and URL, error, stack. The error
    // section must equal the text given to the crash reporter; the stack differs from run to run,
    // so only its heading is checked.
    expect(
      details.startsWith(
        `get=>\n${backendUrl}${questions}\n\nerror=>\n${crashes.records[0]!.error}\n\nstack=>\n`,
      ),
    ).toBe(true);
    // A GET sends nothing, so the body section is left out entirely instead of being written as
    // null. The blank line that closes the last section stays.
    expect(details).not.toContain('body=>');
    expect(details.endsWith('\n\n')).toBe(true);
  });

  it('a body that says it is JSON and is not is logged as the transport error it is', async () => {
    script('GET', questions, { status: 200, text: '[{', headers: { 'content-type': 'application/json' } });
    await expect(api().getQuestions()).rejects.toEqual(wrongShape);
    // The caller sees a wrong shape, but the report keeps the lower-level cause. Without it, a
    // truncated body could not be told from valid JSON with unexpected fields.
    expect(crashes.records[0]!.error).toMatch(/^HttpException \[other\]: The answer is not valid JSON/);
  });

  it('a connect time-out gives the time-out text and reports nothing', async () => {
    script('GET', questions, { delayMs: HELD_MS, status: 200, body: [] });
    const atStandIn = () => requestsTo(questions).length > 0;
    await expect(onFakeClock(() => api().getQuestions(), atStandIn)).rejects.toEqual(timeOut);
    expect(crashes.records).toEqual([]);
    expect(errorLogPosts()).toEqual([]);
  });

  it('a host that cannot be found gives the no-internet text and reports nothing', async () => {
    await expect(
      api({ httpClientFactory: axiosHttpClientFactory(failedLookupFetch) }).getQuestions(),
    ).rejects.toEqual(noConnection);
    expect(crashes.records).toEqual([]);
    expect(errorLogPosts()).toEqual([]);
  });

  it('a request without any answer is no internet only while reachability reports offline', async () => {
    // The client is built once and used in both halves. The changed result shows that reachability
    // is asked when a request fails and is not remembered from construction or from the first
    // failure.
    probe.answer = false;
    const offline = api({ httpClientFactory: axiosHttpClientFactory(browserNetworkErrorFetch) });
    await expect(offline.getQuestions()).rejects.toEqual(noConnection);
    expect(crashes.records).toEqual([]);

    probe.answer = true;
    // Online, the same failure is unexpected: reported, and the error log's own post fails the same way.
    await expect(offline.getQuestions()).rejects.toEqual(unexpected);
    // The first record is the request, the second the log entry that went through the same failing
    // fetch. Offline there were none, because a missing connection is not worth a report.
    expect(crashes.records).toHaveLength(2);
    expect(crashes.records[0]!.error).toContain('Network Error');
  });

  it('a refused connection is unexpected', async () => {
    const closed = new BackendStandIn({});
    // Listening and then closing gives a port that was free a moment ago, so the connection is
    // refused at once. The host name did resolve, and the probe says online, so this does not
    // count as missing internet.
    const { url } = await listenOnSparePort((port) => closed.listen(port));
    await closed.close();
    vi.stubEnv('VITE_DEV_ENDPOINT', url);
    await expect(api().getQuestions()).rejects.toEqual(unexpected);
    // One report of the request, one of the error log that could not post either.
    expect(crashes.records).toHaveLength(2);
  });

  it('a failed POST logs its body as a map, with credentials left out', async () => {
    script('POST', 'public/int/v1/api/Question/SaveAnswered', { status: 500 });
    await expect(api().saveAnswers(savedAnswer())).rejects.toEqual(serverAnswer);
    const [entry] = errorLogPosts();
    expect(entry!.title).toBe('save answer failed');
    // Nested objects are written as maps with unquoted keys, and absent values appear as null
    // instead of being dropped. The entry therefore shows which fields were empty when the post
    // failed.
    expect(String(entry!.stack)).toContain(
      `post=>\n${backendUrl}public/int/v1/api/Question/SaveAnswered\n\nbody=>\n{temperature: {temperatureId: null, userId: 1, `,
    );
    expect(String(entry!.stack)).toContain('travel: {didTravel: false, where: null}, tested: null');

    // password, newPassword and idToken disappear together with their keys, at the top level and
    // inside a nested object, while the e-mail address and ordinary lists are kept. A new
    // credential field needs the same treatment before its request can fail and be logged.
    expect(
      bodyText({
        email: 'a@b.c',
        password: 'hunter2',
        nested: { newPassword: 'x', idToken: 't', n: [1, 'two'] },
      }),
    ).toBe('{email: a@b.c, nested: {n: [1, two]}}');
  });
});

/** A client whose axios is loaded by `loader`: its script fails to arrive, or arrives and throws. */
const clientLoadedBy = (loader: () => Promise<never>) => axiosHttpClientFactory(undefined, loader);
/**
 * The wording is what a browser gives when a dynamic import cannot be fetched. The error that
 * stands for a script that threw is a TypeError too, so the type alone cannot separate the two
 * cases.
 */
const clientNotFetched = clientLoadedBy(() =>
  Promise.reject(new TypeError('Failed to fetch dynamically imported module: http://app/assets/axios-1.js')),
);

describe('an HTTP client whose script cannot arrive (the device went offline before it was fetched)', () => {
  it.each<[string, (client: ApiImpl) => Promise<unknown>]>([
    [
      'a reset request',
      (client) => client.resetPassword({ resetPassword: new ResetPassword({ email: 'a@example.com' }) }),
    ],
    ['the questions', (client) => client.getQuestions()],
  ])('%s gives the no-internet text, online or not, and reports and logs nothing', async (_, call) => {
    // Reachability says online: the probe arrived, the client's script did not.
    await expect(call(api({ httpClientFactory: clientNotFetched }))).rejects.toEqual(noConnection);
    // Nothing was sent, so there is no failed answer to describe, and the error log would need the
    // same missing script to post its entry.
    expect(crashes.records).toEqual([]);
    expect(standIn.requests()).toEqual([]);
  });

  it('the status list answers the answer stored before, as with any request that got no answer', async () => {
    await api().getUserStatus(1);
    // Three hours is 10,800,000 ms, well inside the cache's lifetime. The first client filled the
    // store over the network; the second has no working HTTP client and must find the answer
    // there.
    now += 3 * 60 * 60 * 1000;
    const statuses = await api({ httpClientFactory: clientNotFetched }).getUserStatus(1);
    expect(statuses.map((status) => status.userStatusID)).toEqual([1]);
    expect(crashes.records).toEqual([]);
  });

  it('the error log loses its entry for want of a connection, which is no crash', async () => {
    // The log call itself rejects here, whereas it resolves quietly when the probe reports
    // offline: the probe says online, so the client goes on and finds out only when it needs the
    // script.
    await expect(api({ httpClientFactory: clientNotFetched }).errorLogger({ title: 't' })).rejects.toEqual(
      noConnection,
    );
    expect(crashes.records).toEqual([]);
    expect(standIn.requests()).toEqual([]);
  });

  it('a script that arrived but threw while it ran is unexpected: reported, and "Something went wrong."', async () => {
    const threw = new TypeError("Cannot read properties of undefined (reading 'create')");
    await expect(
      api({ httpClientFactory: clientLoadedBy(() => Promise.reject(threw)) }).getQuestions(),
    ).rejects.toEqual(unexpected);
    // The request's report, then that of the error log, whose client threw the same.
    expect(crashes.records.map((record) => record.error)).toEqual([String(threw), String(threw)]);
  });
});

describe('the error log', () => {
  it('posts nothing while the device is offline', async () => {
    probe.answer = false;
    // The call resolves instead of throwing. An operation that logs its failure while offline thus
    // keeps its own error and does not have it replaced by one from the log.
    await api().errorLogger({ title: 'x', url: 'No url', error: 'e', stack: 's' });
    expect(standIn.requests()).toEqual([]);
    expect(crashes.records).toEqual([]);
  });

  it('describes the person, the device and the version; absent ids are null', async () => {
    await api().errorLogger({ title: 'Step failed', url: 'No url', error: 'Bad state', stack: 'at x' });
    // Stored between the two entries, after the first was posted. The different results show that
    // ids and device facts are read anew for each entry.
    preferences.storeUserId(42);
    preferences.storeFirebaseUserId('fid-42');
    device.answerFacts = {
      ...pixel,
      platform: 'ios',
      osVersion: '17.2',
      name: "Jo's iPhone",
      model: 'iPhone15,2',
    };
    await api().errorLogger({
      title: 'Other',
      requestType: 'get',
      url: 'http://x/y',
      error: 'E',
      stack: 'S',
    });

    const [anonymous, known] = errorLogPosts();
    // Compared in full, so a field added to or dropped from the entry fails here. The url was
    // given as "No url" but has no place in the stack text, since there is no request type to go
    // with it.
    expect(anonymous).toEqual({
      userId: null,
      firebaseId: null,
      title: 'Step failed',
      description:
        'Error occurred for user id: null or firebaseId = null on device Android 14 (SDK 34), Google Pixel 8 for app version 2.3.4',
      // Without a request type neither the type nor the url is written, even when a url was given.
      stack: 'error=>\nBad state\n\nstack=>\nat x\n\n',
      appVersion: '2.3.4',
      os: 'Android 14 (SDK 34), Google Pixel 8',
    });
    // On iOS the device's own name comes before the model, giving "Jo's iPhone iPhone15,2", and
    // there is neither an SDK number nor a manufacturer in the text.
    expect(known).toMatchObject({
      userId: 42,
      firebaseId: 'fid-42',
      description:
        "Error occurred for user id: 42 or firebaseId = fid-42 on device iOS 17.2, Jo's iPhone iPhone15,2 for app version 2.3.4",
      stack: 'get=>\nhttp://x/y\n\nerror=>\nE\n\nstack=>\nS\n\n',
      os: "iOS 17.2, Jo's iPhone iPhone15,2",
    });
  });

  it('on the web the device description is null', async () => {
    device.answerFacts = { ...pixel, platform: 'web' };
    expect(await ApiImpl.deviceInfo()).toBeNull();
    await api().errorLogger({});
    // Absent values take two forms: title and os are real nulls in the entry, while inside the
    // composed texts they are spelled out as the word null.
    expect(errorLogPosts()[0]).toMatchObject({
      title: null,
      os: null,
      stack: 'error=>\nnull\n\nstack=>\nnull\n\n',
      description:
        'Error occurred for user id: null or firebaseId = null on device null for app version 2.3.4',
    });
  });

  it('a failed post goes to the crash reporter only and fails with "Something went wrong."', async () => {
    script('POST', 'logger/ErrorLogger', { status: 500 });
    // A 500 from an ordinary operation is a serverAnswer, but from the logger it becomes
    // unexpected. The single post shows that the client neither retries nor tries to log the
    // failure of the log.
    await expect(api().errorLogger({ title: 't' })).rejects.toEqual(unexpected);
    expect(crashes.records).toHaveLength(1);
    expect(errorLogPosts()).toHaveLength(1);
  });

  it('a device that cannot describe itself fails the entry the same way', async () => {
    device.answerFacts = new Error('no device plugin');
    await expect(api().errorLogger({ title: 't' })).rejects.toEqual(unexpected);
    // The description is gathered before anything is sent, so this failure leaves no post behind
    // and the crash reporter is the one place that hears of it.
    expect(crashes.records.map((record) => record.error)).toEqual(['Error: no device plugin']);
    expect(errorLogPosts()).toEqual([]);
  });
});

describe('the status list and its response cache', () => {
  const statusPath = 'int/v1/api/Question/GetUserStatus/1';
  // Answers are stored under the full URL, so another user id or another endpoint has an entry of
  // its own.
  const key = () => `${backendUrl}${statusPath}`;

  it('always asks the network first and stores every success', async () => {
    await api().getUserStatus(1);
    expect(cacheStore.entries.get(key())).toMatchObject({ statusCode: 200, storedAt: now });
    script('GET', statusPath, { status: 200, body: [] });
    // The entry from the first call is still fresh, yet the empty list comes back and replaces it.
    // The cache is there for failures and does not spare the network a request.
    expect(await api().getUserStatus(1)).toEqual([]);
    expect(cacheStore.entries.get(key())!.data).toEqual([]);
    expect(requestsTo(statusPath)).toHaveLength(2);
  });

  it('a failure with an answer stored 3 hours earlier answers the stored list, with nothing reported', async () => {
    await api().getUserStatus(1);
    now += 3 * 60 * 60 * 1000;
    const offline = api({ httpClientFactory: axiosHttpClientFactory(failedLookupFetch) });
    expect((await offline.getUserStatus(1)).map((status) => status.userStatusID)).toEqual([1]);
    // A server error is covered by the stored answer just as a failed lookup is. The person gets
    // the earlier list, and neither the crash reporter nor the error log hears of the 500.
    script('GET', statusPath, { status: 500 });
    expect(await api().getUserStatus(1)).toHaveLength(1);
    expect(crashes.records).toEqual([]);
    expect(errorLogPosts()).toEqual([]);
  });

  it.each([
    ['no internet', axiosHttpClientFactory(failedLookupFetch), noConnection],
    ['a time-out', undefined, timeOut],
  ])('an answer stored 25 hours earlier is deleted and %s stands', async (_, factory, thrown) => {
    await api().getUserStatus(1);
    // The lifetime plus one hour makes 25 hours, so the entry has expired by one hour when the
    // next request fails.
    now += RESPONSE_CACHE_LIFETIME_MS + 60 * 60 * 1000;
    script('GET', statusPath, { delayMs: HELD_MS, status: 200, body: [] });
    // More than one, because the call that filled the cache is already in the request log. Testing
    // for more than zero would move the clock before the second request had arrived.
    const atStandIn = () => requestsTo(statusPath).length > 1;
    await expect(
      onFakeClock(() => api({ httpClientFactory: factory }).getUserStatus(1), atStandIn),
    ).rejects.toEqual(thrown);
    // The failed request removes the expired entry instead of merely passing over it, so it does
    // not stay in the store.
    expect(cacheStore.entries.has(key())).toBe(false);
  });

  it('204 answers an empty list, and the stored 204 does so again', async () => {
    // A 204 has no body, but it is a success and is stored like one. The 503 that follows would
    // otherwise reject; getting an empty list again proves that the stored status is honoured too.
    script('GET', statusPath, { status: 204 });
    expect(await api().getUserStatus(1)).toEqual([]);
    script('GET', statusPath, { status: 503 });
    expect(await api().getUserStatus(1)).toEqual([]);
  });

  it('202 is reported and logged with "Something went wrong." as the error', async () => {
    // The body would parse as an empty list, so it is the status that is refused. There is no
    // stored answer in this test to hide the failure, and the error recorded is the plain text
    // because the transport saw no error.
    script('GET', statusPath, { status: 202, body: [] });
    await expect(api().getUserStatus(1)).rejects.toEqual(serverAnswer);
    expect(crashes.records.map((record) => record.error)).toEqual([WENT_WRONG]);
    const [entry] = errorLogPosts();
    expect(entry!.title).toBe('get user status failed');
    expect(String(entry!.stack)).toMatch(
      new RegExp(
        `^get=>\\n${backendUrl}${statusPath}\\n\\nerror=>\\nSomething went wrong\\.\\n\\nstack=>\\n.+`,
      ),
    );
  });

  it('a store that fails does not fail the request', async () => {
    // The store is set to fail before the first call, so the client has nothing to fall back on.
    // The list must come from the network, and the error from the cache must not reach the caller.
    cacheStore.failWith = new Error('quota exceeded');
    expect(await api().getUserStatus(1)).toHaveLength(1);
  });

  it('clear forgets every stored answer', async () => {
    await api().getUserStatus(1);
    // A separate cache object on the same store does the clearing. Entries live in the store and
    // not in the object that wrote them, so the effect reaches other clients as well.
    await new ApiResponseCache(() => cacheStore).clear();
    expect(cacheStore.entries.size).toBe(0);
  });
});

describe('the user lookup by authentication id', () => {
  const lookup = (id: string) => `int/v1/api/User/GetUserByFireId/${id}`;

  it('asks for the given id and stores the backend user id', async () => {
    // A different id is stored first to show that the given one takes precedence, and that looking
    // someone up by a given id does not overwrite the stored authentication id.
    preferences.storeFirebaseUserId('stored-fid');
    const user = await api().getUserByFirebaseId({
      fid: 'fid-1',
      calledFromForErrorLogging: 'SignInUseCase',
    });
    expect(user.userID).toBe(1);
    expect(requestsTo(lookup('fid-1'))).toHaveLength(1);
    expect(preferences.readUserId()).toBe(1);
    expect(preferences.readFirebaseUserId()).toBe('stored-fid');
  });

  it('without an id asks for the stored one and leaves the authentication service alone', async () => {
    preferences.storeFirebaseUserId('fid-1');
    // The account has another uid on purpose. If the client consulted the authentication service
    // despite the stored id, either the requested path or the call count would show it.
    users.account = { uid: 'other', email: null };
    await api().getUserByFirebaseId({ calledFromForErrorLogging: 'FetchUserStatusUseCase' });
    expect(requestsTo(lookup('fid-1'))).toHaveLength(1);
    expect(users.getUserCalls).toBe(0);
  });

  it("without an id or a stored one takes the signed-in account's uid and stores it", async () => {
    // The last of three sources, after the given id and the stored one. The uid is written to the
    // preferences so that the next lookup finds it there.
    users.account = { uid: 'fid-1', email: 'test.person@example.com' };
    await api().getUserByFirebaseId({ calledFromForErrorLogging: 'CheckForAuthenticationUseCase' });
    expect(requestsTo(lookup('fid-1'))).toHaveLength(1);
    expect(preferences.readFirebaseUserId()).toBe('fid-1');
  });

  it('writes the id into the path as one encoded segment', async () => {
    // Unencoded, this id would climb out of the lookup path and reach the questions with a query.
    // Encoded, its slashes become %2F and the question mark %3F, so the backend sees one odd id
    // that it does not know.
    await expect(
      api().getUserByFirebaseId({ fid: '../Question/GetQuestions?x=1', calledFromForErrorLogging: 'X' }),
    ).rejects.toEqual(failure('unknownUser', TRY_AGAIN));
    expect(standIn.requests().map((request) => request.path)).toEqual([
      lookup('..%2FQuestion%2FGetQuestions%3Fx%3D1'),
    ]);
  });

  it('an account the backend does not know is signed out, with nothing reported', async () => {
    await expect(
      api().getUserByFirebaseId({ fid: 'unknown', calledFromForErrorLogging: 'SignInUseCase' }),
    ).rejects.toEqual(failure('unknownUser', TRY_AGAIN));
    // An unknown account ends the session so that the person can sign in again. It is an expected
    // outcome, which is why it leaves no crash record or log entry.
    expect(users.signOuts).toBe(1);
    expect(crashes.records).toEqual([]);
    expect(errorLogPosts()).toEqual([]);
    expect(preferences.readUserId()).toBeNull();
  });

  it('with nobody signed in and nothing stored it fails as an unexpected error', async () => {
    await expect(
      api().getUserByFirebaseId({ calledFromForErrorLogging: 'LoadVisitsUseCase' }),
    ).rejects.toEqual(unexpected);
    expect(crashes.records).toHaveLength(1);
    const [entry] = errorLogPosts();
    expect(entry!.title).toBe('get user by firebaseId failed in LoadVisitsUseCase');
    // The missing id appears as the word null in the logged URL, while the next check makes sure
    // that no such address was requested.
    expect(String(entry!.stack)).toContain(`get=>\n${backendUrl}${lookup('null')}\n\n`);
    expect(requestsTo(lookup('null'))).toEqual([]);
  });

  // "." and ".." would survive encoding, and the URL parser would drop them with the segment before.
  it.each(['', '.', '..'])('the id "%s" is logged twice and never requested', async (fid) => {
    // Gives the test a backend id to lose: the refused lookup must leave the 7 in place.
    preferences.storeUserId(7);
    await expect(
      api().getUserByFirebaseId({ fid, calledFromForErrorLogging: 'SignUpUseCase' }),
    ).rejects.toEqual(unexpected);
    // The first entry records the bad value and the caller's name and has no error or stack. The
    // second is the ordinary entry of a failed operation, with the URL that would have been
    // requested.
    const [first, second] = errorLogPosts();
    expect(first).toMatchObject({
      title: `Value of firebase id is ${fid} and this function is called from SignUpUseCase`,
      stack: 'error=>\nnull\n\nstack=>\nnull\n\n',
    });
    expect(second!.title).toBe('get user by firebaseId failed in SignUpUseCase');
    expect(String(second!.stack)).toContain(
      `get=>\n${backendUrl}${lookup(fid)}\n\nerror=>\nFailed to read id.\n\n`,
    );
    // The two log entries are POSTs and are expected, so the check is limited to GET, the method
    // of the lookup.
    expect(standIn.requests().filter((request) => request.method === 'GET')).toEqual([]);
    expect(preferences.readUserId()).toBe(7);
  });

  it('a stored "." is refused the same way', async () => {
    // The check has to apply to the id finally chosen, not just to the argument, or a bad stored
    // value would slip into the path.
    preferences.storeFirebaseUserId('.');
    await expect(api().getUserByFirebaseId({ calledFromForErrorLogging: 'X' })).rejects.toEqual(unexpected);
    expect(standIn.requests().filter((request) => request.method === 'GET')).toEqual([]);
  });

  it('a user answer of the wrong shape is reported like any other', async () => {
    script('GET', lookup('fid-1'), { status: 200, body: [{ userID: 1 }] });
    await expect(api().getUserByFirebaseId({ fid: 'fid-1', calledFromForErrorLogging: 'X' })).rejects.toEqual(
      wrongShape,
    );
    // The answer is an array, not the text that marks an unknown account. A malformed answer says
    // nothing about the account, so the session is kept and the failure is reported instead.
    expect(users.signOuts).toBe(0);
    expect(crashes.records).toHaveLength(1);
  });
});

describe('answers without the field that identifies their record', () => {
  const employee = new Employee({ employeeID: 21, organisationID: 1 });
  const entry = new MyVisitEntry({ userId: 1, locId: '11111111-2222-3333-4444-555555555555' });
  // Each row holds a title, the method and path to script, the body to answer with and the call.
  // The bodies are valid JSON and come with status 200, so the missing identifier is the sole
  // reason to fail. In the organisation list the first element is complete, which shows that one
  // bad element fails the whole list.
  const cases: [string, string, string, ScriptedAnswer['body'], (client: ApiImpl) => Promise<unknown>][] = [
    [
      'the user lookup',
      'GET',
      'int/v1/api/User/GetUserByFireId/fid-1',
      {},
      (client) => client.getUserByFirebaseId({ fid: 'fid-1', calledFromForErrorLogging: 'X' }),
    ],
    [
      'the user lookup (a user without userID)',
      'GET',
      'int/v1/api/User/GetUserByFireId/fid-1',
      { firstName: 'Test', userID: null },
      (client) => client.getUserByFirebaseId({ fid: 'fid-1', calledFromForErrorLogging: 'X' }),
    ],
    [
      'the check-in',
      'POST',
      'int/v1/api/User/UserEnterLocation',
      { userStatus: { colourStatus: 'green' } },
      (client) => client.userEnterLocation({ myVisitEntry: entry }),
    ],
    [
      'the accepted invitation',
      'POST',
      'int/v1/api/Employee/AcceptInvite',
      {},
      (client) => client.acceptInvitation(new AcceptInvite({ userId: 1, inviteCode: 'TEST1' })),
    ],
    [
      'the accepted invitation (an employee without organisation)',
      'POST',
      'int/v1/api/Employee/AcceptInvite',
      { employeeID: 21 },
      (client) => client.acceptInvitation(new AcceptInvite({ userId: 1, inviteCode: 'TEST1' })),
    ],
    [
      'the upserted user',
      'POST',
      'int/v1/api/User/UpsertUser',
      {},
      (client) => client.writeUserInfoToDb(new User({ firstName: 'New', firebaseUserId: 'fid-new' })),
    ],
    [
      'the employee',
      'GET',
      'int/v1/api/Employee/GetEmployeeById/21',
      {},
      (client) => client.getEmployeeDetailsByOrganisation({ employeeId: employee.employeeID }),
    ],
    [
      'an organisation of the list',
      'GET',
      'int/v1/api/Organisation/GetOrganisationsByUser/1',
      [{ id: 1, name: 'Test Organisation' }, { name: 'No id' }],
      (client) => client.getOrganisationByUser(1),
    ],
  ];

  it.each(cases)('%s is a wrong-shape answer: reported, logged, "Something went wrong."', async (...c) => {
    // The first value only serves the title of the test, so it is skipped here.
    const [, method, path, body, operation] = c;
    preferences.storeUserId(7);
    script(method, path, { status: 200, body });
    await expect(operation(api())).rejects.toEqual(wrongShape);
    expect(crashes.records).toHaveLength(1);
    // The error has to name the answer and the field it lacks, because the text shown to the
    // person is the same for every wrong shape.
    expect(crashes.records[0]!.error).toMatch(/^MissingIdentifierError: The backend's .+ answer has no /);
    expect(errorLogPosts()).toHaveLength(1);
    // A lookup never removes the stored user id.
    expect(preferences.readUserId()).toBe(7);
    expect(users.signOuts).toBe(0);
  });
});

/** How a case of the kind table makes its client, and where a time-out case's request must be held. */
type KindCaseClient = ApiImplOptions & { held?: () => boolean };

describe('the kind of every failure and the text the person reads', () => {
  const questions = 'public/int/v1/api/Question/GetQuestions';
  const statusPath = 'int/v1/api/Question/GetUserStatus/1';
  const userPath = 'int/v1/api/User/GetUserByFireId/fid-1';
  // The three calls used by the table: a plain list, the list with a response cache behind it and
  // the lookup that can sign a person out. Between them they reach each kind of failure listed.
  const getQuestions = (client: ApiImpl) => client.getQuestions();
  const getStatus = (client: ApiImpl) => client.getUserStatus(1);
  const getUser = (client: ApiImpl) =>
    client.getUserByFirebaseId({ fid: 'fid-1', calledFromForErrorLogging: 'X' });

  it.each<
    [string, FailureKind, string, boolean, () => KindCaseClient, (client: ApiImpl) => Promise<unknown>]
  >([
    // what happened, the kind, the text, reported, how the client is made (after scripting the stand-in), the call
    [
      'no connection within the connect time-out',
      'timeOut',
      TIME_OUT,
      false,
      () => (
        script('GET', questions, { delayMs: HELD_MS, status: 200, body: [] }),
        { held: () => requestsTo(questions).length > 0 }
      ),
      getQuestions,
    ],
    [
      'a host name that does not resolve',
      'noConnection',
      NO_INTERNET,
      false,
      () => ({ httpClientFactory: axiosHttpClientFactory(failedLookupFetch) }),
      getQuestions,
    ],
    [
      'an account the backend does not know (a text answer)',
      'unknownUser',
      TRY_AGAIN,
      false,
      () => (script('GET', userPath, { status: 200, text: 'User not found' }), {}),
      getUser,
    ],
    [
      'an answer outside 200 to 299',
      'serverAnswer',
      WENT_WRONG,
      true,
      () => (script('GET', questions, { status: 503, text: 'busy' }), {}),
      getQuestions,
    ],
    [
      'a status the operation refuses',
      'serverAnswer',
      WENT_WRONG,
      true,
      () => (script('GET', statusPath, { status: 202, body: [] }), {}),
      getStatus,
    ],
    [
      'a field of the wrong type',
      'wrongShape',
      WENT_WRONG,
      true,
      () => (script('GET', questions, { status: 200, body: { not: 'a list' } }), {}),
      getQuestions,
    ],
    [
      'a record without its identifying field',
      'wrongShape',
      WENT_WRONG,
      true,
      () => (script('GET', userPath, { status: 200, body: {} }), {}),
      getUser,
    ],
    [
      'a receive time-out',
      'unexpected',
      WENT_WRONG,
      true,
      () => {
        // The headers come at once and the body is held for 60,000 ms. The client therefore gets
        // past its connect limit and runs into the receive limit, which is unexpected and
        // reported, unlike the time-out in the first row.
        script('GET', questions, { status: 200, body: [], bodyDelayMs: HELD_MS });
        const watched = watchedFetch();
        return { httpClientFactory: axiosHttpClientFactory(watched.fetch), held: watched.headersIn };
      },
      getQuestions,
    ],
    [
      'a request that got no answer while the device is online',
      'unexpected',
      WENT_WRONG,
      true,
      () => ({ httpClientFactory: axiosHttpClientFactory(browserNetworkErrorFetch) }),
      getQuestions,
    ],
  ])('%s fails as %s with "%s"; reported and logged: %s', async (_, kind, text, reported, make, call) => {
    // Called inside the test because its scripts would be wiped by the reset that runs before each
    // one. held is split off since it steers the clock and is no option of the client.
    const { held, ...options } = make();
    // The time-out cases run on the fake clock, which moves once the request is held where they want it.
    const request = () => call(api(options));
    // Turns either outcome into a value, so several properties of one error can be checked without
    // repeating the call. A request that unexpectedly succeeds yields null and fails the next
    // check.
    const thrown = await (held ? onFakeClock(request, held) : request()).then(
      () => null,
      (error: unknown) => error,
    );
    expect(thrown).toBeInstanceOf(FailureError);
    expect(thrown).toMatchObject({ kind, message: text });
    // The text is what the error reads as anywhere it is written out.
    expect(String(thrown)).toBe(text);
    // A use case turns it into a failure of the same kind and text.
    expect(failureOf(thrown)).toEqual(new GeneralFailure(text, kind));
    // Whether there was a report is what counts here, not how many: the request without an answer
    // leaves two records, since its log entry fails as well.
    expect(crashes.records.length > 0).toBe(reported);
  });
});

describe('environment and endpoint', () => {
  it('reads "dev" and the test endpoint until production start-up switches both', async () => {
    // A second server is needed to show where requests really go after the switch; comparing the
    // endpoint text alone would not prove that.
    const prod = new BackendStandIn(loadFixture('minimal'));
    const prodUrl = (await listenOnSparePort((port) => prod.listen(port))).url;
    try {
      vi.stubEnv('VITE_PROD_ENDPOINT', prodUrl);
      expect([api().environment, api().endpoint]).toEqual(['dev', backendUrl]);
      // The switch is made on the class, and the client built after it picks up both the name and
      // the address. The development values therefore have to be checked first.
      ApiImpl.switchToProduction();
      const client = api();
      expect([client.environment, client.endpoint]).toEqual(['prod', prodUrl]);
      await client.getQuestions();
      expect(prod.requests().map((request) => request.path)).toEqual([
        'public/int/v1/api/Question/GetQuestions',
      ]);
      expect(standIn.requests()).toEqual([]);
    } finally {
      // Runs even when a check above fails, so the second server does not stay open after the
      // test.
      await prod.close();
    }
  });

  it('builds a client with the base URL and the 90 s time-outs', () => {
    // Built directly because api() would put its own 30,000 ms limits in place of the defaults
    // under test.
    const client = new ApiImpl();
    expect(client.prepareBaseOption()).toEqual({
      baseUrl: backendUrl,
      connectTimeoutMs: 90000,
      receiveTimeoutMs: 90000,
    });
  });
});

describe('the error log titles of the fifteen operations', () => {
  it.each<[string, string, string, (api: ApiImpl) => Promise<unknown>]>([
    ['getUserStatus', 'GET', 'int/v1/api/Question/GetUserStatus/1', (a) => a.getUserStatus(1)],
    ['getQuestions', 'GET', 'public/int/v1/api/Question/GetQuestions', (a) => a.getQuestions()],
    [
      'hasUserLocationHistory',
      'GET',
      'int/v1/api/User/GetUserLocationHistory/1',
      (a) => a.hasUserLocationHistory(1),
    ],
    [
      'getUserLocationHistory',
      'GET',
      'int/v1/api/User/GetUserLocationHistory/1',
      (a) => a.getUserLocationHistory(1),
    ],
    [
      'saveAnswers',
      'POST',
      'public/int/v1/api/Question/SaveAnswered',
      (a) => a.saveAnswers(new SavedAnswer()),
    ],
    [
      'userEnterLocation',
      'POST',
      'int/v1/api/User/UserEnterLocation',
      (a) => a.userEnterLocation({ myVisitEntry: new MyVisitEntry({ userId: 1, locationId: 1 }) }),
    ],
    [
      'getEmployeeDetailsByOrganisation',
      'GET',
      'int/v1/api/Employee/GetEmployeeById/4',
      (a) => a.getEmployeeDetailsByOrganisation({ employeeId: 4 }),
    ],
    [
      'deleteEmployeeProfile',
      'POST',
      'int/v1/api/Employee/DeleteEmployeeFromProfile',
      (a) => a.deleteEmployeeProfile({ employee: new Employee() }),
    ],
    [
      'checkUserHasOrganisationOrNot',
      'GET',
      'int/v1/api/Organisation/GetOrganisationsByUser/1',
      (a) => a.checkUserHasOrganisationOrNot(1),
    ],
    [
      'getOrganisationByUser',
      'GET',
      'int/v1/api/Organisation/GetOrganisationsByUser/1',
      (a) => a.getOrganisationByUser(1),
    ],
    ['answerInvite', 'POST', 'int/v1/api/Employee/AnswerInvite', (a) => a.answerInvite(new AnswerInvite())],
    [
      'acceptInvitation',
      'POST',
      'int/v1/api/Employee/AcceptInvite',
      (a) => a.acceptInvitation(new AcceptInvite()),
    ],
    [
      'getUserByFirebaseId',
      'GET',
      'int/v1/api/User/GetUserByFireId/fid-1',
      (a) => a.getUserByFirebaseId({ fid: 'fid-1', calledFromForErrorLogging: 'MyStatusBloc' }),
    ],
    [
      'resetPassword',
      'POST',
      'public/int/v1/api/User/SendUserPasswordResetLink',
      (a) => a.resetPassword({ resetPassword: new ResetPassword() }),
    ],
    [
      'writeUserInfoToDb',
      'POST',
      'int/v1/api/User/UpsertUser',
      (a) => a.writeUserInfoToDb(new User({ userID: 1 })),
    ],
  ])('%s answered 500 is logged under its own title', async (operation, method, path, call) => {
    // The title belongs to the operation, not to the path: the two history calls share one address
    // and so do the two organisation calls, yet their titles differ. The two invitation operations
    // share a title, and the lookup by authentication id appends the name of its caller.
    const titles: Record<string, string> = {
      getUserStatus: 'get user status failed',
      getQuestions: 'Get questions failed',
      hasUserLocationHistory: 'check user has location history failed',
      getUserLocationHistory: 'get user location history failed',
      saveAnswers: 'save answer failed',
      userEnterLocation: 'user enter location failed',
      getEmployeeDetailsByOrganisation: 'get employee by organisation failed',
      deleteEmployeeProfile: 'delete employee profile failed',
      checkUserHasOrganisationOrNot: 'check user has organisation or not failed',
      getOrganisationByUser: 'get organisation by userId failed',
      answerInvite: 'accept invitation failed',
      acceptInvitation: 'accept invitation failed',
      getUserByFirebaseId: 'get user by firebaseId failed in MyStatusBloc',
      resetPassword: 'reset password failed',
      writeUserInfoToDb: 'Failed to upsert user in DB',
    };
    // The same answer for all fifteen rows, so the title and the request line are what vary. The
    // status list fails here as well, because the cache store is empty and offers nothing to fall
    // back on.
    script(method, path, { status: 500, text: 'boom' });
    await expect(call(api())).rejects.toEqual(serverAnswer);
    const posts = errorLogPosts();
    expect(posts.map((post) => post.title)).toEqual([titles[operation]]);
    // The details name the request: its kind and exactly the URL requested.
    expect(String(posts[0]!.stack)).toMatch(new RegExp(`^${method.toLowerCase()}=>\n${backendUrl}${path}\n`));
  });
});
