import {
  createRemoteConfigClient,
  RemoteConfigFetchThrottledError,
  type RemoteConfigClient,
} from '../platform/remote_config';
import { describeError, reportToErrorLog } from './error_log';

/**
 * The values the build does not hold: customer messaging's app id and platform keys, and the AppGallery
 * client credentials of the update check. One instance for the life of the process.
 */
export class RemoteConfigService {
  private static instance: Promise<RemoteConfigService> | null = null;

  constructor(private readonly remoteConfig: RemoteConfigClient) {}

  /** The process's one instance; the first call makes the client. */
  static getInstance(): Promise<RemoteConfigService> {
    // The promise is kept, not the instance, so overlapping first calls still share one client.
    RemoteConfigService.instance ??= createRemoteConfigClient().then(
      (client) => new RemoteConfigService(client),
    );
    const pending = RemoteConfigService.instance;
    pending.catch(() => {
      if (RemoteConfigService.instance === pending) RemoteConfigService.instance = null;
    });
    return pending;
  }

  /** Puts a given instance in place of the process's one (tests), or drops it with `null`. */
  static setInstanceForTesting(instance: RemoteConfigService | null): void {
    RemoteConfigService.instance = instance ? Promise.resolve(instance) : null;
  }

  /**
   * Fetches and activates the remote values. Start-up awaits it and must go on whatever happens, so a
   * failure is only reported, and a failure of that report is only printed; the values activated in an
   * earlier start stay in use.
   */
  async initialise(): Promise<void> {
    try {
      await this._fetchAndActivate();
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      const message =
        error instanceof RemoteConfigFetchThrottledError
          ? `Remote config fetch throttled: ${text}`
          : `Unable to fetch remote config. Cached or default values will be used: ${text}`;
      try {
        await reportToErrorLog({
          title: 'initializeRemoteConfig',
          url: 'No url',
          error: message,
          stack: describeError(error).stack,
        });
      } catch (reportError) {
        console.error('Remote configuration could not report its failure.', reportError);
      }
    }
  }

  private async _fetchAndActivate(): Promise<void> {
    await this.remoteConfig.fetch();
    await this.remoteConfig.activate();
  }

  get intercomAppId(): string {
    return this.remoteConfig.getString('intercomAppId');
  }

  get intercomAndroidApiKey(): string {
    return this.remoteConfig.getString('intercomAndroidApiKey');
  }

  get intercomIosApiKey(): string {
    return this.remoteConfig.getString('intercomIosApiKey');
  }

  get huaweiClientId(): string {
    return this.remoteConfig.getString('huaweiClientId');
  }

  get huaweiClientSecret(): string {
    return this.remoteConfig.getString('huaweiClientSecret');
  }
}
