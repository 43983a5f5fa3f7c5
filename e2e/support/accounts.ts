/**
 * Accounts in the authentication emulator, and a signed-in state made in Node with the Firebase JS SDK
 * so that a test can start the app already signed in, before any sign-in page exists.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import { buildSettings } from '../../src/core/config/build_settings';
import { seedDemoAccounts } from '../../tools/services';
import type { AuthAccountSeed } from '../../backend_stand_in/data';

/** The minimal fixture's person: the backend knows this uid. */
export const knownAccount: AuthAccountSeed = {
  uid: 'fid-1',
  email: 'app.start.known@example.com',
  password: 'Belvana-e2e-1',
};

/** An account with a login that the backend has never heard of. */
export const unknownAccount: AuthAccountSeed = {
  uid: 'fid-unknown',
  email: 'app.start.unknown@example.com',
  password: 'Belvana-e2e-2',
};

/** The key under which the app's Firebase SDK keeps its signed-in account. */
export function authUserKey(): string {
  return `firebase:authUser:${buildSettings.firebaseApiKey}:[DEFAULT]`;
}

/**
 * Makes these accounts in the emulator, replacing any account another test left under the same uid,
 * so that each signs in with the password given here.
 */
export async function createAccounts(
  emulatorUrl: string,
  accounts: readonly AuthAccountSeed[],
): Promise<void> {
  const base = `${emulatorUrl.replace(/\/+$/, '')}/identitytoolkit.googleapis.com/v1/projects/${buildSettings.firebaseProjectId}`;
  for (const account of accounts) {
    const response = await fetch(`${base}/accounts:delete`, {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ localId: account.uid }),
      signal: AbortSignal.timeout(10_000),
    });
    if (!response.ok && !/USER_NOT_FOUND/.test(await response.text())) {
      throw new Error(`The emulator did not delete the account ${account.uid}: ${response.status}`);
    }
  }
  await seedDemoAccounts(emulatorUrl, accounts, buildSettings.firebaseProjectId);
}

let made = 0;

/**
 * Signs the account in against the emulator, in Node, and answers the signed-in state in the form the
 * SDK persists it (`User.toJSON()`), ready to be put where the app's SDK looks for it.
 */
export async function signedInState(emulatorUrl: string, account: AuthAccountSeed): Promise<object> {
  const app = initializeApp(
    {
      apiKey: buildSettings.firebaseApiKey,
      authDomain: buildSettings.firebaseAuthDomain,
      projectId: buildSettings.firebaseProjectId,
      appId: buildSettings.firebaseAppId,
    },
    `e2e-sign-in-${++made}`,
  );
  try {
    const auth = getAuth(app);
    connectAuthEmulator(auth, emulatorUrl.replace(/\/+$/, ''), { disableWarnings: true });
    const { user } = await signInWithEmailAndPassword(auth, account.email, account.password);
    // The app's SDK is the default app: the saved state names the app it belongs to.
    return { ...(user.toJSON() as Record<string, unknown>), appName: '[DEFAULT]' };
  } finally {
    await deleteApp(app);
  }
}

/** The addresses of every account the emulator holds (owner access of the emulator's admin API). */
export async function emulatorAccountEmails(emulatorUrl: string): Promise<string[]> {
  const base = `${emulatorUrl.replace(/\/+$/, '')}/identitytoolkit.googleapis.com/v1/projects/${buildSettings.firebaseProjectId}`;
  const response = await fetch(`${base}/accounts:batchGet?maxResults=1000`, {
    headers: { Authorization: 'Bearer owner' },
    signal: AbortSignal.timeout(10_000),
  });
  if (!response.ok) throw new Error(`The emulator did not list its accounts: ${response.status}`);
  const body = (await response.json()) as { users?: Array<{ email?: string }> };
  return (body.users ?? []).map((user) => user.email ?? '');
}

/** Deletes the accounts of these addresses, if the emulator has them, so a test can make them anew. */
export async function deleteAccountsByEmail(emulatorUrl: string, emails: readonly string[]): Promise<void> {
  const base = `${emulatorUrl.replace(/\/+$/, '')}/identitytoolkit.googleapis.com/v1/projects/${buildSettings.firebaseProjectId}`;
  for (const email of emails) {
    const lookup = await fetch(`${base}/accounts:lookup`, {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: [email] }),
      signal: AbortSignal.timeout(10_000),
    });
    const found = (await lookup.json()) as { users?: Array<{ localId: string }> };
    for (const user of found.users ?? []) {
      await fetch(`${base}/accounts:delete`, {
        method: 'POST',
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: JSON.stringify({ localId: user.localId }),
        signal: AbortSignal.timeout(10_000),
      });
    }
  }
}
