/** Opens outside pages (store pages, terms, web sites) and the phone's settings pages. */
export abstract class UrlLauncher {
  /** Whether the platform can open this address: only web addresses are opened. */
  abstract canLaunch(url: string): Promise<boolean>;
  abstract launch(url: string): Promise<void>;
  /** The device's internal-storage settings; a no-op where the platform has none (the web). */
  abstract openStorageSettings(): Promise<void>;
}

/** Whether the address is an http or https one: the only kind the launcher opens. */
export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:';
  } catch {
    return false;
  }
}

/** The browser (a new tab) and, inside the phone shell, the in-app browser plugin. */
export class PlatformUrlLauncher extends UrlLauncher {
  override async canLaunch(url: string): Promise<boolean> {
    return isWebAddress(url);
  }

  override async launch(url: string): Promise<void> {
    if (!isWebAddress(url)) return;
    const { Capacitor } = await import('@capacitor/core');
    if (Capacitor.isNativePlatform()) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
      return;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  }

  override async openStorageSettings(): Promise<void> {
    const { Capacitor } = await import('@capacitor/core');
    // A browser has no settings page that a site could open.
    if (!Capacitor.isNativePlatform()) return;
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
    // iOS has no public link to its storage page; its General settings hold it.
    await NativeSettings.open({ optionAndroid: AndroidSettings.Storage, optionIOS: IOSSettings.General });
  }
}
