/**
 * The web app offline: once it has been opened online, its service worker keeps every file of the
 * build, so a reload with the network off still starts the app (and, with nobody signed in, reaches
 * sign-in as an online start does). Every test has a fresh browser context, so no test ever meets a
 * service worker, or a build kept by one, from another test or an earlier run; and the tests' contexts
 * block service workers unless a test allows them, as these do.
 */
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchChromium } from './launcher';
import { AppPage } from './support/app_page';

const appUrl = inject('appUrl');
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };
const splashDelayMs = 3000;

let browser: Browser;
let context: BrowserContext | undefined;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** Waits until the page's service worker is active and keeps the build's files. */
async function waitForOfflineFiles(app: AppPage): Promise<void> {
  await app.page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active!;
    if (worker.state !== 'activated') {
      await new Promise<void>((resolve) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
      );
    }
  });
}

describe('offline start of the web app', () => {
  it.each([
    ['a reload', ''],
    ['an invitation link', 'join/invite?code=100100'],
  ])('opens from the kept files on %s with the network off, and reaches sign-in', async (_, path) => {
    context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
    const app = await AppPage.open(context, appUrl);
    await app.start({ realSplash: true });
    await waitForOfflineFiles(app);

    await context.setOffline(true);
    await app.page.goto(`${appUrl}${path}`);
    await app.expectRoute('/');
    const images = app.top.getByTestId('splash-screen').locator('img');
    await expect
      .poll(() =>
        images.evaluateAll((found) =>
          found.every(
            (image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
          ),
        ),
      )
      .toBe(true);
    await app.waitForState('AppStartBloc', 'Unauthenticated');
    await app.expectRoute('signInWithEmail', splashDelayMs + 10_000);
    expect(app.errors).toEqual([]);
  });

  it('does not open offline in a test context left as it is, which keeps no files', async () => {
    context = await browser.newContext(PHONE);
    const app = await AppPage.open(context, appUrl);
    await app.start();
    await app.waitForState('AppStartBloc', 'Unauthenticated');
    expect(await app.page.evaluate(() => navigator.serviceWorker.getRegistration())).toBeUndefined();
    // The tests' own pages of the app's origin still come from their routes.
    expect(await app.onBlankPage((page) => page.title())).toBe('blank');
    await context.setOffline(true);
    await expect(app.page.goto(appUrl)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
  });
});
