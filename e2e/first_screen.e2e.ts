import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './launcher';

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
