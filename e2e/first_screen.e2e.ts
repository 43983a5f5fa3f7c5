/*
 * Drives the built app in Chromium to check its first screen: the route and splash of a plain
 * start, the splash pictures at a deep address, and the hand-over from the splash painted by the
 * page to the one drawn by the app. One browser serves the tests, and each opens its own page or
 * contexts. The last test compares two screenshots, so both of its contexts have to use the same
 * viewport.
 */
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../tools/launcher';
import { AppPage } from './support/app_page';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  // The browser is still undefined when the launch failed; the optional call keeps a second error
  // from following that one.
  await browser?.close();
});

it('opens the built app and shows its first screen', async () => {
  const page = await browser.newPage();
  const errors: string[] = [];
  // Registered before the navigation, so errors thrown while the page starts are caught too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(inject('appUrl'));
  // The first screen is the splash: the logo on the page background, without text.
  const top = page.locator('[data-top="true"]');
  await expect.poll(() => top.getAttribute('data-route')).toBe('/');
  await expect.poll(() => top.getByTestId('splash-screen').isVisible()).toBe(true);
  expect(errors).toEqual([]);
  await page.close();
});

it('shows the splash with its pictures, at the size they are drawn for, at a deep address', async () => {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(response.url());
  });
  // An invitation link reaches the web app as the page's own address.
  await page.goto(new URL('join/invite?code=HARBOUR1', inject('appUrl')).href);
  const splash = page.locator('[data-top="true"]').getByTestId('splash-screen');
  await expect.poll(() => splash.isVisible()).toBe(true);
  const logo = splash.getByRole('img', { name: 'Belvana' });
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(320);
  // The logo picture is made for scale 2: 320 pixels wide, drawn 160 units wide.
  await expect.poll(async () => (await logo.boundingBox())?.width).toBe(160);
  const waves = splash.locator('img[alt=""]');
  await expect
    .poll(() => waves.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  expect(missing).toEqual([]);
  await page.close();
});

it('paints the splash from the page itself, and the app takes over without a visible change', async () => {
  const appUrl = inject('appUrl');
  const viewport = { width: 390, height: 844 };
  // An empty list of pictures passes at once, which is why the splash is awaited before this is
  // called.
  const whenLoaded = (page: Page) =>
    expect
      .poll(() =>
        page
          .locator('img')
          .evaluateAll((images) =>
            images.every(
              (image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
            ),
          ),
      )
      .toBe(true);

  // Without any script: what the page paints on its own.
  const bare = await browser.newContext({ viewport, javaScriptEnabled: false });
  const bareApp = await AppPage.open(bare, appUrl);
  await bareApp.page.goto(appUrl);
  await expect.poll(() => bareApp.page.getByTestId('boot-splash').isVisible()).toBe(true);
  await whenLoaded(bareApp.page);
  const painted = await bareApp.page.screenshot({ animations: 'disabled' });
  await bare.close();

  // With the app running: its splash, once the page's own has gone (the clock paused, so it stays).
  const running = await browser.newContext({ viewport });
  const app = await AppPage.open(running, appUrl);
  // Notes the app's splash pictures at the moment the page's splash is taken away.
  await app.page.addInitScript(() => {
    // An init script runs before the page's own scripts, so the observer is in place before the
    // boot splash can be removed. The callback runs as a microtask after the removal, before the
    // browser paints again, so it sees what the user would see next.
    new MutationObserver((records, observer) => {
      if (
        !records.some((record) =>
          [...record.removedNodes].some((node) => (node as Element).id === 'boot-splash'),
        )
      ) {
        return;
      }
      // Stops at the first match, so later changes to the page cannot overwrite the record.
      observer.disconnect();
      const screen = document.querySelector('[data-testid="splash-screen"]');
      (window as unknown as { underneath: object }).underneath = [
        ...(screen?.querySelectorAll('img') ?? []),
      ].map((image) => ({
        complete: image.complete && image.naturalWidth > 0,
        visibility: getComputedStyle(image).visibility,
      }));
    }).observe(document, { childList: true, subtree: true });
  });
  await app.start({ pausedClock: true });
  await app.expectRoute('/');
  await expect.poll(() => app.page.getByTestId('boot-splash').count()).toBe(0);
  expect(await app.page.evaluate(() => (window as unknown as { underneath: object }).underneath)).toEqual([
    { complete: true, visibility: 'visible' },
    { complete: true, visibility: 'visible' },
  ]);
  const replaced = await app.page.screenshot({ animations: 'disabled' });
  await running.close();

  // Compares the bytes of the two pictures, so even one differing pixel fails the test.
  expect(replaced.equals(painted)).toBe(true);
});
