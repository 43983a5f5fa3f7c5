/**
 * The Firebase platform: the app shared by authentication, remote configuration and analytics, and the
 * authentication client behind a small interface of our own, so that nothing outside this folder
 * imports the Firebase SDK.
 */
import { isNativeShell } from './native_shell';
import { getApp, getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  signInWithEmailAndPassword,
  signOut,
  updateEmail,
  type Auth,
  type User,
} from 'firebase/auth';
import { buildSettings } from '../config/build_settings';

/** The signed-in account as the application sees it. */
export interface AuthAccount {
  /** The account's id in the authentication service. */
  readonly uid: string;
  readonly email: string | null;
}

/**
 * The authentication service's client. Its failures are the service's own errors, whose `code` is
 * "auth/" followed by the service's error code ("auth/user-not-found").
 */
export interface AuthClient {
  /** The signed-in account, or null; known once the client has restored the saved sign-in. */
  readonly currentUser: AuthAccount | null;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthAccount>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthAccount>;
  signOut(): Promise<void>;
  /** Changes the login address of the given account, which must be the signed-in one. */
  updateEmail(account: AuthAccount, newEmail: string): Promise<void>;
  /** Deletes the given account, which must be the signed-in one; it is signed out with it. */
  deleteAccount(account: AuthAccount): Promise<void>;
}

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
  /** The phone shell keeps the sign-in in IndexedDB itself; the browser default would also try others. */
  readonly nativeShell: boolean;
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
    nativeShell: isNativeShell(),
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
  let auth: Auth;
  if (existing) {
    auth = getAuth(app);
  } else {
    auth = settings.nativeShell
      ? initializeAuth(app, { persistence: indexedDBLocalPersistence })
      : getAuth(app);
    if (settings.authEmulatorUrl)
      connectAuthEmulator(auth, settings.authEmulatorUrl, { disableWarnings: true });
  }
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

/** The authentication client of the default app; start-up must have run `initializeFirebase`. */
export function firebaseAuthClient(): AuthClient {
  if (!platform) throw new Error('Firebase is not initialised yet.');
  return platform.authClient;
}

/** The default app, for the other Firebase services (remote configuration, analytics). */
export function firebaseApp(): FirebaseApp {
  return platform?.app ?? getApp();
}
