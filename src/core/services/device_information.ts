import { errorText, stackOf } from '../platform/crash_reporter';
import { DevicePlatform } from '../platform/device';
import { sl } from '../service_locator';
import { API } from './api';

/** Facts about the device that start-up needs. */
export abstract class DeviceInformation {
  /** Free space of the device's storage in megabytes; not a number (NaN) where the platform gives none. */
  abstract getDeviceFreeDiskSpace(): Promise<number>;
}

const BYTES_PER_MEGABYTE = 1024 * 1024;

export class DeviceInformationImpl extends DeviceInformation {
  override async getDeviceFreeDiskSpace(): Promise<number> {
    try {
      const bytes = await sl.get(DevicePlatform).freeDiskSpaceBytes();
      return bytes === null ? Number.NaN : bytes / BYTES_PER_MEGABYTE;
    } catch (error) {
      try {
        await sl.get(API).errorLogger({
          title: 'GetDeviceFreeDiskSpace',
          url: 'No url',
          error: errorText(error),
          stack: stackOf(error),
        });
      } catch {
        // The caller hears about the platform's error, not about the error log's.
      }
      throw error;
    }
  }
}
