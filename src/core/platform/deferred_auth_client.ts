/**
 * Start-up without the authentication SDK when nobody can be signed in: a new visitor's first screen is
 * the sign-in page, which needs no account, and the SDK (some 29 kB gzip) is fetched only when the
 * client is first used or warmed up in the background. A start whose SDK script cannot arrive goes
 * on the same way. Kept apart from the Firebase module, whose import would bring the SDK.
 */
import { isScriptFetchFailure } from '../error/script_fetch_failure';
import { AuthClient, AuthSdkUnreachableError, type AuthAccount } from './auth_client';

/**
 * Where the SDK's IndexedDB persistence keeps the signed-in account: database, store, key prefix. Its
 * local-storage persistence keeps it under a key of the same prefix.
 */
export const savedSignInLocation = {
  database: 'firebaseLocalStorageDb',
  store: 'firebaseLocalStorage',
  keyPrefix: 'firebase:authUser:',
} as const;

/**
 * Whether the SDK may have kept a sign-in: in IndexedDB, where it keeps one when it can, or in local
 * storage, where it falls back to when IndexedDB cannot be used. False only when both are known to
 * hold none: local storage has no signed-in account's key, and the database does not exist or its
 * store has no such key. Whatever cannot be read for certain (no list of databases, a store of another
 * shape, storage that refuses to be read, an error) answers true, and start-up then waits for the SDK
 * as it always did; so does a browser without IndexedDB.
 */
export async function mayHaveSavedSignIn(
  factory: IDBFactory | undefined = globalThis.indexedDB,
  storage: Storage | undefined = globalThis.localStorage,
): Promise<boolean> {
  if (mayHoldSignIn(storage)) return true;
  const { database, store, keyPrefix } = savedSignInLocation;
  if (factory === undefined || typeof factory.databases !== 'function') return true;
  try {
    const databases = await factory.databases();
    // Opening a database that is not there would create it, empty, in the SDK's way.
    if (!databases.some((info) => info.name === database)) return false;
    const db = await request(factory.open(database));
    try {
      if (!db.objectStoreNames.contains(store)) return true;
      const keys = await request(db.transaction(store, 'readonly').objectStore(store).getAllKeys());
      return keys.some((key) => typeof key !== 'string' || key.startsWith(keyPrefix));
    } finally {
      db.close();
    }
  } catch {
    return true;
  }
}

/** Whether local storage may hold the SDK's signed-in account; without local storage, it cannot. */
function mayHoldSignIn(storage: Storage | undefined): boolean {
  if (storage === undefined) return false;
  try {
    for (let i = 0; i < storage.length; i++) {
      if (storage.key(i)?.startsWith(savedSignInLocation.keyPrefix)) return true;
    }
    return false;
  } catch {
    return true;
  }
}

function request<T>(call: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    call.onsuccess = () => resolve(call.result);
    call.onerror = () => reject(call.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Starts the real client from the SDK's module: `importSdk` fetches the module, `start` makes the
 * client with it. A module that cannot be fetched fails as `AuthSdkUnreachableError`, which is no
 * fault of the application; a module that arrived but failed to run, and a start that fails after the
 * module arrived, fail with their own error.
 */
export async function loadAuthClient<Sdk>(
  importSdk: () => Promise<Sdk>,
  start: (sdk: Sdk) => Promise<AuthClient>,
): Promise<AuthClient> {
  let sdk: Sdk;
  try {
    sdk = await importSdk();
  } catch (error) {
    throw isScriptFetchFailure(error) ? new AuthSdkUnreachableError(error) : error;
  }
  return start(sdk);
}

/**
 * The authentication client of a start, from the SDK's module as `loadAuthClient` takes it. Where a
 * sign-in may be saved (`mayHaveSaved`), the real client, which has restored that sign-in before the
 * first screen. Where none can be, or where the SDK's script cannot arrive, a `DeferredAuthClient`:
 * nobody is signed in at this start, which goes on to sign-in, and the sign-in the SDK kept stays
 * where it is for the next start that finds the script. A module that arrived but fails to run or to
 * start fails the start with its own error.
 */
export async function startAuthClient<Sdk>(
  importSdk: () => Promise<Sdk>,
  start: (sdk: Sdk) => Promise<AuthClient>,
  mayHaveSaved: () => Promise<boolean> = () => mayHaveSavedSignIn(),
): Promise<AuthClient> {
  const load = () => loadAuthClient(importSdk, start);
  if (await mayHaveSaved()) {
    try {
      return await load();
    } catch (error) {
      if (!(error instanceof AuthSdkUnreachableError)) throw error;
    }
  }
  return new DeferredAuthClient(load);
}

/**
 * The authentication client of a start that did not start the SDK (no saved sign-in, or its script
 * could not arrive): nobody is signed in until one of its calls has fetched and started the real
 * client, which then answers everything. A start that fails (offline, say: `AuthSdkUnreachableError`)
 * fails that call, and the next call tries again.
 */
export class DeferredAuthClient extends AuthClient {
  private client: AuthClient | null = null;
  private starting: Promise<AuthClient> | null = null;

  constructor(private readonly load: () => Promise<AuthClient>) {
    super();
  }

  get currentUser(): AuthAccount | null {
    return this.client?.currentUser ?? null;
  }

  /** Fetches and starts the real client ahead of its first use; a failure is left to that use. */
  warmUp(): Promise<void> {
    return this.started().then(
      () => undefined,
      () => undefined,
    );
  }

  private started(): Promise<AuthClient> {
    if (this.client) return Promise.resolve(this.client);
    return (this.starting ??= this.load().then(
      (client) => (this.client = client),
      (error: unknown) => {
        this.starting = null;
        throw error;
      },
    ));
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthAccount> {
    return (await this.started()).signInWithEmailAndPassword(email, password);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthAccount> {
    return (await this.started()).createUserWithEmailAndPassword(email, password);
  }

  async signOut(): Promise<void> {
    // Nobody is signed in before the real client has started: nothing to sign out of.
    if (!this.client && !this.starting) return;
    return (await this.started()).signOut();
  }

  async updateEmail(account: AuthAccount, newEmail: string): Promise<void> {
    return (await this.started()).updateEmail(account, newEmail);
  }

  async deleteAccount(account: AuthAccount): Promise<void> {
    return (await this.started()).deleteAccount(account);
  }
}
