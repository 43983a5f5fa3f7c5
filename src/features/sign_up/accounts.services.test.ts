/**
 * Sign-in, sign-up and the password reset against the authentication emulator and the backend
 * stand-in with its demo data: what each of them holds afterwards, not what a fake was asked.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventually } from '@/test/eventually';
import { FailureError } from '@/core/error/failure';
import { resetTestLocator } from '@/test/test_locator';
import {
  DEMO_PROJECT_ID,
  demoAccounts,
  replaceAuthAccounts,
  startAuthEmulator,
  type Server,
} from '../../../tools/services';
import { BackendStandIn, loadFixture } from '../../../backend_stand_in/server';
import { buildSettings, PORT_BASE } from '@/core/config/build_settings';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { FakeConnectivity, FakeReachabilityProbe } from '@/test/platform_fakes';
import { createFirebasePlatform, type FirebasePlatform } from '@/core/platform/firebase_app';
import { InMemoryPreferencesStore } from '@/core/platform/preferences_store';
import { API } from '@/core/services/api';
import { ApiImpl } from '@/app/api_impl';
import { ConnectionStatusSingleton } from '@/core/services/connection_status_singleton';
import { LocalStorageService } from '@/core/services/local_storage_service';
import { RequestNewPassword } from '@/features/reset_password/entities/request_new_password';
import { ResetPasswordBloc } from '@/features/reset_password/presentation/bloc/reset_password_bloc';
import { SignInParams, SignInUseCaseImpl } from '@/features/sign_in/domain/usescase/sign_in_use_case';
import { UserRepositoryImpl } from '@/features/account/data/repositories/user_repository_impl';
import type { User } from '@/features/account/domain/entities/user';
import { UserRepository } from '@/features/account/domain/repositories/user_repository';
import { SignUpBloc } from '@/features/sign_up/presentation/bloc/sign_up_bloc';
import type { SignUpState } from '@/features/sign_up/presentation/bloc/sign_up_state';
import { EmailAddressConverter, EmailAddressConverterImpl } from '@/features/utils/email_address_converter';
import { collect } from '@/test/collect_states';
import { registerSignIn } from '@/features/sign_in/sign_in_registration';
import { registerSignUp } from './sign_up_registration';
import { closedSparePort } from '../../../tools/ports';

// Clear of the ports the local stack and the other tests count from the same base (hub +35, log +36).
const EMULATOR_PORT = PORT_BASE + 32;
/**
 * Offset 47 keeps it apart from the emulator's 32 and from the hub and log ports at 35 and 36.
 */
const STAND_IN_PORT = PORT_BASE + 47;
/**
 * For the logins these tests create; the demo accounts have passwords of their own.
 */
const PASSWORD = 'Kim-pass-1';

/**
 * The address a number's account is held under: "+27821234567" becomes "mobile+27821234567@" and
 * the configured domain.
 */
const placeholder = (mobile: string) => `mobile${mobile}@${buildSettings.phoneAccountMailDomain}`;

/**
 * The two servers live for the whole file, while the platform, repository and preferences are made
 * anew before each test.
 */
let emulator: Server;
let standIn: BackendStandIn;
let platform: FirebasePlatform;
let repository: UserRepositoryImpl;
let preferences: LocalStorageService;
let appCount = 0;

/**
 * Firebase keeps its apps by name, so the counter gives each call an app and a sign-in session of
 * its own instead of clashing with an earlier one.
 */
async function platformAt(url: string): Promise<FirebasePlatform> {
  return createFirebasePlatform({
    options: { apiKey: 'demo-api-key', projectId: DEMO_PROJECT_ID, appId: '1:0:web:0' },
    authEmulatorUrl: url,
    appName: `accounts-test-${++appCount}`,
  });
}

/** Whether the emulator holds an account of this address: a sign-in with a wrong password tells. */
async function emulatorHas(email: string): Promise<boolean> {
  // A separate app, so that probing leaves the session of the repository under test alone.
  const probe = new UserRepositoryImpl((await platformAt(emulator.url)).authClient);
  try {
    await probe.signInAndReturnFid(email, 'not-the-password');
    return true;
  } catch (error) {
    // Being told that the password is wrong proves the account exists. The text must match the
    // repository's word for word; any other error counts as no account.
    return (
      error instanceof FailureError &&
      error.kind === 'account' &&
      error.message === "The password is invalid or you don't have a password."
    );
  }
}

function user(id: number): Record<string, unknown> | undefined {
  return standIn.data.users.find((candidate) => candidate.userID === id);
}

/** A fresh locator with the real services and this authentication repository. */
function register(users: UserRepository, limits: { receiveTimeoutMs?: number } = {}): void {
  const locator = resetTestLocator();
  locator.registerSingleton(LocalStorageService, preferences);
  locator.registerFactory(AppLocalizations, () => new AppLocalizations());
  locator.registerSingleton(UserRepository, users);
  // Without limits given, `ApiImpl` gets an empty object; only the stalled answer test shortens
  // the receive time.
  locator.registerSingleton(API, new ApiImpl(limits));
  locator.registerSingleton(EmailAddressConverter, new EmailAddressConverterImpl());
  // The program's own registration is used, so the bloc and use case are wired as they are in the
  // app.
  registerSignIn();
  registerSignUp();
}

beforeAll(async () => {
  [emulator] = await Promise.all([
    startAuthEmulator(EMULATOR_PORT),
    (async () => {
      // Assigned before listening, so `afterAll` can close it even if listening fails.
      standIn = new BackendStandIn(loadFixture('demo'));
      await standIn.listen(STAND_IN_PORT);
    })(),
  ]);
}, 90_000);

afterAll(async () => {
  // Either variable may still be unset when `beforeAll` failed early, hence the optional calls.
  await emulator?.stop();
  await standIn?.close();
});

beforeEach(async () => {
  // Tests here add accounts, replace the users and script answers, so both servers are put back
  // first.
  standIn.reset();
  await replaceAuthAccounts(emulator.url, demoAccounts());
  vi.stubEnv('VITE_DEV_ENDPOINT', `http://127.0.0.1:${STAND_IN_PORT}/`);
  ApiImpl.resetEnvironmentForTesting();
  // Connectivity is faked as present, so a no-internet text has to come from a request that
  // failed.
  ConnectionStatusSingleton.setInstanceForTesting(
    new ConnectionStatusSingleton(new FakeReachabilityProbe(true), new FakeConnectivity()),
  );
  platform = await platformAt(emulator.url);
  repository = new UserRepositoryImpl(platform.authClient);
  preferences = await LocalStorageService.load(new InMemoryPreferencesStore());
  register(repository);
});

afterEach(async () => {
  await platform.authClient.signOut();
  vi.unstubAllEnvs();
  ApiImpl.resetEnvironmentForTesting();
  ConnectionStatusSingleton.setInstanceForTesting(null);
});

/**
 * The use case is given no repository here; it works with what `register` put in the locator. A
 * test can therefore redirect it by registering again before the call.
 */
const signIn = (identifier: string, password: string) =>
  new SignInUseCaseImpl().execute(new SignInParams(identifier, password));

describe('sign-in', () => {
  it.each([
    ['an e-mail address', 'alex.morgan@example.com', 'Belvana-demo-1', 1],
    ['a number, under its placeholder address', '+27820000000', 'Belvana-demo-2', 2],
  ])('signs in with %s and answers the backend person', async (_, identifier, password, userID) => {
    const result = await signIn(identifier, password);
    // The check narrows the result's type for the compiler. On a failure the expression is false,
    // which equals no user id, so the test fails.
    expect(result.isRight() && result.value.userID).toBe(userID);
    expect(repository.getUser()).not.toBeNull();
  });

  // The last two rows show that an unknown login gets a different text for an address than for a
  // number.
  it.each([
    ['a wrong password', 'alex.morgan@example.com', "The password is invalid or you don't have a password."],
    [
      'an unknown address',
      'nobody@example.com',
      'No account found for this email and password. Did you previously registered using a mobile number or a a different email?',
    ],
    [
      'an unknown number',
      '+61411111111',
      'No account found for this mobile number and password. Did you previously registered using and email or a different mobile number?',
    ],
  ])('refuses %s with its text', async (_, identifier, message) => {
    const result = await signIn(identifier, 'Wrong-pass-1');
    expect(result.isLeft() && result.value.message).toBe(message);
    expect(repository.getUser()).toBeNull();
  });

  it('signs out an account the backend has no person for', async () => {
    // The emulator still knows the account, so the password is accepted and only the search for
    // the backend person fails.
    standIn.seed({ ...loadFixture('demo'), users: [] });
    const result = await signIn('alex.morgan@example.com', 'Belvana-demo-1');
    expect(result.isLeft() && result.value.message).toBe('Something went wrong. Please try again.');
    // Polled because the sign-out may still be running when the result is returned.
    await eventually(() => expect(repository.getUser()).toBeNull());
  });

  it('gives the no-internet text when the service cannot be reached', async () => {
    // Nothing listens on this port, so the connection fails without a long wait.
    const port = await closedSparePort();
    register(new UserRepositoryImpl((await platformAt(`http://127.0.0.1:${port}`)).authClient));
    const result = await signIn('alex.morgan@example.com', 'Belvana-demo-1');
    expect(result.isLeft() && result.value.message).toBe(
      'No internet connection. Please check and try again.',
    );
  });
});

describe('password reset', () => {
  // Each call makes a new bloc, so the collected states belong to that one request, and the last
  // of them is its outcome.
  const reset = (identifier: string) =>
    collect(new ResetPasswordBloc(), { type: 'ResetPasswordPressed', identifier });

  it('sends the link to a person with a login, and offers a new login to one without', async () => {
    expect((await reset('+27820000000')).at(-1)).toEqual({
      type: 'ResetPasswordFinishedState',
      message: 'Message sent to +27820000000 to reset your password.',
    });
    // Read before the second request, so the list shows the first one's effect alone.
    expect(standIn.data.resetLinksSent).toEqual(['+27820000000']);
    expect((await reset('jo.invited@example.com')).at(-1)).toMatchObject({
      type: 'AskNewPasswordState',
      identifier: 'jo.invited@example.com',
      user: { userID: 3, firstName: 'Jo' },
    });
  });

  // The first row arranges nothing, as the demo data has no such address. Both causes must end in
  // the same text.
  it.each([
    ['an unknown address (404)', () => undefined, 'Something went wrong.'],
    [
      'an answer that stops coming',
      () => {
        // Held far longer than the short receive limit, so the limit always runs out first.
        register(repository, { receiveTimeoutMs: 400 });
        // The scripted body names a user, so if the limit did not run out the outcome would differ
        // from the unknown address above.
        standIn.script({
          method: 'POST',
          path: 'public/int/v1/api/User/SendUserPasswordResetLink',
          answers: [{ body: { userID: 3 }, bodyDelayMs: 30_000 }],
        });
      },
      'Something went wrong.',
    ],
  ])('fails in red for %s', async (_, arrange, message) => {
    // Must come before `reset`, so that the bloc made there works with the newly registered API.
    arrange();
    expect((await reset('nobody@example.com')).at(-1)).toEqual({ type: 'ResetPasswordErrorState', message });
  });

  it('makes the new login, records it on the person and leaves them signed in', async () => {
    const asked = (await reset('jo.invited@example.com')).at(-1);
    // Stops with the state actually reached, and narrows the type so that the user and identifier
    // can be read below.
    if (asked?.type !== 'AskNewPasswordState') throw new Error(`no new login offered: ${asked?.type}`);
    const states = await collect(new ResetPasswordBloc(), {
      type: 'CreateNewUserInFirebaseAndUpdateUser',
      requestNewPassword: new RequestNewPassword({ user: asked.user, emailOrPhone: asked.identifier }),
      password: PASSWORD,
    });
    expect(states.at(-1)).toMatchObject({ type: 'NewUserCreationSuccessState', user: { userID: 3 } });
    expect(repository.getUser()?.email).toBe('jo.invited@example.com');
    // Ties the two sides together: the id stored on the backend person is that of the account now
    // signed in. The identifier was an address, hence `registeredWithMobile` is false.
    expect(user(3)).toMatchObject({
      firebaseUserId: repository.getUser()?.uid,
      email: 'jo.invited@example.com',
      registeredWithMobile: false,
    });
  });
});

describe('sign-up', () => {
  // Checks that the run ended in the expected state and returns that state's user for the next
  // step. A different ending throws with the whole state, so the message shows why a step failed.
  const done = <T extends SignUpState['type']>(states: SignUpState[], type: T) => {
    const last = states.at(-1);
    if (last?.type !== type) throw new Error(`expected ${type}, got ${JSON.stringify(last)}`);
    return (last as Extract<SignUpState, { user: User }>).user;
  };

  it('records the four steps of a person signing up by number, with an invitation code', async () => {
    // One bloc carries all four steps, and each step is given the user the previous one returned.
    const bloc = new SignUpBloc();
    const made = done(
      await collect(bloc, {
        type: 'SignUpPressed',
        firstName: 'Kim',
        lastName: 'Park',
        identifier: '+27821234567',
        password: PASSWORD,
      }),
      'SignUpSuccessState',
    );
    // The login exists under the placeholder address, while the backend record below holds the
    // real number and an empty e-mail.
    expect(await emulatorHas(placeholder('+27821234567'))).toBe(true);
    const id = made.userID!;
    expect(user(id)).toMatchObject({ mobile: '+27821234567', email: '', registeredWithMobile: true });

    const withGender = done(
      await collect(bloc, { type: 'AddGenderDob', user: made, gender: 'NotSay', yearOfBirth: '1990' }),
      'GenderDobAddedState',
    );
    expect(user(id)).toMatchObject({ gender: 'NotSay', yearOfBirth: '1990' });

    // Stored beforehand so that the null check further down proves that joining clears it.
    preferences.saveAddOrgCode('100100');
    const joined = done(
      await collect(bloc, { type: 'AddOrganisationCodeDuringSignUp', code: '100100', user: withGender }),
      'OrganisationCodeAddedState',
    );
    // The same object, not just an equal one: joining an organisation hands back the user it was
    // given.
    expect(joined).toBe(withGender);
    expect(standIn.data.employees).toContainEqual(
      expect.objectContaining({ userID: id, organisationID: 1, inviteStatus: 'Accepted' }),
    );
    expect(preferences.readAddOrgCode()).toBeNull();

    done(
      await collect(bloc, { type: 'ReadTermsAndConditions', user: joined, accepted: true }),
      'TermsConditionsReadState',
    );
    // The gender is checked again because this later save must not wipe what an earlier step
    // recorded.
    expect(user(id)).toMatchObject({ termsConditionAccepted: true, gender: 'NotSay' });
  });

  it('deletes the new account when the backend refuses its record', async () => {
    // The login is made before the person is recorded, so a 500 here leaves an account that has to
    // be taken back.
    standIn.script({ method: 'POST', path: 'int/v1/api/User/UpsertUser', answers: [{ status: 500 }] });
    const states = await collect(new SignUpBloc(), {
      type: 'SignUpPressed',
      firstName: 'Lee',
      lastName: 'New',
      identifier: 'lee.new@example.com',
      password: PASSWORD,
    });
    expect(states.at(-1)).toEqual({ type: 'SignUpErrorState', message: 'Something went wrong.' });
    expect(repository.getUser()).toBeNull();
    // The session being empty would not prove deletion, so the emulator itself is asked.
    expect(await emulatorHas('lee.new@example.com')).toBe(false);
  });
});
