/*
 * Drives real Chromium pages through two starts of the app that end on a message instead of the
 * status page: a second tab opened while a first runs the app, and a start whose authentication
 * script throws. Both cases use one browser, launched before them and closed after them, but each
 * opens a context of its own, so that saved data and locks do not pass between them. Pages change
 * on their own time, so most checks poll until a heading or a `data-route` element is there.
 */
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
import { launchChromium } from '../tools/launcher';
import { AppPage } from './support/app_page';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

it('offers "Use here" in a second tab, which then starts while the first tab says it is open elsewhere', async () => {
  // Both tabs must come from one context: pages in separate contexts share no storage or locks, so
  // neither would know of the other.
  const context = await browser.newContext();
  const first = await context.newPage();
  await first.goto(inject('appUrl'));
  await expect.poll(() => first.locator('[data-route="/"]').count()).toBe(1);

  const second = await context.newPage();
  const errors: string[] = [];
  // Listening starts before the page loads, so that an error thrown during the start itself is
  // also collected.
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

it("fails a signed-in start whose authentication script arrived but threw, with the script's reason and no advice about other windows", async () => {
  const context = await browser.newContext();
  // The route is set before the page opens and answers with a normal response, so the script loads
  // and then fails by running, not by a network error.
  await context.route('**/assets/firebase_app-*.js', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: "throw new Error('The SDK broke while it started.');",
    }),
  );
  const app = await AppPage.open(context, inject('appUrl'));
  // Whatever the SDK kept: the start waits for the SDK whenever a sign-in may be saved.
  await app.putOnPhone({ signedIn: { uid: 'demo-alex-uid' } });
  await app.page.goto(inject('appUrl'));
  const heading = app.page.getByRole('heading', { name: 'Belvana could not start' });
  await expect.poll(() => heading.count()).toBe(1);
  expect(await app.page.getByRole('alert').textContent()).toBe('The SDK broke while it started.');
  expect(await app.page.getByText('Close other windows of Belvana').count()).toBe(0);
  await context.close();
});
