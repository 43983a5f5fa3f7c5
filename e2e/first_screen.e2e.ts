import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './launcher';
import { AppPage } from './support/app_page';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

it('opens the built app and shows its first screen', async () => {
  const page = await browser.newPage();
  const errors: string[] = [];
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
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(320);
  // The logo picture is made for scale 2: 320 pixels wide, drawn 160 units wide.
  await expect.poll(async () => (await logo.boundingBox())?.width).toBe(160);
  const waves = splash.locator('img[alt=""]');
  await expect.poll(() => waves.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect(missing).toEqual([]);
  await page.close();
});

it('paints the splash from the page itself, and the app replaces it without a visible change', async () => {
  const appUrl = inject('appUrl');
  const viewport = { width: 390, height: 844 };
  const whenLoaded = (page: Page) =>
    expect
      .poll(() =>
        page
          .locator('#root img')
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

  // With the app running, its splash in place of the page's (the clock paused, so it stays).
  const running = await browser.newContext({ viewport });
  const app = await AppPage.open(running, appUrl);
  await app.start({ pausedClock: true });
  await app.waitForState('AppStartBloc', 'Unauthenticated');
  await app.expectRoute('/');
  expect(await app.page.getByTestId('boot-splash').count()).toBe(0);
  await whenLoaded(app.page);
  const replaced = await app.page.screenshot({ animations: 'disabled' });
  await running.close();

  expect(replaced.equals(painted)).toBe(true);
});
