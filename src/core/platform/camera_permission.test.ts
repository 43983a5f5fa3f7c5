/*
 * Runs the browser's camera request against a stubbed `navigator` and checks both the answer and
 * how often the camera was opened. Each table row pairs a permission state with a camera
 * behaviour, which `browser` installs before `request` reads the global. The stubs are removed
 * after each test, so no row sees another's.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebCameraPermission } from './camera_permission';

/**
 * `request` tells a refusal from a missing camera by the error's `name` alone, so the name is set
 * here: NotAllowedError gives "denied", NotFoundError gives "unavailable".
 */
const refused = (name: string) => Object.assign(new Error(name), { name });

function browser(state: PermissionState | Error, camera: 'opens' | Error | 'missing') {
  const stop = vi.fn();
  const getUserMedia = vi.fn(async () => {
    if (camera instanceof Error) throw camera;
    // Both tracks share one `stop` spy, so closing the whole stream counts two calls; stopping
    // just the first track would count one.
    return { getTracks: () => [{ stop }, { stop }] };
  });
  vi.stubGlobal('navigator', {
    permissions: {
      query: async () => {
        if (state instanceof Error) throw state;
        return { state };
      },
    },
    mediaDevices: camera === 'missing' ? undefined : { getUserMedia },
  });
  return { stop, getUserMedia };
}

afterEach(() => vi.unstubAllGlobals());

describe('WebCameraPermission.request', () => {
  it.each([
    ['already granted', 'granted' as const, 'opens' as const, 'granted', 0],
    ['already denied', 'denied' as const, 'opens' as const, 'denied', 0],
    ['undecided, then allowed', 'prompt' as const, 'opens' as const, 'granted', 1],
    ['undecided, then refused', 'prompt' as const, refused('NotAllowedError'), 'denied', 1],
    ['unknown to the browser, then allowed', new TypeError('camera'), 'opens' as const, 'granted', 1],
    ['undecided, without a camera', 'prompt' as const, refused('NotFoundError'), 'unavailable', 1],
    ['undecided, without camera access at all', 'prompt' as const, 'missing' as const, 'unavailable', 0],
  ])('answers a camera %s with %s', async (_, state, camera, expected, asked) => {
    const { getUserMedia, stop } = browser(state, camera);
    expect(await new WebCameraPermission().request()).toBe(expected);
    expect(getUserMedia).toHaveBeenCalledTimes(asked);
    // A stream opened only to ask is closed at once, so the scanner can open the camera itself.
    if (expected === 'granted' && asked) expect(stop).toHaveBeenCalledTimes(2);
  });
});
