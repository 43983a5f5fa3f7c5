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
