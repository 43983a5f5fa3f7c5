import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is hoisted above the imports, so the state its factory uses has to be created by
 * `vi.hoisted`.
 */
const sdk = vi.hoisted(() => ({
  rc: { settings: { minimumFetchIntervalMillis: 0, fetchTimeoutMillis: 60000 } },
  calls: [] as string[],
  fetchError: null as unknown,
}));

vi.mock('firebase/remote-config', () => ({
  getRemoteConfig: () => sdk.rc,
  ensureInitialized: async () => void sdk.calls.push('ensureInitialized'),
  fetchConfig: async () => {
    sdk.calls.push('fetchConfig');
    if (sdk.fetchError) throw sdk.fetchError;
  },
  activate: async () => {
    sdk.calls.push('activate');
    return true;
  },
  getString: (_: unknown, key: string) => (key === 'intercomAppId' ? 'app-1' : ''),
}));

import { FirebaseRemoteConfigClient, RemoteConfigFetchThrottledError } from './remote_config';

const firebaseError = (code: string) => Object.assign(new Error(`Remote Config: ${code}`), { code });

describe('FirebaseRemoteConfigClient', () => {
  beforeEach(() => {
    sdk.calls = [];
    sdk.fetchError = null;
  });

  it('loads the values kept from the last start before fetching, with a 12-hour cache', async () => {
    const client = new FirebaseRemoteConfigClient(() => ({}) as never);
    // Reading is synchronous and does not start the SDK: until the first fetch or activate has set
    // it up, every key reads as empty.
    expect(client.getString('intercomAppId')).toBe('');
    await client.fetch();
    await client.activate();
    // One `ensureInitialized` for two operations shows that `activate` reuses the instance made by
    // `fetch`.
    expect(sdk.calls).toEqual(['ensureInitialized', 'fetchConfig', 'activate']);
    expect(sdk.rc.settings.minimumFetchIntervalMillis).toBe(12 * 60 * 60 * 1000);
    expect(client.getString('intercomAppId')).toBe('app-1');
  });

  it.each([
    ['remoteconfig/fetch-throttle', true],
    ['remoteconfig/fetch-status', false],
  ])('passes on a %s failure, as a throttled fetch: %s', async (code, throttled) => {
    sdk.fetchError = firebaseError(code);
    const failure = await new FirebaseRemoteConfigClient(() => ({}) as never)
      .fetch()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure instanceof RemoteConfigFetchThrottledError).toBe(throttled);
  });
});
