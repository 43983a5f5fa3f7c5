/*
 * Runs `UserRepositoryImpl` against a real authentication emulator and checks what a person would
 * be told and what is reported. One emulator and one client serve the whole file, while accounts,
 * sign-in state, locator and recorders are renewed before each test, so the tests have to run one
 * after another. A test drives the repository, compares the rejection with an expected
 * `FailureError`, then looks at the crash records and the error log. Expected refusals must leave
 * both empty; unexpected errors must reach both. Cases the emulator cannot play use a closed port,
 * a deferred client or a hand-made client.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { platformFakes, resetTestLocator } from '@/test/test_locator';
import {
  clearAuthAccounts,
  DEMO_PROJECT_ID,
  startAuthEmulator,
  type Server,
} from '../../../../../tools/services';
import { buildSettings, PORT_BASE } from '@/core/config/build_settings';
import { RecordingCrashReporter } from '@/test/platform_fakes';
import type { AuthAccount, AuthClient } from '@/core/platform/auth_client';
import { DeferredAuthClient, loadAuthClient } from '@/core/platform/deferred_auth_client';
import { createFirebasePlatform, type FirebasePlatform } from '@/core/platform/firebase_app';
import { FailureError } from '@/core/error/failure';
import { API, type ErrorLoggerArgs } from '@/core/services/api';
import { EmailAddressConverter, EmailAddressConverterImpl } from '@/features/utils/email_address_converter';
import { UserRepositoryImpl } from './user_repository_impl';
import { closedSparePort } from '../../../../../tools/ports';

// Clear of the ports the local stack counts from the same base.
const EMULATOR_PORT = PORT_BASE + 22;
/**
 * The check after each test searches the recorders for this text, so it must not occur in an
 * ordinary message or address. The wrong password `${PASSWORD}-wrong` contains it and is therefore
 * covered too.
 */
const PASSWORD = 'correct-horse-7';

/**
 * The expected texts are written out rather than read from `AppLocalizations`, so a change of
 * wording there shows up as a failing test.
 */
const NO_ACCOUNT_EMAIL =
  'No account found for this email and password. Did you previously registered using a mobile number or a a different email?';
const NO_ACCOUNT_MOBILE =
  'No account found for this mobile number and password. Did you previously registered using and email or a different mobile number?';
const INVALID_PASSWORD = "The password is invalid or you don't have a password.";
const NO_INTERNET = 'No internet connection. Please check and try again.';
const WENT_WRONG = 'Something went wrong.';

/** What the repository throws: the kind of failure, with the text shown for it. */
const account = (text: string) => new FailureError('account', text);
const noConnection = new FailureError('noConnection', NO_INTERNET);
const unexpected = new FailureError('unexpected', WENT_WRONG);

/** The error log as the repository sees it: every entry kept. */
class RecordingApi {
  readonly entries: ErrorLoggerArgs[] = [];
  /**
   * A call without arguments is still kept, as an empty entry, so the entry count equals the
   * number of calls.
   */
  async errorLogger(args: ErrorLoggerArgs = {}): Promise<void> {
    this.entries.push(args);
  }
}

/**
 * The emulator and platform live as long as the file; the repository, error log and crash recorder
 * below are replaced before each test.
 */
let emulator: Server;
let platform: FirebasePlatform;
let repository: UserRepositoryImpl;
let errorLog: RecordingApi;
let crashes: RecordingCrashReporter;
/**
 * Gives each Firebase app its own name, because Firebase keeps apps by name and a second one with
 * other options may not reuse a name.
 */
let appCount = 0;

/**
 * The domain comes from the build settings so that the real converter recognises the address as a
 * mobile account's, which selects the mobile wording. '+27820000000' becomes 'mobile+27820000000@'
 * followed by that domain.
 */
const placeholder = (mobile: string) => `mobile${mobile}@${buildSettings.phoneAccountMailDomain}`;

/**
 * The setting belongs to the emulator's project and not to a test, so a test that turns it on has
 * to turn it off again.
 */
async function emulatorConfig(improvedEmailPrivacy: boolean): Promise<void> {
  const response = await fetch(`${emulator.url}/emulator/v1/projects/${DEMO_PROJECT_ID}/config`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: improvedEmailPrivacy } }),
  });
  // Stops here when the emulator refuses the change, rather than later with a puzzling mismatch of
  // texts.
  expect(response.ok).toBe(true);
}

/**
 * Each call makes a separate app, so a client aimed at a dead address leaves the shared one
 * untouched.
 */
function platformAt(emulatorUrl: string): Promise<FirebasePlatform> {
  return createFirebasePlatform({
    options: { apiKey: 'demo-api-key', projectId: DEMO_PROJECT_ID, appId: '1:0:web:0' },
    authEmulatorUrl: emulatorUrl,
    appName: `user-repository-test-${++appCount}`,
  });
}

/**
 * Covers everything since the test began, as the recorders are not emptied in between. A test that
 * goes on to provoke a reported error has to call this first.
 */
function expectNothingReported(): void {
  expect(crashes.records).toEqual([]);
  expect(errorLog.entries).toEqual([]);
}

beforeAll(async () => {
  emulator = await startAuthEmulator(EMULATOR_PORT);
  platform = await platformAt(emulator.url);
}, 90_000);

// If the emulator failed to start, the variable is still undefined, and `?.` keeps a second error
// from hiding the first.
afterAll(async () => {
  await emulator?.stop();
});

// Clearing the accounts happens in the emulator; the client would still hold its current user,
// hence the sign-out. The repository looks up the error log and the converter at the moment it
// needs them, so both must be registered before a test makes a call fail.
beforeEach(async () => {
  await clearAuthAccounts(emulator.url);
  await platform.authClient.signOut();
  const locator = resetTestLocator();
  errorLog = new RecordingApi();
  // The cast is enough because `errorLogger` is the one API operation the repository calls.
  locator.registerSingleton(API, errorLog as unknown as API);
  locator.registerSingleton(EmailAddressConverter, new EmailAddressConverterImpl());
  crashes = platformFakes().crashes;
  repository = new UserRepositoryImpl(platform.authClient);
});

afterEach(() => {
  // Whatever went wrong, the password reached neither the crash reporter nor the error log.
  expect(JSON.stringify([crashes.records, errorLog.entries])).not.toContain(PASSWORD);
});

describe('signing up, in and out against the emulator', () => {
  it('signs up, out and in again with the same uid', async () => {
    const uid = await repository.signUpAndReturnFid('ada@example.com', PASSWORD);
    expect(uid).toMatch(/\S+/);
    expect(repository.isSignedIn()).toBe(true);
    expect(repository.getUser()?.uid).toBe(uid);

    await repository.signOut();
    expect(repository.isSignedIn()).toBe(false);
    expect(repository.getUser()).toBeNull();

    // The same uid shows that signing in found the earlier account.
    expect(await repository.signInAndReturnFid('ada@example.com', PASSWORD)).toBe(uid);
    expect(repository.getUser()?.email).toBe('ada@example.com');
    expectNothingReported();
  });

  it.each([
    ['an unknown e-mail address', 'nobody@example.com', NO_ACCOUNT_EMAIL],
    ['an unknown mobile number', placeholder('+27821111111'), NO_ACCOUNT_MOBILE],
    ['a wrong password', 'ada@example.com', INVALID_PASSWORD],
  ])('sign-in with %s fails with its text and reports nothing', async (_, email, text) => {
    // The wrong-password row needs this account. In the other two rows its presence shows that the
    // message depends on the address asked for.
    await repository.signUpAndReturnFid('ada@example.com', PASSWORD);
    await repository.signOut();
    await expect(repository.signInAndReturnFid(email, `${PASSWORD}-wrong`)).rejects.toEqual(account(text));
    expectNothingReported();
  });

  // With the setting on, a wrong password and an unknown address get the same kind of answer. The
  // first attempt below uses an existing account and still ends in the no-account text, where the
  // test above gets the invalid-password text.
  it('a project that hides whether an address exists gets the no-account text in the right wording', async () => {
    await repository.signUpAndReturnFid(placeholder('+27820000000'), PASSWORD);
    await repository.signOut();
    await emulatorConfig(true);
    try {
      await expect(
        repository.signInAndReturnFid(placeholder('+27820000000'), 'wrong-password-1'),
      ).rejects.toEqual(account(NO_ACCOUNT_MOBILE));
      await expect(repository.signInAndReturnFid('ghost@example.com', 'wrong-password-1')).rejects.toEqual(
        account(NO_ACCOUNT_EMAIL),
      );
    } finally {
      // Runs even when an expectation above fails, so the setting does not carry over into the
      // tests that follow.
      await emulatorConfig(false);
    }
    expectNothingReported();
  });

  it.each([
    ['e-mail address', 'ada@example.com', 'This email address is already used by another account.'],
    ['mobile number', placeholder('+27820000000'), 'This mobile number is already used by another account.'],
  ])('sign-up with an %s in use fails with its text', async (_, email, text) => {
    await repository.signUpAndReturnFid(email, PASSWORD);
    await expect(repository.signUpAndReturnFid(email, PASSWORD)).rejects.toEqual(account(text));
    expectNothingReported();
  });

  // The attempts are functions because the table is built while tests are being collected, before
  // `repository` has a value.
  it.each([
    [
      'sign-in',
      () => repository.signInAndReturnFid('not-an-address', PASSWORD),
      'Sign in and return fid failed for not-an-address',
    ],
    [
      'sign-up',
      () => repository.signUpAndReturnFid('weak@example.com', '123'),
      'Sign up and return fid failed for weak@example.com',
    ],
  ])(
    'an unlisted %s error is reported, logged and ends as "Something went wrong."',
    async (_, attempt, title) => {
      await expect(attempt()).rejects.toEqual(unexpected);
      expect(crashes.records).toHaveLength(1);
      expect(crashes.records[0]!.error).toMatch(/auth\//);
      // The log entry must carry the same error text and stack as the crash record, since
      // `reportAndLog` derives both from one error.
      expect(errorLog.entries).toEqual([
        { title, url: 'firebase call', error: crashes.records[0]!.error, stack: crashes.records[0]!.stack },
      ]);
    },
  );

  // Nothing listens on the port, so the SDK reports a network failure, which counts as an expected
  // refusal and is not reported.
  it('without a connection to the service, sign-in and sign-up fail with the no-internet text', async () => {
    const unreachable = await platformAt(`http://127.0.0.1:${await closedSparePort()}`);
    const offline = new UserRepositoryImpl(unreachable.authClient);
    await expect(offline.signInAndReturnFid('ada@example.com', PASSWORD)).rejects.toEqual(noConnection);
    await expect(offline.signUpAndReturnFid('ada@example.com', PASSWORD)).rejects.toEqual(noConnection);
    expectNothingReported();
  });
});

describe("before the SDK's script has arrived (a start with no saved sign-in)", () => {
  /** A deferred client whose SDK module fails to arrive `missing` times, then arrives with `start`. */
  function deferred(missing: number, start: () => Promise<AuthClient> = async () => platform.authClient) {
    let fetches = 0;
    const importSdk = async () => {
      // The counter rises before the comparison: with `missing` 2, fetches 1 and 2 throw and fetch
      // 3 succeeds.
      if (++fetches <= missing)
        throw new TypeError('Failed to fetch dynamically imported module: /assets/firebase_app.js');
      // An empty module will do, because `start` supplies the client without looking at it.
      return {};
    };
    return new UserRepositoryImpl(new DeferredAuthClient(() => loadAuthClient(importSdk, start)));
  }

  it.each([
    ['sign-in', true, (r: UserRepositoryImpl) => r.signInAndReturnFid('ada@example.com', PASSWORD)],
    ['sign-up', false, (r: UserRepositoryImpl) => r.signUpAndReturnFid('ada@example.com', PASSWORD)],
  ])(
    '%s with a script that cannot arrive says there is no connection, reports nothing, and the next try goes through',
    async (_, accountExists, attempt) => {
      // Sign-in needs an existing account, while sign-up needs the address free. The sign-out
      // matters because the deferred client ends up on the same shared client.
      if (accountExists) {
        await repository.signUpAndReturnFid('ada@example.com', PASSWORD);
        await repository.signOut();
      }
      const offline = deferred(2);
      await expect(attempt(offline)).rejects.toEqual(noConnection);
      await expect(attempt(offline)).rejects.toEqual(noConnection);
      // The third attempt on the same repository: an earlier failed load must not be remembered as
      // the final answer.
      const uid = await attempt(offline);
      expect(offline.getUser()).toMatchObject({ uid, email: 'ada@example.com' });
      expectNothingReported();
    },
  );

  it('a script that arrived but whose SDK fails to start is unexpected: reported, logged, "Something went wrong."', async () => {
    // The script arrives at the first fetch and starting fails. The error has 'auth/' in its
    // message but no `code`, so it matches none of the listed cases and ends as unexpected.
    const broken = deferred(0, () => Promise.reject(new Error('auth/invalid-api-key')));
    await expect(broken.signInAndReturnFid('ada@example.com', PASSWORD)).rejects.toEqual(unexpected);
    await expect(broken.signUpAndReturnFid('ada@example.com', PASSWORD)).rejects.toEqual(unexpected);
    expect(crashes.records.map((record) => record.error)).toEqual([
      'Error: auth/invalid-api-key',
      'Error: auth/invalid-api-key',
    ]);
    expect(errorLog.entries.map((entry) => entry.title)).toEqual([
      'Sign in and return fid failed for ada@example.com',
      'Sign up and return fid failed for ada@example.com',
    ]);
  });
});

describe('deleting the account just made', () => {
  it('signs it out, frees its address, and refuses with nobody signed in', async () => {
    await repository.signUpAndReturnFid('ada@example.com', PASSWORD);
    await repository.deleteUser(repository.getUser()!);
    expect(repository.getUser()).toBeNull();
    await expect(repository.signInAndReturnFid('ada@example.com', PASSWORD)).rejects.toEqual(
      account(NO_ACCOUNT_EMAIL),
    );
    expect(await repository.signUpAndReturnFid('ada@example.com', PASSWORD)).toMatch(/\S+/);
    expectNothingReported();

    await repository.signOut();
    // The account is made up and nobody is signed in, so the refusal takes the reported path.
    await expect(repository.deleteUser({ uid: 'gone', email: null })).rejects.toEqual(unexpected);
    expect(errorLog.entries).toMatchObject([{ title: 'Delete account failed', url: 'firebase call' }]);
  });
});

describe('changing the login address', () => {
  it('answers true and the new address signs in', async () => {
    const uid = await repository.signUpAndReturnFid('old@example.com', PASSWORD);
    expect(await repository.updateEmailAddress('new@example.com')).toBe(true);
    await repository.signOut();
    // An unchanged uid shows that the account itself was kept and just its address replaced.
    expect(await repository.signInAndReturnFid('new@example.com', PASSWORD)).toBe(uid);
    expectNothingReported();
  });

  it('answers false with nobody signed in, after one report and one log entry', async () => {
    // Having no account is raised inside the method's own `try`, so it is reported like a refusal
    // by the service and answered with false instead of a rejection.
    expect(await repository.updateEmailAddress('new@example.com')).toBe(false);
    expect(crashes.records).toHaveLength(1);
    expect(errorLog.entries).toMatchObject([
      { title: 'update email address failed for new@example.com', url: 'firebase call' },
    ]);
  });

  it('answers false when the service refuses the address', async () => {
    await repository.signUpAndReturnFid('old@example.com', PASSWORD);
    await repository.signUpAndReturnFid('taken@example.com', PASSWORD);
    expect(await repository.updateEmailAddress('old@example.com')).toBe(false);
    expect(errorLog.entries).toHaveLength(1);
  });
});

describe('a failing sign-out', () => {
  it('is reported, logged as "Sign out failed" and ends as "Something went wrong."', async () => {
    // Only `signOut` matters here; the other operations reject with 'unused', so a stray call
    // would not pass for a success.
    const failing: AuthClient = {
      currentUser: { uid: 'u', email: null } as AuthAccount,
      signInWithEmailAndPassword: () => Promise.reject(new Error('unused')),
      createUserWithEmailAndPassword: () => Promise.reject(new Error('unused')),
      signOut: () => Promise.reject(new Error('storage unavailable')),
      updateEmail: () => Promise.reject(new Error('unused')),
      deleteAccount: () => Promise.reject(new Error('unused')),
    };
    await expect(new UserRepositoryImpl(failing).signOut()).rejects.toEqual(unexpected);
    expect(errorLog.entries).toMatchObject([
      { title: 'Sign out failed', url: 'firebase call', error: 'Error: storage unavailable' },
    ]);
    // `toMatchObject` ignores extra fields, so the absence of a request type needs its own check.
    expect(errorLog.entries[0]!.requestType).toBeUndefined();
  });
});
