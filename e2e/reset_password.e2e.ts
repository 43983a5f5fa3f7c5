/**
 * Password reset and the creation of a login for a person the backend knows without one, in Chromium,
 * against the built app, the backend stand-in with its demo data and the authentication emulator.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { ROOT, launchChromium } from '../tools/launcher';
import { AppPage } from './support/app_page';
import { createAccounts, deleteAccountsByEmail, emulatorAccountEmails } from './support/accounts';
import { seriousAxeFindings } from './support/axe';
import { waitForSignInPage } from './support/sign_in';
import { StandInControl } from './support/stand_in_control';
import { demoAccounts } from '../tools/services';

/**
 * All three addresses come from the test run through Vitest's inject, so the servers behind them
 * must be up before this file starts.
 */
const appUrl = inject('appUrl');
const backendUrl = inject('backendUrl');
const authEmulatorUrl = inject('authEmulatorUrl');
const standIn = new StandInControl(backendUrl);

const SCREENSHOTS = join(ROOT, 'e2e/screenshots');
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };
/**
 * Jo is in the demo data without a login. The last two tests each end with a login made for this
 * address, which is why it is deleted before every test.
 */
const JO = 'jo.invited@example.com';

let browser: Browser;
let context: BrowserContext;

// One browser and one set of demo logins serve the whole file; what a test may change is renewed
// in beforeEach.
beforeAll(async () => {
  mkdirSync(SCREENSHOTS, { recursive: true });
  browser = await launchChromium();
  await createAccounts(authEmulatorUrl, demoAccounts());
});

afterAll(async () => {
  // The optional call matters when the launch failed: browser is then still unset, and a second
  // error here would only blur the first.
  await browser?.close();
});

beforeEach(async () => {
  await standIn.reset('demo');
  await deleteAccountsByEmail(authEmulatorUrl, [JO]);
  // A new context has its own empty storage, so each test starts signed out and with nothing
  // cached from the test before.
  context = await browser.newContext(PHONE);
});

afterEach(async () => {
  await context?.close();
});

/** Starts the app and opens the reset page from the sign-in page, as a person does. */
async function openReset(): Promise<AppPage> {
  const app = await AppPage.open(context, appUrl);
  await app.start();
  await app.expectRoute('signInWithEmail');
  await waitForSignInPage(app);
  // Queries go through the top page because the pages beneath stay in the document, and the
  // sign-in page has a field with the same label as the reset page's.
  await app.top.getByRole('button', { name: 'Forgot password?' }).click();
  await app.expectRoute('forgetPassword');
  await app.top.getByRole('button', { name: 'Reset' }).waitFor();
  return app;
}

/**
 * Returns as soon as the button is clicked. The outcome may be a message, a field error or another
 * page, so each caller waits for its own.
 */
async function requestReset(app: AppPage, identifier: string): Promise<void> {
  await app.top.getByLabel('Email or Mobile Number').fill(identifier);
  await app.top.getByRole('button', { name: 'Reset' }).click();
}

/**
 * Waits for the message before reading it, and takes the background as the browser computes it, so
 * a colour that is set but overridden would not pass.
 */
async function snackBar(app: AppPage): Promise<{ text: string; colour: string }> {
  const alert = app.top.getByRole('alert');
  await alert.waitFor();
  return {
    text: (await alert.textContent()) ?? '',
    colour: await alert.evaluate((element) => getComputedStyle(element).backgroundColor),
  };
}

/**
 * Browsers report computed colours in this rgb() form; a hex value or a colour name would never
 * compare equal.
 */
const RED = 'rgb(244, 67, 54)';
const TEAL = 'rgb(0, 150, 136)';

describe('password reset', () => {
  it('tells a person with a login that the message was sent, and stays', async () => {
    const app = await openReset();
    expect(await seriousAxeFindings(app.page)).toEqual([]);
    await app.screenshot(join(SCREENSHOTS, 'reset_password.png'));
    await requestReset(app, '+27820000000');
    expect(await snackBar(app)).toEqual({
      text: 'Message sent to +27820000000 to reset your password.',
      colour: TEAL,
    });
    await app.screenshot(join(SCREENSHOTS, 'reset_password_sent.png'));
    expect(await app.topRoute()).toBe('forgetPassword');
    expect((await standIn.data()).resetLinksSent).toEqual(['+27820000000']);
    const posted = (await standIn.requests()).filter((r) => r.path.endsWith('SendUserPasswordResetLink'));
    // The body carries both keys: a phone number goes in mobile and leaves email null. Comparing
    // the whole list also proves that one click posted once.
    expect(posted.map((r) => r.body)).toEqual([{ email: null, mobile: '+27820000000' }]);
  });

  it('shows "Something went wrong." in red for an address the backend does not know', async () => {
    const app = await openReset();
    await requestReset(app, 'nobody@example.com');
    expect(await snackBar(app)).toEqual({ text: 'Something went wrong.', colour: RED });
    expect(await app.top.getByLabel('Email or Mobile Number').inputValue()).toBe('nobody@example.com');
  });

  it('refuses a national number for want of its country code', async () => {
    const app = await openReset();
    await requestReset(app, '0820000000');
    await expect.poll(() => app.top.getByText('Country code is required.').count()).toBe(1);
    // An empty list means the number was refused before the state holder did anything, so no
    // processing state was ever shown.
    expect(app.statesOf('ResetPasswordBloc')).toEqual([]);
  });

  it('leaves itself beneath the sign-in page its Login link opens', async () => {
    const app = await openReset();
    await app.top.getByRole('button', { name: 'Login' }).click();
    await app.expectRoute('signInWithEmail');
    // The list runs from the bottom page to the top one. Login puts a second sign-in page above
    // the reset page instead of going back to the first, hence three entries.
    expect(
      await app.page
        .locator('[data-route]')
        .evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route'))),
    ).toEqual(['signInWithEmail', 'forgetPassword', 'signInWithEmail']);
  });
});

describe("while the HTTP client's script has never arrived (no service worker keeps it)", () => {
  const ALEX = 'alex.morgan@example.com';
  const NO_CONNECTION = 'No internet connection. Please check and try again.';

  it.each([
    ['its script blocked while online', false],
    ['offline', true],
  ])(
    'Reset says there is no connection, reports nothing, and the next Reset once it can arrive goes through (%s)',
    async (_, offline) => {
      // In the online case the route below does the blocking; in the offline case the network
      // does. The handler reads this variable on every request, so setting it to false later is
      // enough to let the script through.
      let blocked = !offline;
      // Set before the app opens, so that an early load of the script would be blocked as well.
      await context.route('**/assets/axios-*.js', (route) =>
        blocked ? route.abort('internetdisconnected') : route.continue(),
      );
      const fetched: string[] = [];
      // This event fires only for requests that completed, so aborted ones are not counted. A
      // script that had already arrived while the app opened would show up here and spoil the
      // premise of the test.
      context.on('requestfinished', (request) => {
        if (/\/assets\/axios-[^/]*\.js$/.test(new URL(request.url()).pathname)) fetched.push(request.url());
      });
      const app = await openReset();
      // Only now, because the app and its reset page must first load over the network.
      if (offline) await context.setOffline(true);
      await requestReset(app, ALEX);
      expect(await snackBar(app)).toEqual({ text: NO_CONNECTION, colour: RED });
      expect(app.statesOf('ResetPasswordBloc')).toEqual([
        'ResetPasswordProcessingState',
        'ResetPasswordErrorState',
      ]);
      expect(fetched).toEqual([]);
      // No crash report (the browser's reporter prints each one) and nothing for the error log.
      expect(app.crashReports).toEqual([]);
      expect(await standIn.errorLogPosts()).toEqual([]);

      blocked = false;
      if (offline) await context.setOffline(false);
      await app.top.getByRole('button', { name: 'Reset' }).click();
      // Polls the text instead of using snackBar, which could return at once with the red message
      // of the first try if that is still showing.
      await expect
        .poll(() => app.top.getByRole('alert').textContent())
        .toBe(`Message sent to ${ALEX} to reset your password.`);
      // A single entry: the failed first try was not kept and sent later as a second one.
      expect((await standIn.data()).resetLinksSent).toEqual([ALEX]);
      expect(app.errors).toEqual([]);
    },
  );
});

describe('a new login for a person the backend knows without one', () => {
  it('asks for a new password, makes the login and signs the person in', async () => {
    const app = await openReset();
    await requestReset(app, JO);
    await app.expectRoute('askNewPassword');
    const page = app.top;
    await page.getByRole('button', { name: 'Continue' }).waitFor();
    expect(await seriousAxeFindings(app.page)).toEqual([]);

    // Without exact, "Password" would also match the "Confirm Password" field. The two entries
    // break both rules at once, five characters and no match, and the length message is the one
    // awaited.
    await page.getByLabel('Password', { exact: true }).fill('short');
    await page.getByLabel('Confirm Password').fill('Different-1');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => page.getByText('Length should be greater than 6.').count()).toBe(1);
    // Thirteen characters satisfy the length rule while the other field still holds "Different-1",
    // so only the mismatch is left to report.
    await page.getByLabel('Password', { exact: true }).fill('Jo-new-pass-1');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect
      .poll(() => page.getByText("Your password and confirm password doesn't match.").count())
      .toBe(1);
    await app.screenshot(join(SCREENSHOTS, 'new_password_mismatch.png'));
    // Nothing was sent: the reset page's request is all the state holders did.
    expect(app.statesOf('ResetPasswordBloc')).toEqual([
      'ResetPasswordProcessingState',
      'AskNewPasswordState',
    ]);

    await page.getByLabel('Confirm Password').fill('Jo-new-pass-1');
    await page.getByRole('button', { name: 'Continue' }).click();
    // The terms gate that home sends Jo to: she has not accepted the terms yet.
    await app.expectRoute('myStatusAcceptTermsConditionPage');
    // One page remains, so going back cannot lead to the reset or password pages.
    expect(await app.page.locator('[data-route]').count()).toBe(1);
    expect(app.statesOf('AppStartBloc')).toContain('Authenticated');
    expect(await app.signedInState()).toMatchObject({ email: JO });
    const jo = (await standIn.data()).users.find((user) => user.userID === 3);
    // Recorded as the e-mail person Jo is, not turned into a mobile one.
    expect(jo).toMatchObject({ email: JO, registeredWithMobile: false, firstName: 'Jo' });
    // Only the type is checked, since the emulator picks the id when the login is made.
    expect(typeof jo?.firebaseUserId).toBe('string');
  });

  it('deletes the login again when the backend cannot record it, so a second try works', async () => {
    const app = await openReset();
    await requestReset(app, JO);
    await app.expectRoute('askNewPassword');
    await standIn.script({ method: 'POST', path: 'int/v1/api/User/UpsertUser', answers: [{ status: 500 }] });
    const page = app.top;
    await page.getByLabel('Password', { exact: true }).fill('Jo-new-pass-1');
    await page.getByLabel('Confirm Password').fill('Jo-new-pass-1');
    await page.getByRole('button', { name: 'Continue' }).click();
    expect(await snackBar(app)).toEqual({ text: 'Something went wrong.', colour: RED });
    // Read once, without polling: the login must already be gone when the message shows, or a
    // quick second try would find the address taken.
    expect(await emulatorAccountEmails(authEmulatorUrl)).not.toContain(JO);
    expect(await app.topRoute()).toBe('askNewPassword');

    // The passwords are not typed again, so this also relies on both fields keeping their text
    // after the failure.
    await page.getByRole('button', { name: 'Continue' }).click();
    await app.expectRoute('myStatusAcceptTermsConditionPage');
    expect(await emulatorAccountEmails(authEmulatorUrl)).toContain(JO);
  });
});
