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

it('says why it cannot start when another tab holds the boxes, instead of a blank page', async () => {
  const context = await browser.newContext();
  const first = await context.newPage();
  await first.goto(inject('appUrl'));
  await expect.poll(() => first.locator('[data-route="/"]').count()).toBe(1);

  const second = await context.newPage();
  await second.goto(inject('appUrl'));
  const alert = second.getByRole('alert');
  await expect.poll(() => alert.count(), { timeout: 15_000 }).toBe(1);
  expect(await alert.innerText()).toMatch(/Belvana could not start[\s\S]*saveAnswer/i);

  // The first tab is untouched and still running.
  expect(await first.locator('[data-route]').count()).toBeGreaterThan(0);
  await context.close();
});
