/*
 * Runs the start's bloc with its real use cases over fakes for the backend, the version check, the
 * disk space and the account. Before each test a fresh set of fakes, box files in a temporary
 * folder and a new locator are set up; a test then changes the fakes' answers, sends events and
 * compares the states collected. Two tests call the authentication use case directly, to read
 * failure texts that the bloc drops. The log-out tests also look at what remains in storage and at
 * the messaging calls.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventually } from '@/test/eventually';
import { AppStartBloc } from './app_start_bloc';
import { NoParams } from '@/core/use_case';
import type { AppStartState } from './app_start_state';
import { collect } from '@/test/collect_states';
import { platformFakes, resetTestLocator } from '@/test/test_locator';
import { BoxStore, NodeBoxFileSystem } from '@/core/box_store';
import { HiveBoxes } from '@/core/hive_boxes';
import { registerBoxAdapters } from '@/app/box_adapters';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { RecordingCustomerMessaging } from '@/core/platform/intercom';
import { InMemoryPreferencesStore } from '@/core/platform/preferences_store';
import { API, ApiFrame } from '@/core/services/api';
import { CheckVersionService, VersionStatus } from '@/core/services/check_version_service';
import { DeviceInformation } from '@/core/services/device_information';
import { LocalStorageService } from '@/core/services/local_storage_service';
import { UserRepository } from '@/features/account/domain/repositories/user_repository';
import { FakeUserRepository } from '@/test/fakes';
import { User } from '@/features/account/domain/entities/user';
import { UserStatus } from '@/features/my_status/domain/entities/user_status';
import { UserStatusBox } from '@/features/my_status/domain/entities/user_status_box';
import { MyVisitEntry } from '@/features/my_visits/data/models/my_visit_entry';
import {
  CheckUpdateUseCase,
  CheckUpdateUseCaseImpl,
} from '@/features/app_start/domain/usecase/check_update_use_case';
import {
  CheckForAuthenticationUseCase,
  CheckForAuthenticationUseCaseImpl,
} from '@/features/app_start/domain/usecase/check_for_authentication_use_case';

/** The backend user lookup, answering what the test says. */
function stubApi(answer: () => Promise<User>): API {
  // The double cast is needed because the object has just this one operation; calling another one
  // on it would fail with a TypeError.
  return { getUserByFirebaseId: answer } as unknown as API;
}

class FakeVersionService extends CheckVersionService {
  /**
   * `answer` is public so that a test can replace it after the fake has been registered; it is
   * read anew on each call.
   */
  constructor(public answer: () => Promise<VersionStatus | null>) {
    super();
  }
  override getVersionStatus(): Promise<VersionStatus | null> {
    return this.answer();
  }
}

class FakeDeviceInformation extends DeviceInformation {
  /**
   * Works like the version fake: the answer can be swapped at any time and may also reject.
   */
  constructor(public answer: () => Promise<number>) {
    super();
  }
  override getDeviceFreeDiskSpace(): Promise<number> {
    return this.answer();
  }
}

/**
 * Builds the version service's answer. The link is set even when `canUpdate` is false, so a state
 * without a link comes from the decision and not from missing data.
 */
function update(canUpdate: boolean): VersionStatus {
  const status = new VersionStatus('1.0.0');
  status.canUpdate = canUpdate;
  status.storeLink = 'https://store.example.test/belvana';
  return status;
}

/**
 * These variables are shared by all tests and assigned anew before each one, so a changed answer
 * or a stored value does not reach the next test.
 */
let folder: string;
let boxes: BoxStore;
let preferences: LocalStorageService;
let repository: FakeUserRepository;
let versions: FakeVersionService;
let freeSpace: FakeDeviceInformation;
let lookup: () => Promise<User>;
let messaging: RecordingCustomerMessaging;

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'app-start-'));
  boxes = new BoxStore(new NodeBoxFileSystem(folder));
  registerBoxAdapters(boxes);
  // Values of `HiveBoxes` that are not strings are skipped, as they cannot be box names. The boxes
  // are opened after their adapters are registered and before a test uses `boxes.box`.
  for (const name of Object.values(HiveBoxes)) if (typeof name === 'string') await boxes.openBox(name);
  preferences = new LocalStorageService(new InMemoryPreferencesStore());
  repository = new FakeUserRepository({ uid: 'fid-1', email: 'ann@example.com' });
  // By default there is no update, 500 MB are free and the backend answers user 7; a test states
  // only what differs.
  versions = new FakeVersionService(async () => update(false));
  freeSpace = new FakeDeviceInformation(async () => 500);
  lookup = async () => new User({ userID: 7, firstName: 'Ann' });
  messaging = platformFakes().messaging;
  // The locator has to be filled before a bloc or use case is built, because their fields read it
  // during construction.
  resetTestLocator((sl) => {
    sl.registerSingleton(LocalStorageService, preferences);
    sl.registerSingleton(BoxStore, boxes);
    sl.registerFactory(AppLocalizations, () => new AppLocalizations());
    sl.registerSingleton(UserRepository, repository);
    // The inner arrow reads `lookup` at the time of the call. Passing `lookup` itself would tie
    // the stub to the default answer, and the tests that reassign the variable would have no
    // effect.
    sl.registerSingleton(
      API,
      stubApi(() => lookup()),
    );
    sl.registerSingleton(CheckVersionService, versions);
    sl.registerSingleton(DeviceInformation, freeSpace);
    sl.registerLazySingleton(CheckUpdateUseCase, () => new CheckUpdateUseCaseImpl());
    sl.registerLazySingleton(CheckForAuthenticationUseCase, () => new CheckForAuthenticationUseCaseImpl());
  });
});

afterEach(async () => {
  // Undoes `switchToProduction`, which some tests call. The environment outlives a test, and a
  // later log-out would otherwise reach customer messaging.
  ApiFrame.resetEnvironmentForTesting();
  // The boxes are closed before the folder that holds their files is removed.
  for (const name of Object.values(HiveBoxes)) if (typeof name === 'string') await boxes.box(name).close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Keeps just the order of the states, for tests in which their data does not matter.
 */
const types = (states: AppStartState[]) => states.map((s) => s.type);

describe('AppStartBloc update check', () => {
  type VersionAnswer = () => Promise<VersionStatus | null>;
  type SpaceAnswer = () => Promise<number>;
  // Each row holds a name, the version answer, the free-space answer and the expected state. The
  // first two rows sit on either side of the 200 MB limit. The last three offer only 10 MB and
  // still expect no update, which shows that space counts only once an update exists.
  it.each<[string, VersionAnswer, SpaceAnswer, AppStartState['type']]>([
    ['an update with 200 MB free', async () => update(true), async () => 200, 'UpdateRequiredState'],
    ['an update with 199.9 MB free', async () => update(true), async () => 199.9, 'FreeSomeSpaceState'],
    [
      'an update with an unknown free space',
      async () => update(true),
      async () => Number.NaN,
      'UpdateRequiredState',
    ],
    [
      'an update whose free-space query fails',
      async () => update(true),
      () => Promise.reject(new Error('disk')),
      'NoUpdateAvailableState',
    ],
    ['no update', async () => update(false), async () => 10, 'NoUpdateAvailableState'],
    ['a failed store lookup', async () => null, async () => 10, 'NoUpdateAvailableState'],
    [
      'a version check that throws',
      () => Promise.reject(new Error('x')),
      async () => 10,
      'NoUpdateAvailableState',
    ],
  ])('answers %s with %s', async (_case, version, space, expected) => {
    // The fakes are already registered, so changing their answers is enough; the bloc is built
    // afterwards.
    versions.answer = version;
    freeSpace.answer = space;
    const states = await collect(new AppStartBloc(), { type: 'CheckForUpdate' });
    expect(types(states)).toEqual([expected]);
    // This is the one update state with data, so the whole object is compared, link included.
    if (expected === 'UpdateRequiredState') {
      expect(states[0]).toEqual({
        type: 'UpdateRequiredState',
        storeLink: 'https://store.example.test/belvana',
      });
    }
  });
});

describe('AppStartBloc authentication check', () => {
  it('is authenticated with the backend user of the signed-in account', async () => {
    const states = await collect(new AppStartBloc(), { type: 'CheckForAuthentication' });
    // `toMatchObject` compares only the fields named here, so the user's other fields do not
    // matter.
    expect(states).toMatchObject([{ type: 'Authenticated', user: { userID: 7 } }]);
  });

  it('keeps the account signed in when the backend cannot be reached', async () => {
    // Rejects with a plain string rather than an `Error`, so the use case's catch must also cope
    // with a value that is not an error object.
    lookup = () => Promise.reject('No internet connection. Please check and try again.');
    const states = await collect(new AppStartBloc(), { type: 'CheckForAuthentication' });
    expect(types(states)).toEqual(['Unauthenticated']);
    // The state alone would not show the difference: `Unauthenticated` is also what an account
    // without a backend user gets, and that one is signed out.
    expect(repository.signOuts).toBe(0);
    expect(repository.account).not.toBeNull();
  });

  it('signs out an account the backend answers no user for', async () => {
    // The cast gets round the declared type, which has no null, to reach the branch for an empty
    // answer.
    lookup = async () => null as unknown as User;
    // Calls the use case without the bloc, which turns each failure into the same state and loses
    // its message.
    const result = await new CheckForAuthenticationUseCaseImpl().execute(new NoParams());
    expect(
      result.fold(
        (f): string => f.message,
        () => 'user',
      ),
    ).toBe('User cannot be null');
    expect(repository.signOuts).toBe(1);
  });

  it('is unauthenticated without a signed-in account', async () => {
    // Set before the use case runs, which then must stop at the missing account and not ask the
    // backend.
    repository.account = null;
    const result = await new CheckForAuthenticationUseCaseImpl().execute(new NoParams());
    expect(
      result.fold(
        (f): string => f.message,
        () => 'user',
      ),
    ).toBe('Firebase user null');
    expect(types(await collect(new AppStartBloc(), { type: 'CheckForAuthentication' }))).toEqual([
      'Unauthenticated',
    ]);
  });
});

describe('AppStartBloc sign-in and log-out', () => {
  // Fills both preferences, one status and one visit, so that log-out has something to clear and
  // something it must keep.
  async function keepSomethingOffline() {
    preferences.storeUserId(7);
    preferences.saveAddOrgCode('ORG-1');
    await boxes
      .box(HiveBoxes.newSaveUserStatus)
      .put(0, new UserStatusBox({ userStatusList: [new UserStatus({ colourStatus: 'green' })] }));
    await boxes.box(HiveBoxes.saveVisit).add(new MyVisitEntry({ userId: 7, locationId: 3 }));
  }

  it('logs out: clears the preferences and the statuses, keeps what waits for upload, signs out', async () => {
    await keepSomethingOffline();
    const bloc = new AppStartBloc();
    const states = await collect(
      bloc,
      { type: 'LoggedIn', user: new User({ userID: 7 }) },
      { type: 'LoggedOut' },
      { type: 'LoggedOut' },
    );
    // A second log-out still clears and signs out, but emits nothing new.
    expect(types(states)).toEqual(['Authenticated', 'Unauthenticated']);
    // The sign-out is started, not waited for.
    await eventually(() => expect(repository.signOuts).toBe(2));
    // By now both sign-outs have been counted, and the checks below cover what log-out removes:
    // the user id, the organisation code and the statuses.
    expect(preferences.readUserId()).toBeNull();
    expect(preferences.readAddOrgCode()).toBeNull();
    expect(repository.signOuts).toBe(2);
    expect(boxes.box(HiveBoxes.newSaveUserStatus).isEmpty).toBe(true);
    // The visit has not been uploaded yet and must survive; one was added and one is left after
    // two log-outs.
    expect(boxes.box(HiveBoxes.saveVisit).values).toHaveLength(1);
    // The test does not switch to production, so messaging must stay untouched.
    expect(messaging.calls).toEqual([]);
  });

  it('logs out of customer messaging only in production', async () => {
    // Switched before the event is sent, because the bloc reads the environment while it handles
    // the log-out.
    ApiFrame.switchToProduction();
    await collect(new AppStartBloc(), { type: 'LoggedOut' });
    // The bloc does not wait for the messaging calls. A timer of zero runs after the promise
    // callbacks already queued, so the chain has finished when the calls are compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The order matters: the old user is logged out before the unidentified one is registered.
    expect(messaging.calls.map((c) => c.type)).toEqual(['logout', 'registerUnidentifiedUser']);
  });

  it('registers no unidentified messaging user when the messaging log-out fails', async () => {
    ApiFrame.switchToProduction();
    // Takes the place of `console.error`, both to keep the output quiet and to record what the
    // bloc reports.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('messenger unreachable');
    // Records the call before throwing, so the list shows that the log-out was attempted.
    messaging.logout = async () => {
      messaging.calls.push({ type: 'logout' });
      throw failure;
    };
    const states = await collect(new AppStartBloc(), { type: 'LoggedOut' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The failure in messaging does not hold back the signed-out state.
    expect(types(states)).toEqual(['Unauthenticated']);
    // A rejected `logout` skips the `then` step, so no registration follows, and the same error
    // object arrives at the `catch` that prints it.
    expect(messaging.calls.map((c) => c.type)).toEqual(['logout']);
    expect(printed).toHaveBeenCalledWith(failure);
  });
});
