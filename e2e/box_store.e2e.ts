/**
 * The box store in Chromium: the shared behaviour cases over the origin-private file system and over
 * the phone shell's file plugin (its web implementation), and the lock between two tabs.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { boxBehaviours } from '../src/core/box_store/testing/box_behaviour';
import type { FileSystemKind } from './box_store_page/page_api';
import { launchChromium, ROOT } from '../tools/launcher';
import { LOCAL_PORTS } from '../src/core/config/build_settings';

/**
 * Drives the box store from outside: the tests pass box and behaviour names to window.boxTests in
 * the page, which does the work and hands back plain values. One browser context serves the whole
 * file, so its tabs share storage and locks as a person's tabs do. Nothing here clears the boxes
 * between tests, so the lock tests use different box names.
 */
const PORT = LOCAL_PORTS.boxStorePage;

let server: ViteDevServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;

/**
 * Opens a tab in the shared context; a tab in a context of its own would have separate storage and
 * could not compete for a lock. It returns once the page's script has set boxTests.
 */
async function openPage(): Promise<Page> {
  const opened = await context.newPage();
  await opened.goto(`http://127.0.0.1:${PORT}/`);
  await opened.waitForFunction(() => 'boxTests' in window);
  return opened;
}

beforeAll(async () => {
  server = await createServer({
    configFile: false,
    root: `${ROOT}e2e/box_store_page`,
    logLevel: 'warn',
    // A cache of its own: the other test page's server may be bundling its dependencies meanwhile.
    cacheDir: `${ROOT}node_modules/.vite/e2e-box_store_page`,
    server: { port: PORT, strictPort: true, host: '127.0.0.1', fs: { allow: [ROOT] } },
    // Bundled up front, so that the page is not reloaded when the first import finds them.
    optimizeDeps: { include: ['dequal', '@capacitor/core', '@capacitor/filesystem'] },
    worker: { format: 'es' },
  });
  await server.listen();
  browser = await launchChromium();
  context = await browser.newContext();
  // Comes last, as it needs both the listening server and the context.
  page = await openPage();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe.each<FileSystemKind>(['opfs', 'capacitor'])('box store over %s', (kind) => {
  it.each(Object.keys(boxBehaviours))('%s', async (behaviour) => {
    // Only data can cross into the page, so the behaviour goes by its name, and evaluate takes one
    // argument, hence the pair. Null means the behaviour passed; anything else is shown by the
    // failed assertion.
    const failure = await page.evaluate(([k, b]) => window.boxTests.run(k, b), [kind, behaviour] as const);
    expect(failure).toBeNull();
  });
});

describe('the lock of a box in the browser', () => {
  it('keeps a box open in one tab from being opened in another until it is closed', async () => {
    const other = await openPage();
    try {
      // The box stays open in the page after this call returns, until release is called with the
      // same name.
      await page.evaluate(() => window.boxTests.hold('tabs'));
      expect(await other.evaluate(() => window.boxTests.tryOpen('tabs'))).toEqual({
        error:
          'The box "tabs" is already open in another tab, process or store; it can be open in one place only.',
      });
      await page.evaluate(() => window.boxTests.release('tabs'));
      expect(await other.evaluate(() => window.boxTests.tryOpen('tabs'))).toEqual({ values: ['held'] });
      // The successful tryOpen above left the box open in this tab.
      await other.evaluate(() => window.boxTests.release('tabs'));
    } finally {
      await other.close();
    }
  });

  it('keeps boxes opened together out of another tab, an empty one getting its file at its first write', async () => {
    const other = await openPage();
    const refused = (name: string) => ({
      error: `The box "${name}" is already open in another tab, process or store; it can be open in one place only.`,
    });
    try {
      // Holding and releasing once gives this box a stored value, so holdTogether below meets one
      // box with a file and one without.
      await other.evaluate(() => window.boxTests.hold('together-filled'));
      await other.evaluate(() => window.boxTests.release('together-filled'));
      await page.evaluate(() => window.boxTests.holdTogether(['together-filled', 'together-empty']));
      // No file exists yet, but the loop below is refused both boxes: the lock does not depend on
      // the file.
      expect(await page.evaluate(() => window.boxTests.fileExists('together-empty.hive'))).toBe(false);
      for (const name of ['together-filled', 'together-empty'])
        expect(await other.evaluate((n) => window.boxTests.tryOpen(n), name)).toEqual(refused(name));

      await page.evaluate(() => window.boxTests.put('together-empty', 'written'));
      expect(await page.evaluate(() => window.boxTests.fileExists('together-empty.hive'))).toBe(true);
      // Creating the file at the first write must not let go of the lock taken before it existed.
      expect(await other.evaluate(() => window.boxTests.tryOpen('together-empty'))).toEqual(
        refused('together-empty'),
      );
      // Replaces the value that hold stored: the other tab later reads just "rewritten", not
      // "held" and "rewritten".
      await page.evaluate(() => window.boxTests.put('together-filled', 'rewritten'));
      await page.evaluate(() => window.boxTests.release('together-filled'));
      await page.evaluate(() => window.boxTests.release('together-empty'));

      expect(await other.evaluate(() => window.boxTests.tryOpen('together-filled'))).toEqual({
        values: ['rewritten'],
      });
      expect(await other.evaluate(() => window.boxTests.tryOpen('together-empty'))).toEqual({
        values: ['written'],
      });
    } finally {
      // If the test failed early, this tab may not have the box open; an error from release would
      // then hide the real failure.
      await other.evaluate(() => window.boxTests.release('together-filled')).catch(() => undefined);
      await other.evaluate(() => window.boxTests.release('together-empty')).catch(() => undefined);
      await other.close();
    }
  });

  it('gives the box up when its tab is closed', async () => {
    const other = await openPage();
    await other.evaluate(() => window.boxTests.hold('closed-tab'));
    // The box is deliberately not released first, so closing the tab is all that can free it.
    await other.close();
    // The browser lets the lock go shortly after the tab has gone.
    await expect
      .poll(() => page.evaluate(() => window.boxTests.tryOpen('closed-tab')))
      .toEqual({ values: ['held'] });
    // The poll's last tryOpen opened the box in the shared page, which outlives this test.
    await page.evaluate(() => window.boxTests.release('closed-tab'));
  });
});
