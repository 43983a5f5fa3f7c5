import type { FirebaseApp } from 'firebase/app';
import type { RemoteConfig } from 'firebase/remote-config';
import { buildSettings } from '../config/build_settings';

/** Text values by key, fetched from the outside configuration service and then activated. */
export interface RemoteConfigClient {
  /** Fetches the remote values; within the cache expiry the cached answer is used instead. */
  fetch(): Promise<void>;
  /** Makes the last fetched values the active ones; answers whether anything changed. */
  activate(): Promise<boolean>;
  /** The active value of a key; a key without one reads as the empty text. */
  getString(key: string): string;
}

/** The service refused the fetch because this client has fetched too often lately. */
export class RemoteConfigFetchThrottledError extends Error {
  override name = 'RemoteConfigFetchThrottledError';
}

/** A fetch within this time of the last successful one is answered from the cache. */
export const remoteConfigCacheExpiryMs = 12 * 60 * 60 * 1000;

/**
 * Firebase Remote Config. The SDK instance is made on first use, because the wrapper is created before
 * the Firebase app is initialised at start-up.
 */
export class FirebaseRemoteConfigClient implements RemoteConfigClient {
  private instance: Promise<{ sdk: typeof import('firebase/remote-config'); rc: RemoteConfig }> | null = null;
  private readValue: ((key: string) => string) | null = null;

  constructor(private readonly app: () => FirebaseApp | Promise<FirebaseApp>) {}

  private remoteConfig() {
    this.instance ??= (async () => {
      const sdk = await import('firebase/remote-config');
      const rc = sdk.getRemoteConfig(await this.app());
      rc.settings.minimumFetchIntervalMillis = remoteConfigCacheExpiryMs;
      // The values activated in an earlier start are loaded now, so they stay in use if this fetch fails.
      await sdk.ensureInitialized(rc);
      this.readValue = (key) => sdk.getString(rc, key);
      return { sdk, rc };
    })();
    return this.instance;
  }

  async fetch(): Promise<void> {
    const { sdk, rc } = await this.remoteConfig();
    try {
      await sdk.fetchConfig(rc);
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === 'remoteconfig/fetch-throttle') {
        throw new RemoteConfigFetchThrottledError(error instanceof Error ? error.message : String(error), {
          cause: error,
        });
      }
      throw error;
    }
  }

  async activate(): Promise<boolean> {
    const { sdk, rc } = await this.remoteConfig();
    return sdk.activate(rc);
  }

  getString(key: string): string {
    return this.readValue?.(key) ?? '';
  }
}

/** For builds without remote configuration (local runs, tests): nothing to fetch, every key empty. */
export class UnconfiguredRemoteConfigClient implements RemoteConfigClient {
  async fetch(): Promise<void> {}
  async activate(): Promise<boolean> {
    return false;
  }
  getString(): string {
    return '';
  }
}

/** The client this build uses: Firebase where switched on and supported, otherwise none. */
export async function createRemoteConfigClient(): Promise<RemoteConfigClient> {
  if (!buildSettings.remoteConfigEnabled) return new UnconfiguredRemoteConfigClient();
  const { isSupported } = await import('firebase/remote-config');
  if (!(await isSupported())) return new UnconfiguredRemoteConfigClient();
  return new FirebaseRemoteConfigClient(async () => (await import('./firebase_app')).firebaseApp());
}
