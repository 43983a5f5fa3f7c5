/**
 * The web app offline: once it has been opened online, its service worker keeps every file of the
 * build, so a reload with the network off still starts the app (and, with nobody signed in, reaches
 * sign-in as an online start does). Every test has a fresh browser context, so no test ever meets a
 * service worker, or a build kept by one, from another test or an earlier run; and the tests' contexts
 * block service workers unless a test allows them, as these do.
 */
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchChromium } from '../tools/launcher';
import { AppPage } from './support/app_page';
import { createAccounts } from './support/accounts';
import { demoLogins, signInThroughPage } from './support/sign_in';
import { StandInControl } from './support/stand_in_control';
import { demoAccounts } from '../tools/services';

const appUrl = inject('appUrl');
const standIn = new StandInControl(inject('backendUrl'));
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };

let browser: Browser;
let context: BrowserContext | undefined;

beforeAll(async () => {
  browser = await launchChromium();
  await createAccounts(inject('authEmulatorUrl'), demoAccounts());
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
    await app.expectRoute('signInWithEmail');
    expect(app.errors).toEqual([]);
  });

  it('starts without printing an error where the browser offers no service workers', async () => {
    context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
    const app = await AppPage.open(context, appUrl);
    await app.start();
    await app.expectRoute('signInWithEmail');
    // The registration, once the page has loaded, meets the browser's stand-in, which warns and
    // registers nothing; the app hears that answer in the same task. A line the page prints after it
    // comes after whatever the app printed then.
    await expect
      .poll(() => app.console.includes('Service Worker registration blocked by Playwright'))
      .toBe(true);
    await app.page.evaluate(() => console.log('-- after the registration --'));
    await expect.poll(() => app.console.includes('-- after the registration --')).toBe(true);
    expect(app.consoleErrors).toEqual([]);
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

/**
 * Records whether the page fetches the script of the about page (its file name starts with the
 * module's). Watched from outside: the page clock fakes the page's own performance entries.
 */
function watchAboutScript(app: AppPage): () => boolean {
  let fetched = false;
  app.page.on('requestfinished', (request) => {
    if (/\/about_us_page-[^/]*\.js$/.test(new URL(request.url()).pathname)) fetched = true;
  });
  return () => fetched;
}

/** Taps a drawer entry; the drawer opens first unless the page kept it open (it stays open over a move). */
async function openFromDrawer(app: AppPage, entry: string): Promise<void> {
  const drawer = app.top.locator('.MuiDrawer-paper');
  if (!(await drawer.isVisible()))
    await app.top.getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer.getByRole('button', { name: entry }).click();
}

describe('pages offline in a session that started online', () => {
  it('opens "About us" offline, its script fetched in the background, and the drawer still goes home', async () => {
    await standIn.reset('demo');
    context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
    const app = await AppPage.open(context, appUrl);
    const fetchedAboutScript = watchAboutScript(app);
    await signInThroughPage(app, demoLogins.alex);
    await waitForOfflineFiles(app);
    // The page that installed the offline files is in their hands, so what it fetches later is kept too.
    expect(await app.page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect.poll(fetchedAboutScript).toBe(true);

    await context.setOffline(true);
    await openFromDrawer(app, 'About us');
    await app.expectRoute('aboutUs');
    await expect.poll(() => app.top.getByRole('heading', { name: 'About us' }).count()).toBe(1);
    await openFromDrawer(app, 'Home');
    await app.expectRoute('myStatus');
    expect(await app.page.locator('[data-route]').count()).toBe(1);
    expect(app.errors).toEqual([]);
  });

  it('shows a short message with "Try again" in place of a page whose script cannot be fetched; the drawer and back still work', async () => {
    await standIn.reset('demo');
    context = await browser.newContext(PHONE);
    // The about page's script never arrives, in the background or with its route.
    let blocked = true;
    await context.route(/\/about_us_page-[^/]*\.js$/, (route) =>
      blocked ? route.abort() : route.continue(),
    );
    const app = await AppPage.open(context, appUrl);
    await signInThroughPage(app, demoLogins.alex);

    const message = 'This page could not be loaded. Please check your connection and try again.';
    await openFromDrawer(app, 'About us');
    await app.expectRoute('aboutUs');
    await expect.poll(() => app.top.getByText(message).count()).toBe(1);
    // In the page frame: the drawer leads home.
    await openFromDrawer(app, 'Home');
    await app.expectRoute('myStatus');

    await openFromDrawer(app, 'About us');
    await expect.poll(() => app.top.getByText(message).count()).toBe(1);
    await app.page.goBack();
    await app.expectRoute('myStatus');

    await openFromDrawer(app, 'About us');
    await expect.poll(() => app.top.getByText(message).count()).toBe(1);
    blocked = false;
    await app.top.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => app.top.getByRole('heading', { name: 'About us' }).count()).toBe(1);
    expect(await app.top.getByText(message).count()).toBe(0);
  });

  it('opens the application on a reload with the network off, signed in or not', async () => {
    await standIn.reset('demo');
    context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
    const app = await AppPage.open(context, appUrl);
    await signInThroughPage(app, demoLogins.alex);
    await waitForOfflineFiles(app);

    await context.setOffline(true);
    await app.page.reload();
    // The application opens (the page clock passes its splash) and, without the backend, the account
    // check cannot be made: sign-in, as the README says.
    await app.expectRoute('signInWithEmail');
    await expect.poll(() => app.top.getByRole('button', { name: 'Login' }).count()).toBe(1);
    expect(app.errors).toEqual([]);
  });
});
