/**
 * The profile's login change against the authentication emulator and the backend stand-in: what
 * each of them holds afterwards, not what a fake was asked.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetTestLocator } from '@/test/test_locator';
import {
  DEMO_PROJECT_ID,
  demoAccounts,
  replaceAuthAccounts,
  startAuthEmulator,
  type Server,
} from '../../../../../tools/services';
import { BackendStandIn, loadFixture } from '../../../../../backend_stand_in/server';
import { buildSettings, PORT_BASE } from '@/core/config/build_settings';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { FakeConnectivity, FakeReachabilityProbe } from '@/test/platform_fakes';
import { createFirebasePlatform, type FirebasePlatform } from '@/core/platform/firebase_app';
import { InMemoryPreferencesStore } from '@/core/platform/preferences_store';
import { API } from '@/core/services/api';
import { ApiImpl } from '@/app/api_impl';
import { ConnectionStatusSingleton } from '@/core/services/connection_status_singleton';
import { IntercomService } from '@/core/services/intercom_service';
import { LocalStorageService } from '@/core/services/local_storage_service';
import { collect } from '@/test/collect_states';
import { User } from '@/features/account/domain/entities/user';
import { UserRepository } from '@/features/account/domain/repositories/user_repository';
import { RecordingIntercomService } from '@/test/fakes';
import { UserRepositoryImpl } from '@/features/account/data/repositories/user_repository_impl';
import { EmailAddressConverter, EmailAddressConverterImpl } from '@/features/utils/email_address_converter';
import {
  LoadMyProfileUseCase,
  LoadMyProfileUseCaseImpl,
} from '../../domain/usecase/load_my_profile_use_case';
import { MyProfileBloc } from './my_profile_bloc';
import type { MyProfileState } from './my_profile_state';

// Clear of the ports the local stack and the other tests count from the same base.
const EMULATOR_PORT = PORT_BASE + 40;
const STAND_IN_PORT = PORT_BASE + 45;

/**
 * A mobile-number account signs in with an address built from its number: '+27820000000' becomes
 * 'mobile+27820000000@' followed by the configured mail domain.
 */
const placeholder = (mobile: string) => `mobile${mobile}@${buildSettings.phoneAccountMailDomain}`;
const sam = { login: placeholder('+27820000000'), password: 'Belvana-demo-2', userID: 2 };
const alex = { login: 'alex.morgan@example.com', password: 'Belvana-demo-1', userID: 1 };

let emulator: Server;
let standIn: BackendStandIn;
let platform: FirebasePlatform;
let repository: UserRepositoryImpl;
/**
 * Shared by the setup and signsIn, so that no two Firebase apps created in this file get the same
 * name.
 */
let appCount = 0;

beforeAll(async () => {
  // Both servers start side by side. Only the emulator is taken from the array, because the second
  // task assigns standIn itself.
  [emulator] = await Promise.all([
    startAuthEmulator(EMULATOR_PORT),
    (async () => {
      standIn = new BackendStandIn(loadFixture('demo'));
      await standIn.listen(STAND_IN_PORT);
    })(),
  ]);
}, 90_000);

afterAll(async () => {
  // The optional calls let the teardown run even when a server failed to start and its variable
  // was never set.
  await emulator?.stop();
  await standIn?.close();
});

beforeEach(async () => {
  // The tests change both the backend data and the accounts, so both go back to the demo set
  // before each one.
  standIn.reset();
  await replaceAuthAccounts(emulator.url, demoAccounts());
  vi.stubEnv('VITE_DEV_ENDPOINT', `http://127.0.0.1:${STAND_IN_PORT}/`);
  ApiImpl.resetEnvironmentForTesting();
  ConnectionStatusSingleton.setInstanceForTesting(
    new ConnectionStatusSingleton(new FakeReachabilityProbe(true), new FakeConnectivity()),
  );
  platform = await createFirebasePlatform({
    options: { apiKey: 'demo-api-key', projectId: DEMO_PROJECT_ID, appId: '1:0:web:0' },
    authEmulatorUrl: emulator.url,
    appName: `profile-test-${++appCount}`,
  });
  // The same repository is registered for the bloc below, so a test can read from it the account
  // that the bloc has changed.
  repository = new UserRepositoryImpl(platform.authClient);
  const locator = resetTestLocator();
  locator.registerSingleton(
    LocalStorageService,
    await LocalStorageService.load(new InMemoryPreferencesStore()),
  );
  locator.registerFactory(AppLocalizations, () => new AppLocalizations());
  locator.registerSingleton(UserRepository, repository);
  locator.registerSingleton(API, new ApiImpl());
  locator.registerSingleton(EmailAddressConverter, new EmailAddressConverterImpl());
  locator.registerSingleton(IntercomService, new RecordingIntercomService());
  locator.registerLazySingleton(LoadMyProfileUseCase, () => new LoadMyProfileUseCaseImpl());
});

afterEach(async () => {
  await platform.authClient.signOut();
  vi.unstubAllEnvs();
  ApiImpl.resetEnvironmentForTesting();
  ConnectionStatusSingleton.setInstanceForTesting(null);
});

/** Signs in, loads the profile and saves `change` over it; answers the states of the save. */
async function saveAs(
  account: { login: string; password: string },
  change: (loaded: User) => Partial<User>,
): Promise<MyProfileState[]> {
  // The sign-in has to come first, because the profile is looked up by the signed-in Firebase
  // account.
  await repository.signInAndReturnFid(account.login, account.password);
  const bloc = new MyProfileBloc();
  const loading = await collect(bloc, { type: 'MyProfileClicked' });
  const loaded = loading.at(-1);
  // The bloc drops a save in any state but the loaded one, so a failed load stops here with its
  // reason instead of ending as an empty list of states.
  if (loaded?.type !== 'MyProfileLoadedState') throw new Error(`the profile did not load: ${loaded?.type}`);
  // Absent values become empty texts or false, as in the form, and the change is spread last so
  // that it wins. The form carries no userID or registeredWithMobile; the bloc keeps the loaded
  // ones.
  const form = new User({
    firstName: loaded.user.firstName ?? '',
    lastname: loaded.user.lastname ?? '',
    mobile: loaded.user.mobile ?? '',
    email: loaded.user.email ?? '',
    highRisk: loaded.user.highRisk ?? false,
    liveWithRiskPerson: loaded.user.liveWithRiskPerson ?? false,
    ...change(loaded.user),
  });
  return collect(bloc, { type: 'UpdateProfile', user: form });
}

function backendUser(userID: number): Record<string, unknown> {
  return standIn.data.users.find((user) => user.userID === userID) as Record<string, unknown>;
}

/** Whether the emulator lets `login` sign in with `password` (a fresh client, not the signed-in one). */
async function signsIn(login: string, password: string): Promise<boolean> {
  const other = await createFirebasePlatform({
    options: { apiKey: 'demo-api-key', projectId: DEMO_PROJECT_ID, appId: '1:0:web:0' },
    authEmulatorUrl: emulator.url,
    appName: `profile-check-${++appCount}`,
  });
  try {
    await other.authClient.signInWithEmailAndPassword(login, password);
    return true;
  } catch {
    // Any error counts as a refused sign-in, so a false means most next to a check that another
    // address does get in.
    return false;
  } finally {
    await other.authClient.signOut();
  }
}

describe('the login change against the emulator and the stand-in', () => {
  it('moves a mobile account to the new number and writes all six fields', async () => {
    const states = await saveAs(sam, () => ({
      firstName: 'Samuel',
      lastname: 'N',
      mobile: '+27821111111',
      email: 'sam@example.com',
      highRisk: true,
      liveWithRiskPerson: true,
    }));
    expect(states.map((s) => s.type)).toEqual(['MyProfileUpLoadingState', 'MyProfileSavedSuccessState']);
    expect(repository.getUser()?.email).toBe(placeholder('+27821111111'));
    // Only the address moves: the password from before the change still opens the account.
    expect(await signsIn(placeholder('+27821111111'), sam.password)).toBe(true);
    // The e-mail address is stored as an ordinary field, while the login stays the placeholder
    // built from the mobile number. registeredWithMobile comes from the loaded profile.
    expect(backendUser(sam.userID)).toMatchObject({
      firstName: 'Samuel',
      lastname: 'N',
      mobile: '+27821111111',
      email: 'sam@example.com',
      highRisk: true,
      liveWithRiskPerson: true,
      registeredWithMobile: true,
    });
  });

  it('leaves the account with its old address when the stand-in refuses the write', async () => {
    // Only the profile write is refused. By then the bloc has already moved the account to the new
    // address, so this test covers the way back.
    standIn.script({ method: 'POST', path: 'int/v1/api/User/UpsertUser', answers: [{ status: 500 }] });
    const states = await saveAs(alex, () => ({ email: 'alex@example.org' }));
    // This is the text of the thrown error; a write that answered null would show the
    // failed-to-update text instead.
    expect(states.at(-1)).toEqual({ type: 'MyProfileErrorState', message: 'Something went wrong.' });
    expect(repository.getUser()?.email).toBe(alex.login);
    expect(await signsIn(alex.login, alex.password)).toBe(true);
    // The new address was in force for a moment, so the test also makes sure that it no longer
    // signs in.
    expect(await signsIn('alex@example.org', alex.password)).toBe(false);
    expect(backendUser(alex.userID)).toMatchObject({ email: alex.login });
  });

  it('shows the recent-sign-in text and writes nothing when the service refuses the address', async () => {
    // Sam's placeholder address is taken, so the service refuses it for Alex.
    const states = await saveAs(alex, () => ({ email: sam.login }));
    // The bloc shows this text whenever the address change answers false, so an address already
    // taken gives it too.
    expect(states.at(-1)).toEqual({
      type: 'MyProfileErrorState',
      message:
        'This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
    });
    expect(repository.getUser()?.email).toBe(alex.login);
    // The account is changed before the profile is written, so a refused address ends the save
    // with no request to the backend.
    expect(standIn.requests().some((request) => request.path === 'int/v1/api/User/UpsertUser')).toBe(false);
  });
});
