import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
import { launchChromium } from '../tools/launcher';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

it('offers "Use here" in a second tab, which then starts while the first tab says it is open elsewhere', async () => {
  const context = await browser.newContext();
  const first = await context.newPage();
  await first.goto(inject('appUrl'));
  await expect.poll(() => first.locator('[data-route="/"]').count()).toBe(1);

  const second = await context.newPage();
  const errors: string[] = [];
  second.on('pageerror', (error) => errors.push(error.message));
  await second.goto(inject('appUrl'));
  const heading = second.getByRole('heading', { name: 'Belvana is open in another tab' });
  await expect.poll(() => heading.count()).toBe(1);
  // The product's fixed colours stay, even where their contrast is low.
  const audit = await new AxeBuilder({ page: second }).disableRules(['color-contrast']).analyze();
  expect(audit.violations.map((violation) => violation.id)).toEqual([]);
  // The first tab is untouched and still running.
  expect(await first.locator('[data-route]').count()).toBeGreaterThan(0);

  await second.getByRole('button', { name: 'Use here' }).click();
  await expect
    .poll(() => first.getByRole('heading', { name: 'Belvana is now open in another tab' }).count())
    .toBe(1);
  expect(await first.locator('[data-route]').count()).toBe(0);
  await expect.poll(() => second.locator('[data-route="/"]').count()).toBe(1);

  // Reloading the tab that now runs it starts it again (its own locks went with the page).
  await second.reload();
  await expect.poll(() => second.locator('[data-route="/"]').count()).toBe(1);
  expect(errors).toEqual([]);
  await context.close();
});
