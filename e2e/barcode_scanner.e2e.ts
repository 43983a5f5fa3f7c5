/**
 * The web barcode scanner in Chromium, with the fake camera showing videos of real QR codes: a code
 * that fills the picture, a code in a corner, Cancel, and a camera the browser refuses.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, ROOT } from '../tools/launcher';
import { fakeCameraArgs, writeQrVideo } from '../tools/qr_video';
import { LOCAL_PORTS } from '../src/core/config/build_settings';
import type { ScanOutcome } from './scanner_page/main';

/**
 * Runs the scanner page in a real browser and checks what one scan reports back. A single Vite
 * server serves the page to all the tests, while each test writes its own video into a shared
 * temporary folder and starts its own browser through withCamera. A scan's outcome comes back as
 * plain data, either a text or a platformError, and each test also checks that the scanner's view
 * has left the page.
 */
const PORT = LOCAL_PORTS.scannerPage;
const SCREENSHOTS = join(ROOT, 'e2e/screenshots');
const CODE = 'https://belvana.app/visitors/visitLocation/location/6f1c2a4e-3b7d-4c9a-8e21-5d0f7a9b3c11';

let server: ViteDevServer;
let folder: string;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'belvana-scanner-'));
  // withCamera opens a fixed address, so strictPort makes a taken port fail the start instead of
  // moving the server to the next one.
  server = await createServer({
    configFile: false,
    root: `${ROOT}e2e/scanner_page`,
    logLevel: 'warn',
    // A cache of its own: the other test page's server may be bundling its dependencies meanwhile.
    cacheDir: `${ROOT}node_modules/.vite/e2e-scanner_page`,
    server: { port: PORT, strictPort: true, host: '127.0.0.1', fs: { allow: [ROOT] } },
    optimizeDeps: { include: ['qr-scanner', '@capacitor/core'] },
    worker: { format: 'es' },
  });
  await server.listen();
});

afterAll(async () => {
  await server?.close();
  rmSync(folder, { recursive: true, force: true });
});

/** A browser whose camera shows the video; the page is opened and ready to scan. */
async function withCamera<T>(
  video: string,
  work: (page: Page) => Promise<T>,
  { allow = true }: { allow?: boolean } = {},
): Promise<T> {
  // The video is part of the browser's launch arguments, so another picture or permission needs
  // another browser.
  const browser: Browser = await launchChromium({ args: fakeCameraArgs(video, { allow }) });
  try {
    const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await page.waitForFunction(() => 'scanOnce' in window);
    // The await matters: returning the bare promise would run the finally block at once and close
    // the browser under the work.
    return await work(page);
  } finally {
    await browser.close();
  }
}

/**
 * Settles only when the scan ends, because evaluate waits for the promise that scanOnce returns in
 * the page.
 */
const scan = (page: Page) => page.evaluate(() => window.scanOnce()) as Promise<ScanOutcome>;

describe('the web barcode scanner', () => {
  it.each([
    ['fills the picture', { fill: 1 }],
    ['sits small in a corner', { fill: 0.45, width: 1280, height: 720 }],
  ])('reads a code that %s and closes its view', async (_, options) => {
    // The fill is in the name, so the two cases write code-1.y4m and code-0.45.y4m and do not
    // share a file.
    const video = join(folder, `code-${options.fill}.y4m`);
    writeQrVideo(video, CODE, options);
    await withCamera(video, async (page) => {
      expect(await scan(page)).toEqual({ text: CODE });
      expect(await page.getByTestId('barcode-scanner').count()).toBe(0);
    });
  });

  it('answers an empty text when the person cancels or presses Escape', async () => {
    const video = join(folder, 'blank.y4m');
    writeQrVideo(video, null);
    await withCamera(video, async (page) => {
      // Not awaited yet: the scan stays pending until Cancel is clicked below, so waiting here
      // would hang.
      const outcome = scan(page);
      const view = page.getByRole('dialog', { name: 'Scan location QR code' });
      await view.getByRole('button', { name: 'Cancel' }).waitFor();
      mkdirSync(SCREENSHOTS, { recursive: true });
      await page.screenshot({ path: join(SCREENSHOTS, 'barcode_scanner.png') });
      await view.getByRole('button', { name: 'Cancel' }).click();
      expect(await outcome).toEqual({ text: '' });
      expect(await view.count()).toBe(0);
      // A second scan opens again after a cancel.
      const again = scan(page);
      await view.getByRole('button', { name: 'Cancel' }).waitFor();
      await page.keyboard.press('Escape');
      expect(await again).toEqual({ text: '' });
    });
  });

  it('fails with a platform error when the browser refuses the camera', async () => {
    const video = join(folder, 'refused.y4m');
    // The video does hold a code, so a missing text comes from the refusal and not from an empty
    // picture.
    writeQrVideo(video, CODE);
    await withCamera(
      video,
      async (page) => {
        const outcome = await scan(page);
        expect(outcome).toHaveProperty('platformError');
        expect(await page.getByTestId('barcode-scanner').count()).toBe(0);
      },
      { allow: false },
    );
  });
});
