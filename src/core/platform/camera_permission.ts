import { Capacitor } from '@capacitor/core';

/** The person's answer about the camera; "unavailable" when there is no camera or no way to ask. */
export type CameraPermissionStatus = 'granted' | 'denied' | 'unavailable';

export interface CameraPermission {
  /** Asks for the camera, showing the platform's prompt when the person has not decided yet. */
  request(): Promise<CameraPermissionStatus>;
  /** Opens the application's page in the phone's settings, where the platform has one. */
  openAppSettings(): Promise<void>;
}

/**
 * The browser's camera permission. In the phone shell the web view passes the same request on to the
 * operating system, whose prompt then shows. Opening camera access briefly is the only way to ask, so
 * the stream is stopped at once for the scanner to open its own.
 */
export class WebCameraPermission implements CameraPermission {
  async request(): Promise<CameraPermissionStatus> {
    const known = await this.queryState();
    if (known === 'granted') return 'granted';
    if (known === 'denied') return 'denied';
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'unavailable';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      const name = (error as { name?: unknown } | null)?.name;
      return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
    }
  }

  private async queryState(): Promise<PermissionState | null> {
    try {
      // Some browsers do not know the "camera" name and throw; asking for the camera then decides.
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return status.state;
    } catch {
      return null;
    }
  }

  async openAppSettings(): Promise<void> {
    // A browser has no settings page of its own for a site that a page could open.
  }
}

/** In the phone shell the settings page of the app opens through the native settings plugin. */
export class NativeShellCameraPermission extends WebCameraPermission {
  override async openAppSettings(): Promise<void> {
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  }
}

export function defaultCameraPermission(): CameraPermission {
  return Capacitor.isNativePlatform() ? new NativeShellCameraPermission() : new WebCameraPermission();
}
