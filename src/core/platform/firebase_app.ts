/**
 * The Firebase platform: the app shared by authentication, remote configuration and analytics, and the
 * authentication client behind a small interface of our own, so that nothing outside this folder
 * imports the Firebase SDK.
 */
import { getApp, getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  indexedDBLocalPersistence,
  initializeAuth,
  signInWithEmailAndPassword,
  signOut,
  updateEmail,
  type Auth,
  type User,
} from 'firebase/auth';
import { buildSettings } from '../config/build_settings';
import type { AuthAccount, AuthClient } from './auth_client';

export class FirebaseAuthClient implements AuthClient {
  constructor(readonly auth: Auth) {}

  get currentUser(): AuthAccount | null {
    return this.auth.currentUser;
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthAccount> {
    return (await signInWithEmailAndPassword(this.auth, email, password)).user;
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthAccount> {
    return (await createUserWithEmailAndPassword(this.auth, email, password)).user;
  }

  signOut(): Promise<void> {
    return signOut(this.auth);
  }

  async updateEmail(account: AuthAccount, newEmail: string): Promise<void> {
    const user: User | null = this.auth.currentUser;
    if (!user || user.uid !== account.uid) throw new Error('The account is no longer signed in.');
    await updateEmail(user, newEmail);
  }

  async deleteAccount(account: AuthAccount): Promise<void> {
    const user: User | null = this.auth.currentUser;
    if (!user || user.uid !== account.uid) throw new Error('The account is no longer signed in.');
    await deleteUser(user);
  }
}

export interface FirebaseSettings {
  readonly options: FirebaseOptions;
  /** The authentication emulator's address, or null for the real service. */
  readonly authEmulatorUrl: string | null;
  /** A named app of its own (tests); the default app otherwise. */
  readonly appName?: string;
}

export function firebaseSettingsFromBuild(): FirebaseSettings {
  return {
    options: {
      apiKey: buildSettings.firebaseApiKey,
      authDomain: buildSettings.firebaseAuthDomain,
      projectId: buildSettings.firebaseProjectId,
      appId: buildSettings.firebaseAppId,
    },
    authEmulatorUrl: buildSettings.authEmulatorUrl,
  };
}

export interface FirebasePlatform {
  readonly app: FirebaseApp;
  readonly auth: Auth;
  readonly authClient: AuthClient;
}

/**
 * Makes (or finds) the Firebase app and its authentication client, and waits until the client has
 * restored a saved sign-in, so that the first look at the signed-in account is reliable.
 */
export async function createFirebasePlatform(settings: FirebaseSettings): Promise<FirebasePlatform> {
  const name = settings.appName ?? '[DEFAULT]';
  const existing = getApps().find((app) => app.name === name);
  const app = existing ?? initializeApp(settings.options, name);
  // Only what the app uses: the sign-in kept where the SDK's browser default keeps it (IndexedDB, or
  // local storage where IndexedDB cannot be used, so a saved sign-in survives either way), and no
  // popup or redirect sign-in, whose resolver is most of the SDK's size. Asked again for an app that
  // has its client, the SDK answers that client.
  const auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  if (!existing && settings.authEmulatorUrl)
    connectAuthEmulator(auth, settings.authEmulatorUrl, { disableWarnings: true });
  await auth.authStateReady();
  return { app, auth, authClient: new FirebaseAuthClient(auth) };
}

let platform: FirebasePlatform | null = null;
let starting: Promise<FirebasePlatform> | null = null;

/** Start-up's step: the default Firebase app from the build settings. Later calls answer the same one. */
export function initializeFirebase(): Promise<FirebasePlatform> {
  starting ??= createFirebasePlatform(firebaseSettingsFromBuild()).then((made) => (platform = made));
  return starting;
}

/**
 * The default app, for the other Firebase services (remote configuration, analytics, push): the one
 * start-up made, or, where start-up left the SDK for later (nobody signed in), made now.
 */
export async function firebaseApp(): Promise<FirebaseApp> {
  if (platform) return platform.app;
  if (getApps().some((app) => app.name === '[DEFAULT]')) return getApp();
  return (await initializeFirebase()).app;
}
