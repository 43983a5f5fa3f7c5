/*
 * Puts a scanOnce function on window that runs one scan with the app's web scanner and returns
 * failures as plain data, so a script driving the page can tell the outcomes apart.
 */
import { BarcodeScannerPlatformError, WebBarcodeScanner } from '../../src/core/platform/barcode_scanner';

export type ScanOutcome =
  { readonly text: string } | { readonly platformError: string } | { readonly error: string };

declare global {
  interface Window {
    scanOnce(): Promise<ScanOutcome>;
  }
}

const scanner = new WebBarcodeScanner(() => ({ title: 'Scan location QR code', cancel: 'Cancel' }));

window.scanOnce = async () => {
  try {
    return { text: await scanner.scan() };
  } catch (error) {
    // This test comes first, since the general case below would otherwise take in platform errors
    // too.
    if (error instanceof BarcodeScannerPlatformError) return { platformError: error.message };
    return { error: String(error) };
  }
};
