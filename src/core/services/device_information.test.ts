/*
 * Checks the conversion of free bytes to megabytes and the handling of a failed platform query.
 * Each case installs a fake platform, while a fresh service locator holds a stub backend client
 * that records what is logged and can be told to fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeDevicePlatform, setDevicePlatformForTesting, type DeviceFacts } from '../platform/device';
import { resetServiceLocator } from '../service_locator';
import { API, type ErrorLoggerArgs } from './api';
import { DeviceInformationImpl } from './device_information';

const phone: DeviceFacts = {
  platform: 'android',
  osVersion: '14',
  androidSdkVersion: 34,
  manufacturer: 'Google',
  model: 'Pixel 8',
  name: null,
};

let entries: ErrorLoggerArgs[];
let logFails: boolean;

beforeEach(() => {
  entries = [];
  logFails = false;
  resetServiceLocator().registerSingleton(API, {
    errorLogger: async (args: ErrorLoggerArgs) => {
      entries.push(args);
      // The entry is recorded before the throw, so the failing run can still check what was sent.
      if (logFails) throw 'Something went wrong.';
    },
  } as unknown as API);
});

afterEach(() => setDevicePlatformForTesting(null));

describe('free disk space', () => {
  // The quotient is not rounded: 150 MB and 512 KB give 150.5. Zero stays a real figure, unlike a
  // missing one.
  it.each([
    [2.5 * 1024 * 1024 * 1024, 2560],
    [150 * 1024 * 1024 + 512 * 1024, 150.5],
    [0, 0],
  ])('%d free bytes are %d MB', async (bytes, megabytes) => {
    setDevicePlatformForTesting(new FakeDevicePlatform(phone, bytes));
    expect(await new DeviceInformationImpl().getDeviceFreeDiskSpace()).toBe(megabytes);
  });

  it('is not a number where the platform gives no figure', async () => {
    setDevicePlatformForTesting(new FakeDevicePlatform({ ...phone, platform: 'web' }, null));
    expect(await new DeviceInformationImpl().getDeviceFreeDiskSpace()).toBeNaN();
    expect(entries).toEqual([]);
  });

  it.each([false, true])(
    'a failed query is logged and fails with the platform error itself (error log failing: %s)',
    async (failing) => {
      logFails = failing;
      const error = new Error('statfs failed');
      setDevicePlatformForTesting(new FakeDevicePlatform(phone, error));
      // toBe asks for the same error object, so neither a wrapper nor the error log's own failure
      // may take its place.
      await expect(new DeviceInformationImpl().getDeviceFreeDiskSpace()).rejects.toBe(error);
      expect(entries).toEqual([
        { title: 'GetDeviceFreeDiskSpace', url: 'No url', error: 'Error: statfs failed', stack: error.stack },
      ]);
    },
  );
});
