/*
 * Checks, through the counters of a fake camera handed to the service, that one call asks for the
 * camera once and that an answer other than `granted` leads to the settings page.
 */
import { describe, expect, it } from 'vitest';
import type { CameraPermissionStatus } from '../platform/camera_permission';
import { FakeCameraPermission } from '../../test/platform_fakes';
import { PermissionsService } from './permission_service';

describe('PermissionsService.requestCameraAccess', () => {
  it.each<[CameraPermissionStatus, number]>([
    ['granted', 0],
    ['denied', 1],
    ['unavailable', 1],
  ])('with the camera %s opens the settings page %i times', async (answer, opened) => {
    const camera = new FakeCameraPermission(answer);
    await new PermissionsService(camera).requestCameraAccess();
    expect(camera.requests).toBe(1);
    // Can be read at once: the service starts opening the page before its own promise resolves,
    // though it never awaits it.
    expect(camera.settingsOpened).toBe(opened);
  });

  it('opens the settings page again on every refused attempt', async () => {
    const camera = new FakeCameraPermission('denied');
    const service = new PermissionsService(camera);
    await service.requestCameraAccess();
    await service.requestCameraAccess();
    expect(camera.settingsOpened).toBe(2);
  });
});
