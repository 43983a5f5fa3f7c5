/*
 * Checks how start-up decides between starting the authentication SDK at once and putting it off,
 * using neither a browser nor the SDK. Hand-made IndexedDB and local storage objects feed the
 * check for a saved sign-in, while a recording client and counted load functions stand where the
 * real client would. The suites go from the parts to the whole: the check, the deferred client,
 * the loading of the module with its kinds of failure, then the start that joins them. Call counts
 * matter as much as answers, because an SDK fetched too early or twice could still give the right
 * account.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthClient, AuthSdkUnreachableError, type AuthAccount } from './auth_client';
import {
  DeferredAuthClient,
  loadAuthClient,
  mayHaveSavedSignIn,
  savedSignInLocation,
  startAuthClient,
} from './deferred_auth_client';

/** A request that answers on the next task, as IndexedDB's do. */
function answer<T>(result: T | Error): IDBRequest<T> {
  const request = {} as { result?: T; error?: Error; onsuccess?: () => void; onerror?: () => void };
  // The code under test attaches its handlers only after it has received the request. Answering at
  // once would find no handler, and the promise waiting on the request would never settle.
  setTimeout(() => {
    if (result instanceof Error) {
      request.error = result;
      request.onerror?.();
    } else {
      // The result is set before the handler runs, because the handler takes no argument and reads
      // it from the request.
      request.result = result;
      request.onsuccess?.();
    }
  }, 0);
  return request as unknown as IDBRequest<T>;
}

/**
 * What one table row says about a browser. A field left out means something different from an
 * empty one: without a list of databases the check answers true, with an empty list it can answer
 * false.
 */
interface Phone {
  /** The databases the browser lists; `undefined`: the browser has no list. */
  databases?: string[] | Error;
  /** The stores of the SDK's database and their keys. */
  stores?: Record<string, IDBValidKey[]>;
  /** The keys in local storage; an error: storage that refuses to be read. None at all unless given. */
  localStorage?: string[] | Error;
}

/** Local storage holding these keys, or refusing every read. */
function fakeStorage(keys: string[] | Error): Storage {
  // The refusal is thrown on access rather than when the fake is built, so it arises inside the
  // check, where a browser's denied storage would raise it.
  const held = (): string[] => {
    if (keys instanceof Error) throw keys;
    return keys;
  };
  return {
    get length() {
      return held().length;
    },
    // An index past the end gives null, as the Storage interface has it.
    key: (index: number) => held()[index] ?? null,
    getItem: (key: string) => (held().includes(key) ? '{}' : null),
  } as Storage;
}

/** An IndexedDB holding only what a test needs, and what the check did with it. */
function fakeIndexedDb({ databases, stores = {} }: Phone) {
  // Shared by the factory's closures and the returned object, so a test reads the counts after the
  // check has run.
  const seen = { opened: [] as string[], closed: 0 };
  // The databases method is left out altogether when no list is given, because the check looks at
  // whether the method exists, not at what it returns.
  const factory = {
    open(name: string) {
      seen.opened.push(name);
      const db = {
        objectStoreNames: { contains: (store: string) => store in stores },
        // Whatever mode or store is asked of the transaction, the keys come from the name given
        // here; a store without an entry answers an empty list.
        transaction: (store: string) => ({
          objectStore: () => ({ getAllKeys: () => answer(stores[store] ?? []) }),
        }),
        close: () => seen.closed++,
      };
      return answer(db);
    },
    ...(databases === undefined
      ? {}
      : {
          // A failing list is a rejected promise, not a synchronous throw, as a real asynchronous
          // call would fail.
          databases: () =>
            databases instanceof Error
              ? Promise.reject(databases)
              : Promise.resolve(databases.map((name) => ({ name, version: 1 }))),
        }),
  };
  return { factory: factory as unknown as IDBFactory, seen };
}

/**
 * Taken from the module under test, so the fakes and the check cannot drift apart on the names.
 */
const { database, store, keyPrefix } = savedSignInLocation;
const userKey = `${keyPrefix}api-key:[DEFAULT]`;
/** What the SDK keeps in local storage besides an account: its availability probe, its persistence choice. */
const sdkStorageKeys = ['__sak', 'firebase:persistence:api-key:[DEFAULT]'];

describe('mayHaveSavedSignIn', () => {
  // False is expected only where both places were read and hold no account; doubt gives true. The
  // last row shows the difference: an empty list of databases with readable storage gives false,
  // but the same list with storage that throws gives true.
  it.each<[string, Phone, boolean]>([
    ['no database of the SDK yet (a new visitor)', { databases: ['other'] }, false],
    [
      'the database with its store holding no account',
      { databases: [database], stores: { [store]: [] } },
      false,
    ],
    [
      "only the SDK's own keys besides an account (its availability probe, its persistence choice)",
      { databases: [database], stores: { [store]: ['__sak', 'firebase:persistence:api-key:[DEFAULT]'] } },
      false,
    ],
    ['a signed-in account', { databases: [database], stores: { [store]: ['__sak', userKey] } }, true],
    ['a key that is not text', { databases: [database], stores: { [store]: [7] } }, true],
    ['a database of another shape (no such store)', { databases: [database], stores: {} }, true],
    ['a browser without a list of databases', { databases: undefined }, true],
    ['a list of databases that fails', { databases: new Error('blocked') }, true],
    // Where IndexedDB could not be used, the SDK kept the account in local storage instead.
    [
      'an account in local storage, with no database',
      { databases: [], localStorage: ['other', userKey] },
      true,
    ],
    [
      'an account in local storage, with an empty database',
      { databases: [database], stores: { [store]: [] }, localStorage: [userKey] },
      true,
    ],
    [
      "only the SDK's own keys and the app's preferences in local storage",
      { databases: [], localStorage: [...sdkStorageKeys, 'CapacitorStorage.belvana_add_org_code'] },
      false,
    ],
    ['local storage that refuses to be read', { databases: [], localStorage: new Error('denied') }, true],
  ])('%s: %s', async (_case, phone, expected) => {
    const { factory } = fakeIndexedDb(phone);
    const storage = phone.localStorage === undefined ? undefined : fakeStorage(phone.localStorage);
    expect(await mayHaveSavedSignIn(factory, storage)).toBe(expected);
  });

  it('answers true without IndexedDB', async () => {
    // An undefined argument brings in the parameter's default, globalThis.indexedDB, so this case
    // relies on a test environment that has no global IndexedDB.
    expect(await mayHaveSavedSignIn(undefined, fakeStorage([]))).toBe(true);
  });

  it('never opens a database that is not listed (opening would create it), and closes the one it reads', async () => {
    const absent = fakeIndexedDb({ databases: [] });
    await mayHaveSavedSignIn(absent.factory, undefined);
    expect(absent.seen.opened).toEqual([]);

    // The account's key makes the check return from inside its inner try block, so the close
    // counted below comes from the finally clause.
    const present = fakeIndexedDb({ databases: [database], stores: { [store]: [userKey] } });
    await mayHaveSavedSignIn(present.factory, undefined);
    expect(present.seen).toEqual({ opened: [database], closed: 1 });
  });
});

/** A real client's stand-in: signs in whoever asks, and remembers who. */
class RecordingClient extends AuthClient {
  /**
   * Open to the tests, which set it beforehand to play a client that has restored a sign-in.
   */
  account: AuthAccount | null = null;
  readonly calls: string[] = [];
  get currentUser(): AuthAccount | null {
    return this.account;
  }
  async signInWithEmailAndPassword(email: string): Promise<AuthAccount> {
    this.calls.push(`signIn ${email}`);
    // The assignment also yields the stored object, so the caller gets the very account that
    // currentUser then answers.
    return (this.account = { uid: 'uid-1', email });
  }
  async createUserWithEmailAndPassword(email: string): Promise<AuthAccount> {
    this.calls.push(`create ${email}`);
    return (this.account = { uid: 'uid-2', email });
  }
  async signOut(): Promise<void> {
    this.calls.push('signOut');
    this.account = null;
  }
  async updateEmail(_account: AuthAccount, newEmail: string): Promise<void> {
    // Only the call is recorded; the account keeps its old address.
    this.calls.push(`updateEmail ${newEmail}`);
  }
  async deleteAccount(): Promise<void> {
    this.calls.push('delete');
    this.account = null;
  }
}

describe('DeferredAuthClient', () => {
  it('has nobody signed in and loads nothing until used; then the real client answers everything', async () => {
    const real = new RecordingClient();
    const load = vi.fn(async () => real);
    const client = new DeferredAuthClient(load);
    expect(client.currentUser).toBeNull();
    // Signing out nobody needs no client.
    await client.signOut();
    expect(load).not.toHaveBeenCalled();

    const account = await client.signInWithEmailAndPassword('a@example.com', 'secret');
    expect(account).toEqual({ uid: 'uid-1', email: 'a@example.com' });
    // Compared by identity: the deferred client reads through to the real one and keeps no account
    // of its own.
    expect(client.currentUser).toBe(real.account);
    await client.updateEmail(account, 'b@example.com');
    await client.signOut();
    expect(client.currentUser).toBeNull();
    await client.createUserWithEmailAndPassword('c@example.com', 'secret');
    await client.deleteAccount({ uid: 'uid-2', email: 'c@example.com' });
    // Sign-out was called twice but appears once, because the first call came before there was a
    // client and ended without reaching one.
    expect(real.calls).toEqual([
      'signIn a@example.com',
      'updateEmail b@example.com',
      'signOut',
      'create c@example.com',
      'delete',
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('starts the real client once for calls made together, the warm-up among them', async () => {
    const real = new RecordingClient();
    const load = vi.fn(async () => real);
    const client = new DeferredAuthClient(load);
    // The three calls begin before the load has settled, so they find the same pending promise. A
    // check for a finished client alone would let each of them load.
    await Promise.all([
      client.warmUp(),
      client.signInWithEmailAndPassword('a@example.com', 'secret'),
      client.createUserWithEmailAndPassword('c@example.com', 'secret'),
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the call whose start failed, tries again on the next, and a failed warm-up stays quiet', async () => {
    const real = new RecordingClient();
    // The outcomes are used up in order: the first sign-in meets the first failure, the warm-up
    // the second, and the last sign-in gets the client.
    const load = vi
      .fn<() => Promise<AuthClient>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('still offline'))
      .mockResolvedValue(real);
    const client = new DeferredAuthClient(load);
    await expect(client.signInWithEmailAndPassword('a@example.com', 'secret')).rejects.toThrow('offline');
    await expect(client.warmUp()).resolves.toBeUndefined();
    expect(client.currentUser).toBeNull();
    await expect(client.signInWithEmailAndPassword('a@example.com', 'secret')).resolves.toMatchObject({
      uid: 'uid-1',
    });
    // Three loads for three calls show that a failed start is forgotten. Were the rejected promise
    // kept, the count would stay at one and the last sign-in would fail too.
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('loadAuthClient', () => {
  it('starts the client from the module once it has arrived', async () => {
    const real = new RecordingClient();
    const sdk = { made: real };
    const start = vi.fn(async (module: typeof sdk) => module.made);
    expect(await loadAuthClient(async () => sdk, start)).toBe(real);
    expect(start).toHaveBeenCalledWith(sdk);
  });

  it('tells a module that could not be fetched from a start that failed', async () => {
    const fetchFailed = new TypeError('Failed to fetch dynamically imported module: /assets/firebase_app.js');
    const start = vi.fn(async () => new RecordingClient());
    // Turning the rejection into a value lets both its class and its cause be checked. If nothing
    // were thrown, the value would be a client and the class check would fail.
    const notFetched = await loadAuthClient(() => Promise.reject(fetchFailed), start).catch(
      (e: unknown) => e,
    );
    expect(notFetched).toBeInstanceOf(AuthSdkUnreachableError);
    expect((notFetched as Error).cause).toBe(fetchFailed);
    expect(start).not.toHaveBeenCalled();

    // This error arises after the module has arrived, outside the part that translates fetch
    // failures, so the same object must come out.
    const startFailed = new Error('auth/invalid-api-key');
    await expect(
      loadAuthClient(
        async () => ({}),
        () => Promise.reject(startFailed),
      ),
    ).rejects.toBe(startFailed);
  });

  it('leaves the error of a module that arrived but threw while it ran as it is', async () => {
    // A TypeError like the fetch failure above, so the class alone cannot tell the two apart.
    const threw = new TypeError("Cannot read properties of undefined (reading 'apps')");
    const start = vi.fn(async () => new RecordingClient());
    await expect(loadAuthClient(() => Promise.reject(threw), start)).rejects.toBe(threw);
    expect(start).not.toHaveBeenCalled();
  });
});

describe('startAuthClient', () => {
  const notFetched = () =>
    new TypeError('Failed to fetch dynamically imported module: /assets/firebase_app-1.js');

  /** The SDK's module as a start fetches it: one outcome per fetch, the last one kept. */
  function sdkModule(...outcomes: (RecordingClient | Error)[]) {
    let fetches = 0;
    const importSdk = vi.fn(async () => {
      // With three outcomes, fetches one to three take indexes 0, 1 and 2, and a fourth takes 2
      // again. At least one outcome must be given.
      const outcome = outcomes[Math.min(fetches++, outcomes.length - 1)]!;
      if (outcome instanceof Error) throw outcome;
      return { client: outcome };
    });
    // The start function unwraps the client from the fetched module, so a test gets its client
    // only if the module was really passed on.
    return { importSdk, start: async (sdk: { client: RecordingClient }) => sdk.client };
  }

  // These replace the storage check, so the start is tested for either answer without any fake
  // database.
  const saved = async () => true;
  const none = async () => false;

  it('with a saved sign-in, answers the real client, which has restored it', async () => {
    const real = new RecordingClient();
    real.account = { uid: 'uid-1', email: 'a@example.com' };
    const { importSdk, start } = sdkModule(real);
    const client = await startAuthClient(importSdk, start, saved);
    expect(client).toBe(real);
    expect(client.currentUser).toEqual({ uid: 'uid-1', email: 'a@example.com' });
  });

  it('with a saved sign-in whose SDK cannot arrive, starts with nobody signed in; the next use fetches it again', async () => {
    const real = new RecordingClient();
    real.account = { uid: 'uid-1', email: 'a@example.com' };
    // One outcome for each step below: the start itself, the sign-in that fails, and the warm-up
    // that succeeds.
    const { importSdk, start } = sdkModule(notFetched(), notFetched(), real);
    const client = await startAuthClient(importSdk, start, saved);
    expect(client).toBeInstanceOf(DeferredAuthClient);
    expect(client.currentUser).toBeNull();
    await expect(client.signInWithEmailAndPassword('a@example.com', 'secret')).rejects.toBeInstanceOf(
      AuthSdkUnreachableError,
    );
    // Once the script arrives, the SDK's client restores what it kept.
    await (client as DeferredAuthClient).warmUp();
    // The account appears without a sign-in call, since currentUser now reads from the real
    // client, which held it from the beginning.
    expect(client.currentUser).toEqual({ uid: 'uid-1', email: 'a@example.com' });
    expect(importSdk).toHaveBeenCalledTimes(3);
  });

  const threw = new SyntaxError("Unexpected token '<'");
  const startFailed = new Error('auth/invalid-api-key');
  it.each<[string, () => Promise<unknown>, () => Promise<AuthClient>, Error]>([
    ['arrived but threw while it ran', () => Promise.reject(threw), async () => new RecordingClient(), threw],
    [
      'arrived, and its SDK failed to start',
      async () => ({}),
      () => Promise.reject(startFailed),
      startFailed,
    ],
  ])('with a saved sign-in and a module that %s, fails the start with that error', async (...c) => {
    const [, importSdk, start, error] = c;
    // Only an unreachable SDK falls back to the deferred client; with another error, falling back
    // would hide a broken build behind the sign-in page.
    await expect(startAuthClient(importSdk, start, saved)).rejects.toBe(error);
  });

  it('without a saved sign-in fetches nothing until the client is first used', async () => {
    const { importSdk, start } = sdkModule(new RecordingClient());
    const client = await startAuthClient(importSdk, start, none);
    expect(client).toBeInstanceOf(DeferredAuthClient);
    // Checked before the first use, since afterwards an early fetch and a deferred one would both
    // count as one.
    expect(importSdk).not.toHaveBeenCalled();
    await client.signInWithEmailAndPassword('a@example.com', 'secret');
    expect(importSdk).toHaveBeenCalledTimes(1);
  });
});
