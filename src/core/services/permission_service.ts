import { defaultCameraPermission, type CameraPermission } from '../platform/camera_permission';

/** Asks for the camera before a QR code is scanned. */
export class PermissionsService {
  constructor(private readonly camera: CameraPermission = defaultCameraPermission()) {}

  /**
   * Asks for the camera; when it is not granted, opens the app's settings page without waiting. The caller
   * is told nothing: the scanner reports a refused camera itself.
   */
  async requestCameraAccess(): Promise<void> {
    const status = await this.camera.request();
    if (status !== 'granted') {
      this.camera.openAppSettings().catch((error: unknown) => console.error(error));
    }
  }
}
