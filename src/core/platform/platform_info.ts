import { Capacitor } from '@capacitor/core';
import { buildSettings } from '../config/build_settings';
import { sl } from '../service_locator';
import { DevicePlatform } from './device';

/** The operating systems the application tells apart; everything else (a desktop browser) is "web". */
export type AppPlatform = 'android' | 'ios' | 'web';

/** The few device facts that choose which store the update check asks. */
export interface PlatformInfo {
  platform(): Promise<AppPlatform>;
  /** The maker of the device as it reports itself, such as "HUAWEI" or "samsung". */
  manufacturer(): Promise<string>;
}

/** The platform the shell runs on, and the maker from the device information. */
export class DevicePlatformInfo implements PlatformInfo {
  async platform(): Promise<AppPlatform> {
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
  }

  async manufacturer(): Promise<string> {
    return (await sl.get(DevicePlatform).facts()).manufacturer;
  }
}

/**
 * Answers a platform fixed by a test build, so browser tests can follow the phone paths. "huawei" is an
 * Android phone whose maker is Huawei; "android" one made by anybody else.
 */
export class ForcedPlatformInfo implements PlatformInfo {
  constructor(private readonly forced: 'android' | 'ios' | 'huawei' | 'web') {}

  async platform(): Promise<AppPlatform> {
    return this.forced === 'huawei' ? 'android' : this.forced;
  }

  async manufacturer(): Promise<string> {
    switch (this.forced) {
      case 'huawei':
        return 'HUAWEI';
      case 'android':
        return 'Google';
      case 'ios':
        return 'Apple';
      case 'web':
        return '';
    }
  }
}

/** The device's own facts, unless a test build forces a platform. */
export function defaultPlatformInfo(): PlatformInfo {
  const forced = buildSettings.forcePlatform;
  return forced ? new ForcedPlatformInfo(forced) : new DevicePlatformInfo();
}
