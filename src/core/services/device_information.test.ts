/*
 * Checks that free bytes come back as megabytes, that a missing figure becomes NaN, and that a
 * failed query is logged yet still rejects. Each test sets the fake device's answers, then asks a
 * new `DeviceInformationImpl`, which finds the device and the error log through the service
 * locator. The log is a stub that fills `entries` and fails when `logFails` is set.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DeviceFacts } from '../platform/device';
import { platformFakes, resetTestLocator } from '../../test/test_locator';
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
  resetTestLocator((locator) =>
    locator.registerSingleton(API, {
      errorLogger: async (args: ErrorLoggerArgs) => {
        entries.push(args);
        // Thrown after the push, so a failing log still shows what it was given.
        if (logFails) throw 'Something went wrong.';
      },
    } as unknown as API),
  );
});

/** The device answers these facts and this free-space figure (or fails with it). */
function deviceAnswers(facts: DeviceFacts, freeBytes: number | null | Error): void {
  Object.assign(platformFakes().device, { answerFacts: facts, answerFreeBytes: freeBytes });
}

describe('free disk space', () => {
  // Fractions are kept: 150 MB and 512 KB make 150.5.
  it.each([
    [2.5 * 1024 * 1024 * 1024, 2560],
    [150 * 1024 * 1024 + 512 * 1024, 150.5],
    [0, 0],
  ])('%d free bytes are %d MB', async (bytes, megabytes) => {
    deviceAnswers(phone, bytes);
    expect(await new DeviceInformationImpl().getDeviceFreeDiskSpace()).toBe(megabytes);
  });

  it('is not a number where the platform gives no figure', async () => {
    deviceAnswers({ ...phone, platform: 'web' }, null);
    expect(await new DeviceInformationImpl().getDeviceFreeDiskSpace()).toBeNaN();
    expect(entries).toEqual([]);
  });

  it.each([false, true])(
    'a failed query is logged and fails with the platform error itself (error log failing: %s)',
    async (failing) => {
      logFails = failing;
      const error = new Error('statfs failed');
      deviceAnswers(phone, error);
      // `toBe` asks for the same error object, so neither a wrapper nor the log's own failure can
      // pass.
      await expect(new DeviceInformationImpl().getDeviceFreeDiskSpace()).rejects.toBe(error);
      expect(entries).toEqual([
        { title: 'GetDeviceFreeDiskSpace', url: 'No url', error: 'Error: statfs failed', stack: error.stack },
      ]);
    },
  );
});
