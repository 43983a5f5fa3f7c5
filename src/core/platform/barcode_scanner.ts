import { Capacitor } from '@capacitor/core';
import { belvanaColours } from '../theme/belvana_colours';

/**
 * The scanner could not use the camera: access refused, no camera, no secure page, or the phone's own
 * scanner failed. Callers tell the person that the camera is needed.
 */
export class BarcodeScannerPlatformError extends Error {
  override readonly name = 'BarcodeScannerPlatformError';
}

/** Reads one code with the camera. */
export abstract class BarcodeScanner {
  /**
   * Opens the scanner and answers the raw text of the first code it reads, or an empty text when the
   * person cancels. Fails with `BarcodeScannerPlatformError` when the camera cannot be used. While a
   * scan is open, a second call answers the same scan.
   */
  abstract scan(): Promise<string>;

  /**
   * Fetches what a scan needs ahead of time, so a scan works once the phone is offline. The status
   * page calls it when it opens.
   */
  preload(): Promise<void> {
    return Promise.resolve();
  }
}

/** The visible texts of the web scanner's view. */
export interface ScannerLabels {
  readonly title: string;
  readonly cancel: string;
}

/** The user-timing mark set when the web scanner has read a code. */
export const DECODED_MARK = 'belvana:barcode-decoded';

/** Largest side, in pixels, of the picture handed to the decoder: enough for a code across the frame. */
const DECODE_SIZE = 800;

interface ScannerHandle {
  start(): Promise<void>;
  stop(): void;
  destroy(): void;
}

/**
 * The web: `qr-scanner` on a full-screen camera view with one large Cancel button at the bottom, in
 * reach of a thumb. Escape cancels too. The decoder looks at the whole picture (the library's default
 * is a square in the middle, which misses a code that fills the picture).
 */
export class WebBarcodeScanner extends BarcodeScanner {
  private open: Promise<string> | null = null;

  constructor(private readonly labels: () => ScannerLabels = () => ({ title: 'Scan', cancel: 'Cancel' })) {
    super();
  }

  override scan(): Promise<string> {
    this.open ??= this.run().finally(() => {
      this.open = null;
    });
    return this.open;
  }

  override async preload(): Promise<void> {
    await loadQrScanner();
  }

  private async run(): Promise<string> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      throw new BarcodeScannerPlatformError('This browser gives no access to a camera here.');
    }
    const QrScanner = await loadQrScanner();
    const labels = this.labels();
    const view = buildView(labels);
    document.body.appendChild(view.root);
    const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    view.cancel.focus();

    let finish: (text: string) => void = () => {};
    const answered = new Promise<string>((resolve) => {
      finish = resolve;
    });
    const scanner: ScannerHandle = new QrScanner(
      view.video,
      (result) => {
        // Where the check-in's time starts: the benchmark of the check-in measures from this mark.
        performance.mark(DECODED_MARK);
        finish(result.data);
      },
      {
        returnDetailedScanResult: true,
        preferredCamera: 'environment',
        maxScansPerSecond: 15,
        // Frames without a readable code are the normal case while the person aims.
        onDecodeError: () => {},
        calculateScanRegion: (video) => {
          const width = video.videoWidth;
          const height = video.videoHeight;
          const scale = Math.min(1, DECODE_SIZE / Math.max(width, height, 1));
          return {
            x: 0,
            y: 0,
            width,
            height,
            downScaledWidth: Math.round(width * scale),
            downScaledHeight: Math.round(height * scale),
          };
        },
      },
    );
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') finish('');
    };
    view.cancel.addEventListener('click', () => finish(''));
    view.root.addEventListener('keydown', onKey);
    try {
      try {
        await scanner.start();
      } catch (error) {
        throw new BarcodeScannerPlatformError(describe(error));
      }
      return await answered;
    } finally {
      scanner.stop();
      scanner.destroy();
      view.root.remove();
      previousFocus?.focus();
    }
  }
}

let qrScannerLoading: Promise<typeof import('qr-scanner').default> | null = null;

/** The library and its decoder's script, fetched once; a failed fetch is tried again next time. */
function loadQrScanner(): Promise<typeof import('qr-scanner').default> {
  qrScannerLoading ??= Promise.all([
    import('qr-scanner'),
    import('qr-scanner/qr-scanner-worker.min.js'),
  ]).then(
    ([library]) => library.default,
    (error: unknown) => {
      qrScannerLoading = null;
      throw error;
    },
  );
  return qrScannerLoading;
}

function describe(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return 'The camera could not be started.';
}

function buildView(labels: ScannerLabels): {
  root: HTMLElement;
  video: HTMLVideoElement;
  cancel: HTMLButtonElement;
} {
  const root = document.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', labels.title);
  root.dataset.testid = 'barcode-scanner';
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2000',
    display: 'flex',
    flexDirection: 'column',
    background: belvanaColours.black,
  });
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('aria-hidden', 'true');
  // Shown whole, so what the person sees is what is scanned.
  Object.assign(video.style, { flex: '1', minHeight: '0', width: '100%', objectFit: 'contain' });
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.textContent = labels.cancel;
  Object.assign(cancel.style, {
    margin: '16px',
    marginBottom: 'max(16px, env(safe-area-inset-bottom))',
    minHeight: '56px',
    border: 'none',
    borderRadius: '8px',
    background: belvanaColours.white,
    color: belvanaColours.black,
    fontSize: '18px',
    fontWeight: '600',
  });
  root.append(video, cancel);
  return { root, video, cancel };
}

/** What the phone's scanner says when the person closes it without a code. */
const NATIVE_CANCELLED = 'scan canceled.';

/** How long the phone may take to install Google's scanner module before the scan gives up. */
const MODULE_INSTALL_TIMEOUT_MS = 60_000;

/** The phone shell: the ML Kit scanner's own full-screen view. */
export class MlKitBarcodeScanner extends BarcodeScanner {
  private open: Promise<string> | null = null;

  override scan(): Promise<string> {
    this.open ??= this.run().finally(() => {
      this.open = null;
    });
    return this.open;
  }

  private async run(): Promise<string> {
    const { BarcodeScanner: Plugin } = await import('@capacitor-mlkit/barcode-scanning');
    try {
      if (Capacitor.getPlatform() === 'android') await ensureGoogleScannerModule(Plugin);
      const { barcodes } = await Plugin.scan();
      return barcodes[0]?.rawValue ?? '';
    } catch (error) {
      const text = describe(error);
      if (error instanceof Error && error.message === NATIVE_CANCELLED) return '';
      throw error instanceof BarcodeScannerPlatformError ? error : new BarcodeScannerPlatformError(text);
    }
  }
}

type MlKitPlugin = (typeof import('@capacitor-mlkit/barcode-scanning'))['BarcodeScanner'];

/** Android's scanner lives in a Google Play module that a phone may not have downloaded yet. */
async function ensureGoogleScannerModule(plugin: MlKitPlugin): Promise<void> {
  const { available } = await plugin.isGoogleBarcodeScannerModuleAvailable();
  if (available) return;
  const { GoogleBarcodeScannerModuleInstallState: State } = await import('@capacitor-mlkit/barcode-scanning');
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new BarcodeScannerPlatformError('The scanner module was not installed in time.')),
      MODULE_INSTALL_TIMEOUT_MS,
    );
    const done = (error?: Error) => {
      clearTimeout(timer);
      void listener.then((handle) => handle.remove());
      if (error) reject(error);
      else resolve();
    };
    const listener = plugin.addListener('googleBarcodeScannerModuleInstallProgress', (event) => {
      if (event.state === State.COMPLETED) done();
      else if (event.state === State.FAILED || event.state === State.CANCELED) {
        done(new BarcodeScannerPlatformError('The scanner module could not be installed.'));
      }
    });
    plugin
      .installGoogleBarcodeScannerModule()
      .catch((error: unknown) => done(new BarcodeScannerPlatformError(describe(error))));
  });
}

export function defaultBarcodeScanner(labels: () => ScannerLabels): BarcodeScanner {
  return Capacitor.isNativePlatform() ? new MlKitBarcodeScanner() : new WebBarcodeScanner(labels);
}
