/**
 * Signing in through the sign-in page in Chromium, against the built app, the backend stand-in with its
 * demo data and the authentication emulator with the demo logins.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { ROOT, launchChromium } from '../tools/launcher';
import { AppPage } from './support/app_page';
import { createAccounts } from './support/accounts';
import { seriousAxeFindings } from './support/axe';
import { demoLogins, fillSignIn, signInThroughPage, waitForSignInPage } from './support/sign_in';
import { StandInControl } from './support/stand_in_control';
import { demoAccounts } from '../tools/services';

/**
 * The three addresses are read while the module loads, so the test run must have provided them
 * before this file is imported.
 */
const appUrl = inject('appUrl');
const backendUrl = inject('backendUrl');
const authEmulatorUrl = inject('authEmulatorUrl');
const standIn = new StandInControl(backendUrl);

const SCREENSHOTS = join(ROOT, 'e2e/screenshots');
/**
 * The scale factor changes the pixels, not the layout: a viewport of 390 by 844 CSS pixels is
 * captured as 780 by 1688.
 */
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };

let browser: Browser;
let context: BrowserContext;

// The browser and the emulator's demo accounts are made once and shared, so a test that changed or
// deleted one of those accounts would affect the tests after it.
beforeAll(async () => {
  // With `recursive`, a directory that already exists is no error.
  mkdirSync(SCREENSHOTS, { recursive: true });
  browser = await launchChromium();
  await createAccounts(authEmulatorUrl, demoAccounts());
});

afterAll(async () => {
  // If the launch failed, `browser` is still undefined. The optional call keeps the teardown from
  // adding a second error to the real one.
  await browser?.close();
});

beforeEach(async () => {
  // Tests below empty the users or script a failing answer, so the demo data is put back before
  // each one.
  await standIn.reset('demo');
  // A new context has its own cookies, local storage and IndexedDB, so a sign-in kept by one test
  // cannot start the next one at home.
  context = await browser.newContext(PHONE);
});

afterEach(async () => {
  await context?.close();
});

/**
 * Works only in a context without a usable saved sign-in, because the start must end at the
 * sign-in route. The route is checked first and the page's content awaited after it, so callers
 * can fill fields at once.
 */
async function openSignIn(): Promise<AppPage> {
  const app = await AppPage.open(context, appUrl);
  await app.start();
  await app.expectRoute('signInWithEmail');
  await waitForSignInPage(app);
  return app;
}

describe('signing in', () => {
  it('takes the e-mail demo person home, with no sign-in page left beneath', async () => {
    const app = await openSignIn();
    await app.screenshot(join(SCREENSHOTS, 'sign_in.png'));
    expect(await seriousAxeFindings(app.page)).toEqual([]);
    await fillSignIn(app, demoLogins.alex);
    await app.expectRoute('myStatus');
    // Each page on the stack is an element with `data-route`. A count of 1 shows that sign-in was
    // removed and not merely covered; a page opened above another gives 2, as in the reset test
    // below.
    expect(await app.page.locator('[data-route]').count()).toBe(1);
    // The exact list also fails on a repeated or additional state. `AppStartBloc` passes through
    // other states during the start, so the next check asks only that `Authenticated` is among
    // them.
    expect(app.statesOf('SignInBloc')).toEqual(['SignInLoadingState', 'SignInSuccessState']);
    expect(app.statesOf('AppStartBloc')).toContain('Authenticated');
    expect(await standIn.requestedPaths()).toContain('GET int/v1/api/User/GetUserByFireId/demo-alex-uid');
    expect(app.errors).toEqual([]);
  });

  it('signs the mobile demo person in under the placeholder address of the dialling code and number', async () => {
    const app = await openSignIn();
    await app.top.getByLabel('Email or Mobile Number').fill('0820000000');
    // A first digit switches to phone mode, with the picker at Australia.
    await expect
      .poll(() => app.top.getByRole('button', { name: /^Country calling code/ }).textContent())
      .toContain('+61');
    await app.top.getByRole('button', { name: /^Country calling code/ }).click();
    const dialog = app.top.getByRole('dialog');
    const names = await dialog
      .getByRole('button')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));
    // The picker puts these two countries first and lists the others from Z downwards. The first
    // two must stay out of the order check, as Australia before South Africa is ascending.
    expect(names.slice(0, 2)).toEqual(['Australia +61', 'South Africa +27']);
    expect(names[2]).toMatch(/^Zimbabwe/);
    // The dialling code is cut off before comparing, so that "Zimbabwe +263" counts as "Zimbabwe"
    // and the digits have no part in the order.
    expect(expectDescending(names.slice(2).map((name) => name!.replace(/ \+\d+$/, '')))).toBe(true);
    await app.screenshot(join(SCREENSHOTS, 'sign_in_country_picker.png'));
    expect(await seriousAxeFindings(app.page)).toEqual([]);
    // A click needs a single match, so `first()` settles on the row at the top should the country
    // be listed again further down.
    await dialog.getByRole('button', { name: 'South Africa +27' }).first().click();
    await app.screenshot(join(SCREENSHOTS, 'sign_in_phone_mode.png'));
    // Labels match by default as substrings without regard to case, so a plain "Password" could
    // also hit the "Show password" button.
    await app.top.getByLabel('Password', { exact: true }).fill(demoLogins.sam.password);
    await app.top.getByRole('button', { name: 'Login' }).click();
    // Home, or the terms gate that home sends this person to.
    await expect.poll(() => app.topRoute()).toMatch(/^(myStatus|myStatusAcceptTermsConditionPage)$/);
    expect(await standIn.requestedPaths()).toContain('GET int/v1/api/User/GetUserByFireId/demo-sam-uid');
  });

  // Each row holds the title's words, the identifier, the password, the country to pick and the
  // expected message. An undefined country leaves the picker alone, as an e-mail address has none.
  it.each([
    [
      'a wrong password',
      demoLogins.alex.identifier,
      'wrong-password-1',
      undefined,
      "The password is invalid or you don't have a password.",
    ],
    [
      'an unknown address',
      'nobody@example.com',
      'Belvana-demo-1',
      undefined,
      'No account found for this email and password. Did you previously registered using a mobile number or a a different email?',
    ],
    [
      'an unknown number',
      '0411111111',
      'Belvana-demo-1',
      'Australia',
      'No account found for this mobile number and password. Did you previously registered using and email or a different mobile number?',
    ],
  ])('shows %s in red and keeps the fields', async (_, identifier, password, country, message) => {
    const app = await openSignIn();
    await fillSignIn(app, { identifier, password, country });
    expect(await app.snackBarText()).toBe(message);
    // The computed style is given in `rgb()` form however the stylesheet writes the colour, so the
    // comparison needs that notation. The message was awaited just before, so the alert is already
    // there.
    expect(
      await app.top.getByRole('alert').evaluate((element) => getComputedStyle(element).backgroundColor),
    ).toBe('rgb(244, 67, 54)');
    expect(await app.topRoute()).toBe('signInWithEmail');
    expect(await app.top.getByLabel('Password', { exact: true }).inputValue()).toBe(password);
    expect(await app.signedInState()).toBeNull();
  });

  // The emulator still knows this login, so the password is accepted and it is the backend lookup
  // that finds nobody.
  it('signs out an account the backend does not know', async () => {
    await standIn.resetTo({ users: [] });
    const app = await openSignIn();
    await fillSignIn(app, demoLogins.alex);
    expect(await app.snackBarText()).toBe('Something went wrong. Please try again.');
    // Here the account did get signed in first, and the sign-out may end after the message
    // appears, so the state is polled instead of read once.
    await expect.poll(() => app.signedInState()).toBeNull();
  });

  it("shows the backend lookup's failure text and signs out", async () => {
    const app = await openSignIn();
    // The failing answer must be in place before the form is sent, because the lookup follows
    // directly on the accepted password.
    await standIn.script({
      method: 'GET',
      path: 'int/v1/api/User/GetUserByFireId/demo-alex-uid',
      answers: [{ status: 500 }],
    });
    await fillSignIn(app, demoLogins.alex);
    expect(await app.snackBarText()).toBe('Something went wrong.');
    await expect.poll(() => app.signedInState()).toBeNull();
  });

  it('refuses empty fields without sending anything', async () => {
    const app = await openSignIn();
    await app.top.getByRole('button', { name: 'Login' }).click();
    // One message for each empty field: the identifier and the password.
    await expect.poll(() => app.top.getByText('Required.').count()).toBe(2);
    // Typing goes on in the number field that takes over after the first digit.
    await app.top.getByLabel('Email or Mobile Number').pressSequentially('0412');
    expect(await app.top.getByLabel('Email or Mobile Number').inputValue()).toBe('0412');
    await app.top.getByLabel('Email or Mobile Number').fill('');
    // Emptying the field leaves phone mode again, and the picker goes with it.
    expect(await app.top.getByRole('button', { name: /^Country calling code/ }).count()).toBe(0);
    await app.screenshot(join(SCREENSHOTS, 'sign_in_required.png'));
    // The eye shows and hides the password without touching it.
    const password = app.top.getByLabel('Password', { exact: true });
    await password.fill('Secret-1');
    await app.top.getByRole('button', { name: 'Show password' }).click();
    expect([await password.getAttribute('type'), await password.inputValue()]).toEqual(['text', 'Secret-1']);
    await app.top.getByRole('button', { name: 'Hide password' }).click();
    expect([await password.getAttribute('type'), await password.inputValue()]).toEqual([
      'password',
      'Secret-1',
    ]);
    // The list covers the whole test: validation stopped the tap on Login before the bloc was
    // given anything to do.
    expect(app.statesOf('SignInBloc')).toEqual([]);
  });

  it('opens reset and sign-up above itself', async () => {
    const app = await openSignIn();
    await app.top.getByRole('button', { name: 'Forgot password?' }).click();
    await app.expectRoute('forgetPassword');
    expect(await app.page.locator('[data-route]').count()).toBe(2);
  });

  it('gives the helper a sign-in that ends at home', async () => {
    const app = await AppPage.open(context, appUrl);
    // The helper's own waits are the check here; the test fails when one of them throws.
    await signInThroughPage(app, demoLogins.alex);
  });
});

/** The scripts of the authentication SDK: the module that starts it and the SDK chunks it brings. */
const SDK_SCRIPTS = /\/assets\/(firebase_app|index\.esm)-[^/]*\.js$/;

describe('without a saved sign-in, before the SDK has arrived', () => {
  it("says there is no connection while the SDK's script cannot arrive, reports nothing, and the next tap signs in", async () => {
    let blocked = true;
    const aborted: string[] = [];
    // The handler reads `blocked` at each request, so setting the variable later lets the scripts
    // through without removing the route. It is registered before the page opens, so that the
    // first load is covered too.
    await context.route(SDK_SCRIPTS, (route) => {
      if (!blocked) return route.continue();
      aborted.push(new URL(route.request().url()).pathname);
      return route.abort('internetdisconnected');
    });
    const app = await openSignIn();
    await fillSignIn(app, demoLogins.alex);
    expect(await app.snackBarText()).toBe('No internet connection. Please check and try again.');
    // Makes sure that the message comes from the blocked script: without an aborted request the
    // test would prove nothing about a missing SDK.
    expect(aborted.some((path) => /\/firebase_app-/.test(path))).toBe(true);
    expect(await app.topRoute()).toBe('signInWithEmail');
    expect(app.statesOf('SignInBloc')).toEqual(['SignInLoadingState', 'SignInErrorState']);
    // No crash report (the browser's reporter prints each one) and no entry in the error log.
    expect(app.crashReports).toEqual([]);
    expect(await standIn.errorLogPosts()).toEqual([]);
    expect(await app.signedInState()).toBeNull();

    blocked = false;
    // The fields are still filled from the first try, so a single tap is the whole retry.
    await app.top.getByRole('button', { name: 'Login' }).click();
    await app.expectRoute('myStatus');
    expect(await standIn.requestedPaths()).toContain('GET int/v1/api/User/GetUserByFireId/demo-alex-uid');
    expect(app.errors).toEqual([]);
  });

  it('keeps the sign-in over a reload where IndexedDB cannot be used, in local storage', async () => {
    // An init script runs before the page's own scripts on every navigation, so IndexedDB is
    // missing after the reload as well as at the first start.
    await context.addInitScript(() =>
      Object.defineProperty(window, 'indexedDB', { configurable: true, get: () => undefined }),
    );
    const app = await AppPage.open(context, appUrl);
    await signInThroughPage(app, demoLogins.alex);
    // The SDK keeps the signed-in user under a key with this prefix. One such key shows that it
    // fell back to local storage.
    expect(
      await app.page.evaluate(() =>
        Object.keys(localStorage).filter((key) => key.startsWith('firebase:authUser:')),
      ),
    ).toHaveLength(1);
    await app.page.reload();
    await app.expectRoute('myStatus');
    expect(app.errors).toEqual([]);
  });
});

describe("with a saved sign-in, while the SDK's script cannot arrive (no service worker keeps it)", () => {
  it('starts at sign-in, whose Login says there is no connection, and keeps the sign-in for the start that finds the script', async () => {
    const app = await AppPage.open(context, appUrl);
    await signInThroughPage(app, demoLogins.alex);
    // Both snapshots are taken while the sign-in works, as the reference for the comparison after
    // the failed start.
    const kept = await app.signedInState();
    const preferences = await app.preferences();
    expect(kept).toMatchObject({ uid: 'demo-alex-uid' });

    let blocked = true;
    // Registered only now because the sign-in above needs the script. Playwright turns off the
    // HTTP cache while a route is set, so the copy loaded earlier cannot stand in for the blocked
    // one.
    await context.route('**/assets/firebase_app-*.js', (route) =>
      blocked ? route.abort('internetdisconnected') : route.continue(),
    );
    // The console already holds the states of the first sign-in. Counting from this offset leaves
    // those of the new start.
    const since = app.console.length;
    await app.start();
    await app.expectRoute('signInWithEmail');
    expect(app.statesOf('AppStartBloc', since)).toEqual(['NoUpdateAvailableState', 'Unauthenticated']);
    await fillSignIn(app, demoLogins.alex);
    expect(await app.snackBarText()).toBe('No internet connection. Please check and try again.');
    expect(app.crashReports).toEqual([]);
    expect(await standIn.errorLogPosts()).toEqual([]);
    // Nobody signed out: the SDK's record and the preferences are as the signed-in session left them.
    expect(await app.signedInState()).toEqual(kept);
    expect(await app.preferences()).toEqual(preferences);

    blocked = false;
    // Login is not tapped this time, so reaching home proves that the saved sign-in itself was
    // used.
    await app.start();
    await app.expectRoute('myStatus');
    expect(app.errors).toEqual([]);
  });
});

/**
 * Returns the result and leaves the assertion to the caller. Equal neighbours pass, and so does a
 * list of one name or none; "Zimbabwe", "Zambia" passes because the first compares greater than
 * the second.
 */
function expectDescending(names: string[]): boolean {
  return names.every((name, i) => i === 0 || names[i - 1].localeCompare(name) >= 0);
}
