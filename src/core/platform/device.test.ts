/*
 * Loads the device module afresh under different build settings and checks whether the free disk
 * space comes from the setting or is left to the platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

/** The device module as a build with this setting loads it: the choice is made on first use. */
async function deviceOfBuild(fakeFreeMegabytes: string | undefined) {
  if (fakeFreeMegabytes !== undefined) vi.stubEnv('VITE_FAKE_FREE_DISK_SPACE_MB', fakeFreeMegabytes);
  // Modules already loaded could hold settings read before the stub, so they are dropped first.
  vi.resetModules();
  const module = await import('./device');
  // The module goes along because a fresh load makes new classes, and instanceof must compare with
  // the class of that same load.
  return { device: module.platformDevice(), module };
}

describe('the free disk space of a test build', () => {
  it.each([
    ['150', 150 * 1024 * 1024],
    ['0', 0],
    ['199.5', 199.5 * 1024 * 1024],
  ])('a build that names %s MB reports that many bytes', async (setting, bytes) => {
    const { device } = await deviceOfBuild(setting);
    expect(await device.freeDiskSpaceBytes()).toBe(bytes);
  });

  it.each([[undefined], [''], ['lots']])('a build with the setting %j asks the platform', async (setting) => {
    const { device, module } = await deviceOfBuild(setting);
    expect(device).toBeInstanceOf(module.CapacitorDevicePlatform);
  });
});
