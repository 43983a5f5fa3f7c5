/**
 * The SDK's persistence in a browser where IndexedDB cannot be used. The test runner would load the
 * SDK's Node build, which keeps a sign-in nowhere, so its browser build stands in its place, in a
 * window that has local storage but no IndexedDB.
 */
import { deleteApp } from 'firebase/app';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { DEMO_PROJECT_ID, startAuthEmulator, type Server } from '../../../tools/services';
import { PORT_BASE } from '../config/build_settings';
import { mayHaveSavedSignIn, savedSignInLocation } from './deferred_auth_client';
import { createFirebasePlatform, type FirebaseSettings } from './firebase_app';

vi.mock(
  'firebase/auth',
  () =>
    import(
      /* @vite-ignore */ new URL('../../../node_modules/@firebase/auth/dist/esm/index.js', import.meta.url)
        .pathname
    ),
);

// Clear of the ports the local stack and the other emulator tests count from the same base.
const EMULATOR_PORT = PORT_BASE + 14;

/** An IndexedDB that lists no database: whatever the SDK kept, it did not keep it there. */
const emptyIndexedDb = { databases: async () => [] } as unknown as IDBFactory;

/** Local storage as a browser keeps it, in memory. */
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
  [name: string]: unknown;
}

const storage = new MemoryStorage();
/** The window as the SDK's local-storage persistence uses it: its storage and its storage events. */
const window = Object.assign(new EventTarget(), { localStorage: storage });
let emulator: Server;

beforeAll(async () => {
  vi.stubGlobal('window', window);
  emulator = await startAuthEmulator(EMULATOR_PORT);
}, 90_000);

afterAll(async () => {
  vi.unstubAllGlobals();
  await emulator?.stop();
});

it('keeps a sign-in in local storage where IndexedDB cannot be used, so that it is back after a reload', async () => {
  const settings: FirebaseSettings = {
    options: { apiKey: 'demo-api-key', projectId: DEMO_PROJECT_ID, appId: '1:0:web:0' },
    authEmulatorUrl: emulator.url,
    appName: 'persistence-test',
  };
  const before = await createFirebasePlatform(settings);
  const account = await before.authClient.createUserWithEmailAndPassword(
    'ada@example.com',
    'correct-horse-7',
  );
  const keys = Array.from({ length: storage.length }, (_, i) => storage.key(i)!).filter((key) =>
    key.startsWith(savedSignInLocation.keyPrefix),
  );
  expect(keys).toEqual([`${savedSignInLocation.keyPrefix}demo-api-key:persistence-test`]);
  expect(await mayHaveSavedSignIn(emptyIndexedDb, storage)).toBe(true);

  // A reload: the app and its client go, and new ones start from what was kept.
  await deleteApp(before.app);
  const after = await createFirebasePlatform(settings);
  expect(after.authClient.currentUser).toMatchObject({ uid: account.uid, email: 'ada@example.com' });

  await after.authClient.signOut();
  expect(await mayHaveSavedSignIn(emptyIndexedDb, storage)).toBe(false);
});
