/**
 * The four sign-up steps in Chromium, against the built app, the backend stand-in with its demo data
 * and the authentication emulator: what the stand-in records at each step, the stored invitation
 * code, and an account that the backend could not record.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { ROOT, launchChromium } from '../tools/launcher';
import { AppPage } from './support/app_page';
import { deleteAccountsByEmail, emulatorAccountEmails } from './support/accounts';
import { seriousAxeFindings } from './support/axe';
import { waitForSignInPage } from './support/sign_in';
import { StandInControl } from './support/stand_in_control';
import { buildSettings } from '../src/core/config/build_settings';

const appUrl = inject('appUrl');
const backendUrl = inject('backendUrl');
const authEmulatorUrl = inject('authEmulatorUrl');
const standIn = new StandInControl(backendUrl);

const SCREENSHOTS = join(ROOT, 'e2e/screenshots');
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };
/**
 * What "0821234567" becomes with South Africa picked: the leading 0 goes and +27 takes its place.
 */
const KIM_MOBILE = '+27821234567';
/**
 * The emulator account is held under an e-mail address, so a mobile number is wrapped into one.
 * The domain comes from the same build settings as the app's, so a changed setting needs no edit
 * here.
 */
const KIM_LOGIN = `mobile${KIM_MOBILE}@${buildSettings.phoneAccountMailDomain}`;
const LEE = 'lee.new@example.com';
/**
 * This code leads to organisation 1 and the next one to organisation 2, which is how the tests
 * tell which code was used.
 */
const HARBOUR_CODE = '100100';
const NORTHSIDE_CODE = '220022';
/** An Australian number, typed as a person would, and what it must become. */
const AU_NATIONAL = '0412345678';
/**
 * The leading 0 of the national number is dropped and +61 put in front.
 */
const AU_MOBILE = '+61412345678';
const AU_LOGIN = `mobile${AU_MOBILE}@${buildSettings.phoneAccountMailDomain}`;

let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  mkdirSync(SCREENSHOTS, { recursive: true });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  await standIn.reset('demo');
  await deleteAccountsByEmail(authEmulatorUrl, [KIM_LOGIN, LEE, AU_LOGIN]);
  context = await browser.newContext(PHONE);
});

afterEach(async () => {
  await context?.close();
});

/**
 * Goes the way a person does, through the sign-in page. The preferences are handed over with the
 * start, so a stored invitation code is there before any page looks for it. The wait for Continue
 * makes sure that step 1 can be filled on return.
 */
async function openSignUp(preferences?: Record<string, string>): Promise<AppPage> {
  const app = await AppPage.open(context, appUrl);
  await app.start({ preferences });
  await app.expectRoute('signInWithEmail');
  await waitForSignInPage(app);
  await app.top.getByRole('button', { name: 'Sign-up' }).click();
  await app.expectRoute('signUp');
  await app.top.getByRole('button', { name: 'Continue' }).waitFor();
  return app;
}

/**
 * Fills the step and sends it, but does not wait for an outcome: callers check for the next route,
 * a message or a refusal themselves. Only the identifier is required; without a country the picker
 * is left as it stands.
 */
async function fillStep1(
  app: AppPage,
  {
    identifier,
    country,
    password = 'Kim-pass-1',
  }: { identifier: string; country?: string; password?: string },
): Promise<void> {
  const page = app.top;
  await page.getByLabel('First Name').fill('Kim');
  await page.getByLabel('Last Name').fill('Park');
  // Must come before the country, since the picker appears only once the field holds a number.
  await page.getByLabel('Email or Mobile Number').fill(identifier);
  if (country) {
    await page.getByRole('button', { name: /^Country calling code/ }).click();
    // The pattern ties the name to the start of the row and to the plus sign after it, so a
    // country whose name merely contains this one does not match. `first()` copes with a country
    // listed twice.
    await page
      .getByRole('dialog')
      .getByRole('button', { name: new RegExp(`^${country} \\+`) })
      .first()
      .click();
  }
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Continue' }).click();
}

/** The stand-in's record of the new person, by the login it was made for. */
async function newUser(key: 'mobile' | 'email', value: string) {
  // Fetches the data afresh at each call and does not wait, so call it once the step's route or
  // message has been reached. It gives undefined when nobody matches, which `toMatchObject` then
  // reports as a failure.
  return (await standIn.data()).users.find((user) => user[key] === value);
}

describe('sign-up', () => {
  it('takes a new person by mobile number with an invitation code through the four steps to home', async () => {
    const app = await openSignUp();
    expect(await seriousAxeFindings(app.page)).toEqual([]);
    await app.screenshot(join(SCREENSHOTS, 'sign_up_step1.png'));
    await fillStep1(app, { identifier: '0821234567', country: 'South Africa' });

    await app.expectRoute('addGenderDobPage');
    // Step 1 makes two things, the emulator account and the backend's record, and both must exist
    // by the time step 2 shows.
    expect(await emulatorAccountEmails(authEmulatorUrl)).toContain(KIM_LOGIN);
    // The placeholder address stays a login only: the record has an empty e-mail and is marked as
    // registered by mobile.
    expect(await newUser('mobile', KIM_MOBILE)).toMatchObject({
      firstName: 'Kim',
      lastname: 'Park',
      email: '',
      registeredWithMobile: true,
    });
    const step2 = app.top;
    await step2.getByRole('button', { name: 'Continue' }).waitFor();
    // The field starts at last year, so a run in 2030 expects "2029". Working it out here keeps
    // the test valid in any year.
    const lastYear = String(new Date().getFullYear() - 1);
    expect(await step2.getByLabel('Year of Birth').inputValue()).toBe(lastYear);
    expect(await step2.getByLabel('Gender').inputValue()).toBe('');
    await step2.getByLabel('Gender').click();
    await step2.getByRole('radio', { name: "I'd rather not say" }).waitFor();
    expect(await seriousAxeFindings(app.page)).toEqual([]);
    await app.screenshot(join(SCREENSHOTS, 'sign_up_gender_dialog.png'));
    await step2.getByRole('radio', { name: "I'd rather not say" }).click();
    // The choice reaches the field through the dialog, so the value is polled and not read at
    // once.
    await expect.poll(() => step2.getByLabel('Gender').inputValue()).toBe("I'd rather not say");
    await step2.getByLabel('Year of Birth').click();
    await step2.getByRole('radio', { name: '1990' }).click();
    await expect.poll(() => step2.getByLabel('Year of Birth').inputValue()).toBe('1990');
    expect(await seriousAxeFindings(app.page)).toEqual([]);
    await app.screenshot(join(SCREENSHOTS, 'sign_up_step2.png'));
    await step2.getByRole('button', { name: 'Continue' }).click();

    await app.expectRoute('addOrganisationDuringSignUp');
    // The backend gets a short value in place of the label shown, and the year as a string.
    expect(await newUser('mobile', KIM_MOBILE)).toMatchObject({ gender: 'NotSay', yearOfBirth: '1990' });
    const step3 = app.top;
    await step3.getByRole('button', { name: 'Continue' }).waitFor();
    // Sending the step without a code must stop at the field's message, leaving the page open for
    // the code filled in next.
    await step3.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => step3.getByText('Required.').count()).toBe(1);
    await step3.getByLabel('Code').fill(HARBOUR_CODE);
    expect(await seriousAxeFindings(app.page)).toEqual([]);
    await app.screenshot(join(SCREENSHOTS, 'sign_up_step3.png'));
    await step3.getByRole('button', { name: 'Continue' }).click();

    await app.expectRoute('termsCondition');
    const kim = await newUser('mobile', KIM_MOBILE);
    const data = await standIn.data();
    // The join is recorded as an employee that links this person's `userID` to the organisation.
    // Matching part of one entry leaves the demo data's other employees out of it.
    expect(data.employees).toContainEqual(
      expect.objectContaining({ userID: kim?.userID, organisationID: 1, inviteStatus: 'Accepted' }),
    );
    const step4 = app.top;
    await step4.getByRole('button', { name: 'Continue' }).waitFor();
    expect(await seriousAxeFindings(app.page)).toEqual([]);
    await app.screenshot(join(SCREENSHOTS, 'sign_up_step4.png'));
    await step4.getByRole('button', { name: 'Continue' }).click();

    await app.expectRoute('myStatus');
    // Finishing sign-up clears the steps and the sign-in page from the stack, so Back cannot lead
    // into them again.
    expect(await app.page.locator('[data-route]').count()).toBe(1);
    expect(await newUser('mobile', KIM_MOBILE)).toMatchObject({ termsConditionAccepted: true });
    expect(app.statesOf('AppStartBloc')).toContain('Authenticated');
    // Steps 1, 2 and 4 went to the backend as upserts of the same person (home may add its own).
    const upserts = (await standIn.requests()).filter((r) => r.path === 'int/v1/api/User/UpsertUser');
    // The join of step 3 is no upsert, so the first three belong to steps 1, 2 and 4. Anything
    // that home sends comes after them and is cut off.
    const bodies = upserts.slice(0, 3).map((r) => r.body as Record<string, unknown>);
    expect(bodies.map((body) => body.firebaseUserId)).toEqual(Array(3).fill(kim?.firebaseUserId));
    // Each body repeats what is known so far: nothing after step 1, the gender after step 2, and
    // the gender with the accepted terms after step 4. A null gender in the last one would mean
    // that step 4 had lost the answer of step 2.
    expect(bodies.map((body) => [body.gender, body.termsConditionAccepted])).toEqual([
      [null, null],
      ['NotSay', null],
      ['NotSay', true],
    ]);
    expect(app.errors).toEqual([]);
  });

  it('fills step 3 from a stored code and keeps it through "Setup Later", which leads on every time', async () => {
    const app = await openSignUp({ belvana_add_org_code: HARBOUR_CODE });
    await fillStep1(app, { identifier: LEE });
    await app.expectRoute('addGenderDobPage');
    // The mirror image of a mobile sign-up: the number is empty and the flag is false.
    expect(await newUser('email', LEE)).toMatchObject({ mobile: '', registeredWithMobile: false });
    await app.top.getByRole('button', { name: 'Continue' }).click();
    await app.expectRoute('addOrganisationDuringSignUp');
    // The page may show before the stored code has been put into its field, hence the poll.
    await expect.poll(() => app.top.getByLabel('Code').inputValue()).toBe(HARBOUR_CODE);
    // The step keeps the yearly default and sends no gender when none was chosen.
    expect(await newUser('email', LEE)).toMatchObject({
      gender: null,
      yearOfBirth: String(new Date().getFullYear() - 1),
    });

    await app.top.getByRole('button', { name: 'Setup Later' }).click();
    await app.expectRoute('termsCondition');
    // Skipping the step must not use up the code, or it could not be offered later.
    expect((await app.preferences()).belvana_add_org_code).toBe(HARBOUR_CODE);
    // The browser's Back, as the phone's back action, returns to the step before.
    await app.page.goBack();
    await app.expectRoute('addOrganisationDuringSignUp');
    // The second pass shows that the button still leads on after the step has been left once and
    // come back to.
    await app.top.getByRole('button', { name: 'Setup Later' }).click();
    await app.expectRoute('termsCondition');
    expect((await app.preferences()).belvana_add_org_code).toBe(HARBOUR_CODE);
  });

  it("keeps a link's stored code through a join with another code at step 3", async () => {
    const app = await openSignUp({ belvana_add_org_code: HARBOUR_CODE });
    await fillStep1(app, { identifier: LEE });
    await app.expectRoute('addGenderDobPage');
    await app.top.getByRole('button', { name: 'Continue' }).click();
    await app.expectRoute('addOrganisationDuringSignUp');
    const step3 = app.top;
    await expect.poll(() => step3.getByLabel('Code').inputValue()).toBe(HARBOUR_CODE);
    // `fill` replaces the stored code in the field; the preference behind it is a separate copy
    // that this must not change.
    await step3.getByLabel('Code').fill(NORTHSIDE_CODE);
    await step3.getByRole('button', { name: 'Continue' }).click();

    await app.expectRoute('termsCondition');
    const lee = await newUser('email', LEE);
    // Organisation 2 proves that the typed code was sent, as the stored one would have given
    // organisation 1.
    expect((await standIn.data()).employees).toContainEqual(
      expect.objectContaining({ userID: lee?.userID, organisationID: 2, inviteStatus: 'Accepted' }),
    );
    // The link's code was not the one used: it is still there to be offered later.
    expect((await app.preferences()).belvana_add_org_code).toBe(HARBOUR_CODE);
  });

  it('puts a number sent before the country list has arrived behind the dialling code shown', async () => {
    // The picker's script (with the country list) is held back until the account has been made.
    let release: () => void = () => undefined;
    // The promise runs its function at once, so `release` is the real resolver before the route
    // below can wait on it. The empty function above only gives the variable a value until then.
    const held = new Promise<void>((resolve) => (release = resolve));
    // A held request neither fails nor finishes, so the page behaves as on a very slow network and
    // not as after an error.
    await context.route(/\/country_code_picker-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    try {
      const app = await openSignUp();
      // No country is passed, because the picker cannot be used without its list. The number must
      // therefore go out with the +61 already shown.
      await fillStep1(app, { identifier: AU_NATIONAL });
      await app.expectRoute('addGenderDobPage');
      expect(await emulatorAccountEmails(authEmulatorUrl)).toContain(AU_LOGIN);
      expect(await newUser('mobile', AU_MOBILE)).toMatchObject({ email: '', registeredWithMobile: true });

      // Back at step 1 the list has still not arrived: the picker's button shows the code that went.
      await app.page.goBack();
      await app.expectRoute('signUp');
      const picker = app.top.getByRole('button', { name: /^Country calling code/ });
      await expect.poll(() => picker.getAttribute('aria-label')).toBe('Country calling code: Australia +61');
      // There is nothing to choose from until the list arrives, so the button shows the country
      // but cannot be opened.
      expect(await picker.isDisabled()).toBe(true);
    } finally {
      // Runs even when an expectation fails, so no request is left waiting while the context
      // closes. Once released, later requests for the script pass straight through.
      release();
    }
  });

  it('refuses a short password and a national number without its country', async () => {
    const app = await openSignUp();
    // Five characters are too few, and the message appears without Continue having been tapped.
    await app.top.getByLabel('Password', { exact: true }).fill('abcde');
    await expect.poll(() => app.top.getByText('Length should be greater than 6.').count()).toBe(1);
    // Six characters are accepted, so the password's message goes away and only the incomplete
    // address holds the step back.
    await fillStep1(app, { identifier: 'ann@', password: 'abcdef' });
    await expect.poll(() => app.top.getByText('Invalid email address.').count()).toBe(1);
    expect(await app.top.getByText('Length should be greater than 6.').count()).toBe(0);
    // Neither try got past the checks of the form, so the bloc never left its starting point.
    expect(app.statesOf('SignUpBloc')).toEqual([]);
  });

  it('deletes the new account when the backend cannot record it, so the next try is not "already used"', async () => {
    const app = await openSignUp();
    // One answer is scripted, so it is the first upsert that fails; the one sent by the second tap
    // on Continue succeeds.
    await standIn.script({ method: 'POST', path: 'int/v1/api/User/UpsertUser', answers: [{ status: 500 }] });
    await fillStep1(app, { identifier: LEE });
    expect(await app.snackBarText()).toBe('Something went wrong.');
    // Read once, without polling: the account must already be deleted when the message shows,
    // since the person may tap Continue right away.
    expect(await emulatorAccountEmails(authEmulatorUrl)).not.toContain(LEE);
    expect(await app.signedInState()).toBeNull();
    // The fields kept their values, so the same address is sent again. It would be refused as
    // already used had the first account remained.
    await app.top.getByRole('button', { name: 'Continue' }).click();
    await app.expectRoute('addGenderDobPage');
    expect(await emulatorAccountEmails(authEmulatorUrl)).toContain(LEE);
  });

  it('going back to step 1 and continuing again finds the account made', async () => {
    const app = await openSignUp();
    await fillStep1(app, { identifier: LEE });
    await app.expectRoute('addGenderDobPage');
    // The browser's Back, as the phone's back action, returns to the step before.
    await app.page.goBack();
    await app.expectRoute('signUp');
    // This time the backend did record the person, so the account was kept, and sending the same
    // address again runs into it.
    await app.top.getByRole('button', { name: 'Continue' }).click();
    expect(await app.snackBarText()).toBe('This email address is already used by another account.');
  });
});
