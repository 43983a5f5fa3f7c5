import { buildSettings } from '../config/build_settings';
import { isNativeShell } from './native_shell';

/** What the installed application says about itself. */
export interface PackageInfo {
  readonly appName: string;
  /** Android application id or iOS bundle identifier. */
  readonly packageName: string;
  /** The version name people see, such as "1.4.2". */
  readonly version: string;
  readonly buildNumber: string;
}

export abstract class PackageInfoReader {
  abstract read(): Promise<PackageInfo>;
}

/** In a browser the build itself is the package: its version and name are build settings. */
export class WebPackageInfoReader implements PackageInfoReader {
  async read(): Promise<PackageInfo> {
    return {
      appName: 'Belvana',
      packageName: buildSettings.packageName,
      version: buildSettings.appVersion,
      buildNumber: buildSettings.appVersion,
    };
  }
}

/** In the phone shell the operating system knows the installed package. */
export class CapacitorPackageInfoReader implements PackageInfoReader {
  async read(): Promise<PackageInfo> {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
}

/** The installed package's information: from the phone shell, or from the web build. */
export function platformPackageInfoReader(): PackageInfoReader {
  return isNativeShell() ? new CapacitorPackageInfoReader() : new WebPackageInfoReader();
}
