/*
 * Drives the remote configuration service through its start-up call with a fake client whose fetch
 * or activation can be made to fail, then reads the values back through the accessors. Failures
 * are looked for in a registered error log, which can itself be told to fail. The last group goes
 * through the shared static instance instead, so that instance has to be dropped after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetTestLocator } from '@/test/test_locator';
import { RemoteConfigFetchThrottledError } from '../platform/remote_config';
import { FakeRemoteConfigClient } from '../../test/platform_fakes';
import type { ErrorLoggerArgs } from './api';
import { registerErrorLog } from './__fixtures__/error_log_api';
import { RemoteConfigService } from './remote_config_service';

const remote = {
  intercomAppId: 'app-1',
  intercomAndroidApiKey: 'android-key',
  intercomIosApiKey: 'ios-key',
  huaweiClientId: 'hw-id',
  huaweiClientSecret: 'hw-secret',
};

let reports: ErrorLoggerArgs[];
let errorLog: ReturnType<typeof registerErrorLog>;

beforeEach(() => {
  resetTestLocator();
  errorLog = registerErrorLog();
  reports = errorLog.entries;
});

afterEach(() => {
  // The instance is static and would outlive its test; with null, the next `getInstance` makes a
  // new client.
  RemoteConfigService.setInstanceForTesting(null);
  vi.restoreAllMocks();
});

/**
 * The accessors ask the client at each read, so this has to be called after `initialise` has
 * settled.
 */
const read = (service: RemoteConfigService) => ({
  intercomAppId: service.intercomAppId,
  intercomAndroidApiKey: service.intercomAndroidApiKey,
  intercomIosApiKey: service.intercomIosApiKey,
  huaweiClientId: service.huaweiClientId,
  huaweiClientSecret: service.huaweiClientSecret,
});

describe('RemoteConfigService.initialise', () => {
  it('fetches, then activates, and the accessors read the fetched values', async () => {
    const client = new FakeRemoteConfigClient(remote);
    const service = new RemoteConfigService(client);
    await service.initialise();
    expect(client.calls).toEqual(['fetch', 'activate']);
    expect(read(service)).toEqual(remote);
    expect(reports).toEqual([]);
  });

  it('reads every key as the empty text when nothing was ever fetched', async () => {
    const client = new FakeRemoteConfigClient();
    // The fetch rejects before activation is reached, so the accessors have nothing activated to
    // read.
    client.fetchError = new Error('Failed to fetch');
    const service = new RemoteConfigService(client);
    await service.initialise();
    expect(Object.values(read(service))).toEqual(['', '', '', '', '']);
  });

  it.each([
    [
      'a throttled fetch',
      (c: FakeRemoteConfigClient) => (c.fetchError = new RemoteConfigFetchThrottledError('backing off')),
      'Remote config fetch throttled: backing off',
    ],
    [
      'a failed fetch',
      (c: FakeRemoteConfigClient) => (c.fetchError = new Error('Failed to fetch')),
      'Unable to fetch remote config. Cached or default values will be used: Failed to fetch',
    ],
    [
      'a failed activation',
      (c: FakeRemoteConfigClient) => (c.activateError = new Error('storage full')),
      'Unable to fetch remote config. Cached or default values will be used: storage full',
    ],
  ])('reports %s and keeps the values of the last start', async (_, fail, error) => {
    // The second argument stands for what an earlier start activated. In the activation case the
    // fetch succeeds, so an app id of 'new' would show that fetched values were read without being
    // activated.
    const client = new FakeRemoteConfigClient({ ...remote, intercomAppId: 'new' }, remote);
    fail(client);
    const service = new RemoteConfigService(client);
    await service.initialise();
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ title: 'initializeRemoteConfig', url: 'No url', error });
    expect(reports[0].stack).toBeTruthy();
    expect(read(service)).toEqual(remote);
  });

  it('lets start-up go on when the failure report itself fails', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The report now rejects with this text; `initialise` has to catch that as well, print it and
    // still resolve.
    errorLog.failWith = 'Something went wrong.';
    const client = new FakeRemoteConfigClient(remote);
    client.fetchError = new Error('Failed to fetch');
    await expect(new RemoteConfigService(client).initialise()).resolves.toBeUndefined();
    expect(printed).toHaveBeenCalledWith(expect.any(String), 'Something went wrong.');
  });
});

describe('RemoteConfigService.getInstance', () => {
  // `getInstance` stores its promise before anything is awaited, so the second call finds the
  // first one's promise and no second client is made.
  it('answers one instance, also to overlapping first calls', async () => {
    const [first, second] = await Promise.all([
      RemoteConfigService.getInstance(),
      RemoteConfigService.getInstance(),
    ]);
    expect(first).toBe(second);
    expect(await RemoteConfigService.getInstance()).toBe(first);
  });

  it('in a build without remote configuration, starts quietly with empty values', async () => {
    const service = await RemoteConfigService.getInstance();
    await service.initialise();
    expect(reports).toEqual([]);
    expect(service.huaweiClientId).toBe('');
  });
});
