/*
 * Drives `MlKitBarcodeScanner` against a mocked plugin and a switchable platform name, checking
 * how the plugin's outcomes become a text or a `BarcodeScannerPlatformError`. The mocks live in
 * hoisted objects because `vi.mock` factories are lifted above the module's other code. Each test
 * sets the plugin's answers before it calls `scan()`; the Android ones also play the install
 * progress events that the scanner waits for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventually } from '@/test/eventually';

// The phone shell's plugin and platform, as the ML Kit scanner sees them.
const plugin = vi.hoisted(() => ({
  scan: vi.fn(),
  isGoogleBarcodeScannerModuleAvailable: vi.fn(),
  installGoogleBarcodeScannerModule: vi.fn(),
  addListener: vi.fn(),
}));
/**
 * An object, not a plain string: `getPlatform` reads `name` at each call, so a test can switch
 * platform after the scanner module has loaded.
 */
const platform = vi.hoisted(() => ({ name: 'ios' }));

// The scanner compares `event.state` with these numbers, so the events sent below must match them:
// 4 ends the wait, 5 and 3 reject it.
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: plugin,
  GoogleBarcodeScannerModuleInstallState: { COMPLETED: 4, FAILED: 5, CANCELED: 3 },
}));
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => platform.name, isNativePlatform: () => true },
}));

const { BarcodeScannerPlatformError, MlKitBarcodeScanner } = await import('./barcode_scanner');

/** The plugin's rejections carry a message, as Capacitor's exceptions do. */
const rejection = (message: string) => Object.assign(new Error(message), { code: 'UNAVAILABLE' });

beforeEach(() => {
  platform.name = 'ios';
  plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: true });
  plugin.addListener.mockResolvedValue({ remove: vi.fn() });
});
// This drops the mocks' answers as well as their calls, which is why the defaults are set again
// before each test.
afterEach(() => vi.resetAllMocks());

describe('the phone shell scanner', () => {
  it('answers the raw text of the code', async () => {
    plugin.scan.mockResolvedValue({
      barcodes: [{ rawValue: 'https://x/visitors/visitLocation/location/7', displayValue: '7' }],
    });
    await expect(new MlKitBarcodeScanner().scan()).resolves.toBe(
      'https://x/visitors/visitLocation/location/7',
    );
  });

  it('answers an empty text when the person closes the scanner', async () => {
    // The scanner compares the whole message, final full stop included; any other rejection
    // becomes a platform error.
    plugin.scan.mockRejectedValue(rejection('scan canceled.'));
    await expect(new MlKitBarcodeScanner().scan()).resolves.toBe('');
  });

  it('fails with a platform error when the camera cannot be used', async () => {
    plugin.scan.mockRejectedValue(rejection('User denied access to camera.'));
    await expect(new MlKitBarcodeScanner().scan()).rejects.toBeInstanceOf(BarcodeScannerPlatformError);
  });

  it("on Android installs Google's scanner module first when the phone lacks it", async () => {
    platform.name = 'android';
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
    let progress: (event: { state: number }) => void = () => {};
    plugin.addListener.mockImplementation(async (_name: string, listener: typeof progress) => {
      progress = listener;
      return { remove: vi.fn() };
    });
    plugin.installGoogleBarcodeScannerModule.mockImplementation(async () => {
      // The install call's own promise does not end the wait; only this later event with state 4
      // lets the scan go on.
      setTimeout(() => progress({ state: 4 }), 0);
    });
    plugin.scan.mockResolvedValue({ barcodes: [{ rawValue: 'code' }] });
    await expect(new MlKitBarcodeScanner().scan()).resolves.toBe('code');
    expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalledTimes(1);
  });

  it('fails with a platform error when the module cannot be installed', async () => {
    platform.name = 'android';
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
    plugin.addListener.mockImplementation(
      async (_name: string, listener: (event: { state: number }) => void) => {
        // Delayed because the scanner's `done` uses the promise that `addListener` returns, which
        // is not yet assigned while this call runs.
        setTimeout(() => listener({ state: 5 }), 0);
        return { remove: vi.fn() };
      },
    );
    plugin.installGoogleBarcodeScannerModule.mockResolvedValue(undefined);
    await expect(new MlKitBarcodeScanner().scan()).rejects.toBeInstanceOf(BarcodeScannerPlatformError);
    expect(plugin.scan).not.toHaveBeenCalled();
  });

  it('answers a second call during a scan with the same scan', async () => {
    let answer: (value: unknown) => void = () => {};
    // Stays pending until `answer` is called, so both calls fall within one open scan.
    plugin.scan.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const scanner = new MlKitBarcodeScanner();
    const first = scanner.scan();
    const second = scanner.scan();
    // The plugin is reached only after a dynamic import, so its call is not there yet when
    // `scan()` returns.
    await eventually(() => expect(plugin.scan).toHaveBeenCalled());
    answer({ barcodes: [{ rawValue: 'once' }] });
    await expect(Promise.all([first, second])).resolves.toEqual(['once', 'once']);
    expect(plugin.scan).toHaveBeenCalledTimes(1);
  });
});
