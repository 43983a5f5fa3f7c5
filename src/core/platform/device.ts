import { buildSettings } from '../config/build_settings';

/**
 * The device the application runs on: what the error log says about it, and the free storage that
 * start-up compares with the space an update needs.
 */

export type DeviceKind = 'android' | 'ios' | 'web';

export interface DeviceFacts {
  readonly platform: DeviceKind;
  /** Android's release name ("14") or iOS's system version ("17.2"). */
  readonly osVersion: string;
  /** Android's SDK level; absent elsewhere. */
  readonly androidSdkVersion: number | null;
  readonly manufacturer: string;
  /** The model as the operating system names it ("Pixel 8", "iPhone15,2"). */
  readonly model: string;
  /** The device's own name ("John's iPhone"); absent where the platform gives none. */
  readonly name: string | null;
}

export abstract class DevicePlatform {
  abstract facts(): Promise<DeviceFacts>;
  /** Free bytes of the device's storage, or null where the platform gives no figure (a browser). */
  abstract freeDiskSpaceBytes(): Promise<number | null>;
}

/** The phone shell's device plugin; in a browser the plugin answers "web" and no disk figure. */
export class CapacitorDevicePlatform implements DevicePlatform {
  async facts(): Promise<DeviceFacts> {
    const { Device } = await import('@capacitor/device');
    const info = await Device.getInfo();
    return {
      platform: info.platform,
      osVersion: info.osVersion,
      androidSdkVersion: info.androidSDKVersion ?? null,
      manufacturer: info.manufacturer,
      model: info.model,
      name: info.name ?? null,
    };
  }

  async freeDiskSpaceBytes(): Promise<number | null> {
    const { Device } = await import('@capacitor/device');
    const info = await Device.getInfo();
    // A browser's storage quota is the origin's share, not the device's free space, so it is not used.
    if (info.platform === 'web') return null;
    // The current device plugin no longer reports disk space; a shell whose plugin still does is used.
    const free = (info as { realDiskFree?: unknown }).realDiskFree;
    return typeof free === 'number' && Number.isFinite(free) ? free : null;
  }
}

/** A test build's device: the platform's facts, with the free space the build names. */
class FakeDiskSpaceDevicePlatform implements DevicePlatform {
  constructor(
    private readonly device: DevicePlatform,
    private readonly freeMegabytes: number,
  ) {}

  facts(): Promise<DeviceFacts> {
    return this.device.facts();
  }

  async freeDiskSpaceBytes(): Promise<number | null> {
    return this.freeMegabytes * 1024 * 1024;
  }
}

/** The platform's device, with the free space a test build names in place of the real figure. */
export function platformDevice(): DevicePlatform {
  const fakeFreeMegabytes = buildSettings.fakeFreeDiskSpaceMb;
  return fakeFreeMegabytes === null
    ? new CapacitorDevicePlatform()
    : new FakeDiskSpaceDevicePlatform(new CapacitorDevicePlatform(), fakeFreeMegabytes);
}
