/**
 * The organisation, membership, profile and about pages in Chromium, through the built app, the
 * backend stand-in seeded with the demo data and the authentication emulator, signed in as the demo
 * person Alex Morgan (a membership of Harbour Health Clinic, an invitation from Northside Library).
 * Each page and dialog is checked with axe-core and photographed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { ROOT, launchChromium } from '../tools/launcher';
import { AppPage } from './support/app_page';
import { createAccounts } from './support/accounts';
import { signInThroughPage } from './support/sign_in';
import { StandInControl } from './support/stand_in_control';
import { demoAccounts } from '../tools/services';
import { buildSettings } from '../src/core/config/build_settings';

const appUrl = inject('appUrl');
const backendUrl = inject('backendUrl');
const authEmulatorUrl = inject('authEmulatorUrl');
const standIn = new StandInControl(backendUrl);

const SCREENSHOTS = join(ROOT, 'e2e/screenshots');
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };
/**
 * Looked up by its uid, so the address and password used below follow the demo data. The assertion
 * is for the type only: a missing account would show as an error at its first use.
 */
const ALEX = demoAccounts().find((account) => account.uid === 'demo-alex-uid')!;

let browser: Browser;
let context: BrowserContext;
/** Colour-contrast findings by page: the product's fixed colours, reported rather than failed. */
const contrastFindings: Record<string, string[]> = {};

beforeAll(async () => {
  mkdirSync(SCREENSHOTS, { recursive: true });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  mkdirSync(join(ROOT, 'e2e/.out'), { recursive: true });
  // Runs after failed tests too, and replaces the report of an earlier run. Without any contrast
  // finding the file holds an empty object.
  writeFileSync(
    join(ROOT, 'e2e/.out/organisations_profile_contrast.json'),
    `${JSON.stringify(contrastFindings, null, 2)}\n`,
  );
});

beforeEach(async () => {
  // The tests accept, join and delete memberships, so without this reset one test would see what
  // another left behind.
  await standIn.reset('demo');
  // A fresh demo account each time: the profile journey changes its address.
  await createAccounts(authEmulatorUrl, [ALEX]);
  context = await browser.newContext(PHONE);
});

afterEach(async () => {
  await context?.close();
});

/** The app started and Alex signed in through the sign-in page, at home. */
async function home(): Promise<AppPage> {
  const app = await AppPage.open(context, appUrl);
  // This call also starts the app; a test that has to start it differently passes `start: false`
  // and starts it first.
  await signInThroughPage(app, { identifier: ALEX.email, password: ALEX.password });
  return app;
}

/**
 * Presses the menu button without looking, so the drawer has to be closed when this is called. It
 * returns once the expected route is on top.
 */
async function fromDrawer(app: AppPage, entry: string, route: string): Promise<void> {
  await app.top.getByRole('button', { name: 'Open navigation menu' }).click();
  await app.top.locator('.MuiDrawer-paper').getByRole('button', { name: entry }).click();
  await app.expectRoute(route);
}

/** No serious or critical axe-core finding on the top page, except the contrast of the fixed colours. */
async function expectAccessible(app: AppPage, name: string): Promise<void> {
  // A dialog is measured once its fade-in has ended, not in blended colours halfway through.
  await expect
    .poll(() =>
      app.top
        .locator('.MuiDialog-container')
        .evaluateAll((dialogs) => dialogs.every((dialog) => getComputedStyle(dialog).opacity === '1')),
    )
    .toBe(true);
  // The cast changes the type alone, not the object. Only the top page is analysed; pages lying
  // beneath it in the stack are left out.
  const results = await new AxeBuilder({ page: app.page as unknown as Page })
    .include('[data-top="true"]')
    .analyze();
  // Findings of a lower impact are dropped here and appear neither in the failure nor in the
  // report.
  const serious = results.violations.filter(
    (violation) => violation.impact === 'serious' || violation.impact === 'critical',
  );
  const contrast = serious.filter((violation) => violation.id === 'color-contrast');
  if (contrast.length > 0) {
    // Kept under the given name, so a second check with the same name would replace the first
    // one's findings in the report.
    contrastFindings[name] = contrast.flatMap((violation) =>
      violation.nodes.map(
        (node) => `${node.target.join(' ')}: ${node.any.map((check) => check.message).join('; ')}`,
      ),
    );
  }
  // The findings are turned into text before the comparison, so a failure shows the rule and the
  // elements, with the page's name as its message.
  expect(
    serious
      .filter((violation) => violation.id !== 'color-contrast')
      .map(
        (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
      ),
    name,
  ).toEqual([]);
}

async function shoot(app: AppPage, name: string): Promise<void> {
  await app.screenshot(join(SCREENSHOTS, `${name}.png`));
}

/** The names of the tiles under the page's title and under "Pending Organisations". */
async function tiles(app: AppPage): Promise<{ accepted: string[]; pending: string[] }> {
  // Everything is read in one call inside the page, so both lists belong to the same moment. The
  // function runs in the browser and cannot use variables of this file.
  return app.top.locator('button').evaluateAll((buttons) => {
    // The heading is the border between the two groups. When it is not on the page, every tile
    // counts as accepted.
    const heading = Array.from(document.querySelectorAll('[data-top="true"] h2')).find(
      (h) => h.textContent === 'Pending Organisations',
    );
    const accepted: string[] = [];
    const pending: string[] = [];
    for (const button of buttons) {
      if (!button.classList.contains('organisation-tile')) continue;
      // The comparison gives a bit mask seen from the heading. For Harbour Health Clinic above it
      // the result is 2 (preceding), and for Northside Library below it 4 (following). Masking
      // with 4 leaves 0 for the first and 4 for the second, so only the second is pending.
      const afterHeading = heading
        ? (heading.compareDocumentPosition(button) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0
        : false;
      (afterHeading ? pending : accepted).push(button.textContent ?? '');
    }
    return { accepted, pending };
  });
}

/**
 * Compares the whole path, so an address that ends in an id is not found by its beginning. The
 * list includes requests made before the step under test; callers that need only the new ones note
 * its length first and slice from there.
 */
async function bodiesOf(path: string): Promise<unknown[]> {
  return (await standIn.requests()).filter((request) => request.path === path).map((request) => request.body);
}

/**
 * Gives every page of the stack, from the bottom to the top, including the covered ones, whereas
 * `topRoute` tells of the top page alone.
 */
function routes(app: AppPage): Promise<(string | null)[]> {
  return app.page
    .locator('[data-route]')
    .evaluateAll((pages) => pages.map((page) => page.getAttribute('data-route')));
}

describe('organisations', () => {
  it('lists the membership and the invitation; accepting moves the invitation to the memberships', async () => {
    const app = await home();
    await fromDrawer(app, 'Organisations', 'myOrganisations');
    await expect
      .poll(() => tiles(app))
      .toEqual({ accepted: ['Harbour Health Clinic'], pending: ['Northside Library'] });
    await expect
      .poll(() => app.top.getByRole('heading', { name: 'My Organisations' }).isVisible())
      .toBe(true);
    await expectAccessible(app, 'organisations list');
    await shoot(app, 'organisations_list');

    // A pending tile asks in a dialog; the tile of an accepted membership opens its details page
    // instead.
    await app.top.getByRole('button', { name: 'Northside Library' }).click();
    const dialog = app.top.getByRole('dialog', { name: 'Add organisation?' });
    // The dialog's text is awaited before the accessibility check, because the wait for the
    // fade-in passes at once while no dialog is there.
    await expect
      .poll(() => dialog.getByText('Are you sure, you want to accept the invitation?').isVisible())
      .toBe(true);
    await expectAccessible(app, 'invitation dialog');
    await shoot(app, 'invitation_dialog');
    await dialog.getByRole('button', { name: 'Accept' }).click();

    await expect
      .poll(() => tiles(app))
      .toEqual({ accepted: ['Harbour Health Clinic', 'Northside Library'], pending: [] });
    // Checked on its own, since `tiles` gives an empty pending list both without the heading and
    // with a heading that has nothing under it.
    expect(await app.top.getByText('Pending Organisations').count()).toBe(0);
    // The whole list is compared, so a second answer sent by the same tap would fail the test.
    expect(await bodiesOf('int/v1/api/Employee/AnswerInvite')).toEqual([
      { accepted: true, declined: false, employeeId: 12 },
    ]);
    expect(app.errors).toEqual([]);
  });

  it('declining removes the invitation from the list', async () => {
    const app = await home();
    await fromDrawer(app, 'Organisations', 'myOrganisations');
    await app.top.getByRole('button', { name: 'Northside Library' }).click();
    await app.top.getByRole('dialog').getByRole('button', { name: 'Decline' }).click();
    await expect.poll(() => tiles(app)).toEqual({ accepted: ['Harbour Health Clinic'], pending: [] });
    // Declining goes to the same address as accepting, with the two flags swapped and the same
    // employee id.
    expect(await bodiesOf('int/v1/api/Employee/AnswerInvite')).toEqual([
      { accepted: false, declined: true, employeeId: 12 },
    ]);
  });

  it('joins with a demo code typed on the add-organisation page', async () => {
    const app = await home();
    await fromDrawer(app, 'Organisations', 'myOrganisations');
    await app.top.getByRole('button', { name: 'Add an organisation' }).click();
    await app.expectRoute('addOrganisation');
    const code = app.top.getByRole('textbox', { name: 'Code' });
    // Both messages have to appear while typing, before Add is pressed: one for a code that is
    // refused and another for a field emptied again.
    await code.fill('RIVER33');
    await expect.poll(() => app.top.getByText('Invalid phone number.').isVisible()).toBe(true);
    await code.fill('');
    await expect.poll(() => app.top.getByText('Required.').isVisible()).toBe(true);
    await code.fill('330033');
    await expectAccessible(app, 'add organisation');
    await shoot(app, 'add_organisation');
    await app.top.getByRole('button', { name: 'Add' }).click();

    await app.expectRoute('myOrganisations');
    // The code 330033 brings Riverside Community Hall straight into the memberships, without a
    // pending step, and the invitation from Northside Library stays as it was.
    await expect
      .poll(() => tiles(app))
      .toEqual({
        accepted: ['Harbour Health Clinic', 'Riverside Community Hall'],
        pending: ['Northside Library'],
      });
    // A typed code is sent with the user's id, while a listed invitation is answered with an
    // employee id at another address.
    expect(await bodiesOf('int/v1/api/Employee/AcceptInvite')).toEqual([{ userId: 1, inviteCode: '330033' }]);
    // A second list page stands over the add page, as the page is built.
    expect(await routes(app)).toEqual(['myStatus', 'myOrganisations', 'addOrganisation', 'myOrganisations']);
  });

  it('opens a link with a code, while signed in, on the add-organisation page with the code filled in', async () => {
    const app = await home();
    // The tab was hidden and shown again (the person was away, in the mail app), then the link
    // arrives as an address change without a reload, as a later link does on the web.
    await app.page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        // Defines the property on the document itself, in front of the built-in one. It has to be
        // configurable, or the second turn of the loop could not define it again.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        document.dispatchEvent(new Event('visibilitychange'));
      }
      // `pushState` changes the address without firing `popstate`, so the event is dispatched by
      // hand.
      history.pushState(null, '', '/?code=220022');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await app.expectRoute('addOrganisation');
    await expect.poll(() => app.top.getByRole('textbox', { name: 'Code' }).inputValue()).toBe('220022');
    // Opening the link only fills in the field; nothing may be sent before Add is pressed.
    expect(await bodiesOf('int/v1/api/Employee/AcceptInvite')).toEqual([]);
    await app.top.getByRole('button', { name: 'Add' }).click();

    await app.expectRoute('myOrganisations');
    // The code 220022 belongs to the invitation already listed, so Northside Library moves to the
    // memberships and must not appear twice.
    await expect
      .poll(() => tiles(app))
      .toEqual({ accepted: ['Harbour Health Clinic', 'Northside Library'], pending: [] });
    expect(await bodiesOf('int/v1/api/Employee/AcceptInvite')).toEqual([{ userId: 1, inviteCode: '220022' }]);
  });

  it("does not offer a link's code again at the next start once Cancel was pressed on its page", async () => {
    const app = await AppPage.open(context, appUrl);
    await app.start({ path: '?code=330033' });
    // The link arrives while nobody is signed in, so its code has to last through the sign-in. The
    // app is already running with that address, and starting it again here would lose the point of
    // the test. After the sign-in the add page is expected instead of the status home.
    await signInThroughPage(
      app,
      { identifier: ALEX.email, password: ALEX.password },
      { start: false, expectRoute: 'addOrganisation' },
    );
    await expect.poll(() => app.top.getByRole('textbox', { name: 'Code' }).inputValue()).toBe('330033');
    await app.top.getByRole('button', { name: 'Cancel' }).click();
    await app.expectRoute('myStatus');
    // The code is kept in the preferences, and Cancel has to remove it there, or the next start
    // could still find it.
    expect(await app.preferences()).not.toHaveProperty('belvana_add_org_code');

    // A new start, signed in: past the splash to the status home, whose loaded status would open the page.
    const since = app.console.length;
    // The same context is used again, so the session of the earlier sign-in is still stored. The
    // position in the console noted above keeps the states of the first start out of the wait
    // below.
    await app.start();
    await expect
      .poll(() =>
        app
          .statesOf('MyStatusBloc', since)
          .some((state) => state === 'MyStatusLoadedState' || state === 'MyStatusEmptyState'),
      )
      .toBe(true);
    // The status page has drawn that status, whichever page is on top.
    await app.page
      .locator('[data-route="myStatus"]')
      .getByTestId('status-patch')
      .waitFor({ state: 'attached' });
    // The absence of the add page means something only now; before the status was loaded and
    // drawn, the page could still have been about to open.
    expect(await routes(app)).toEqual(['myStatus']);
    expect(await bodiesOf('int/v1/api/Employee/AcceptInvite')).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});

describe('membership details', () => {
  it('shows the membership and deletes it; the list follows and no dialog is left on the way back', async () => {
    const app = await home();
    await fromDrawer(app, 'Organisations', 'myOrganisations');
    await app.top.getByRole('button', { name: 'Harbour Health Clinic' }).click();
    await app.expectRoute('employeeDetails');
    await expect
      .poll(() => app.top.getByRole('heading', { name: 'Harbour Health Clinic' }).isVisible())
      .toBe(true);
    const card = await app.top.locator('dl').innerText();
    // `innerText` puts line breaks between the terms and their values, so each run of white space
    // is made one space before comparing.
    expect(card.replace(/\s+/g, ' ')).toBe(
      'Email: alex.morgan@example.com First name: Alex Last name: Morgan Job title: Nurse',
    );
    await expectAccessible(app, 'membership details');
    await shoot(app, 'membership_details');

    await app.top.getByRole('button', { name: 'Delete' }).click();
    const dialog = app.top.getByRole('dialog', { name: 'Are you sure?' });
    await expect
      .poll(() =>
        dialog.getByText('The organisation will not be able to see your information any more.').isVisible(),
      )
      .toBe(true);
    await expectAccessible(app, 'delete dialog');
    await shoot(app, 'delete_dialog');
    await dialog.getByRole('button', { name: 'Confirm' }).click();

    await app.expectRoute('myOrganisations');
    // Only the membership goes; the pending invitation has to survive the deletion.
    await expect.poll(() => tiles(app)).toEqual({ accepted: [], pending: ['Northside Library'] });
    // `toMatchObject` lets the body carry more fields, but the list must still hold exactly one
    // request.
    expect(await bodiesOf('int/v1/api/Employee/DeleteEmployeeFromProfile')).toMatchObject([
      { employeeID: 11 },
    ]);
    // The deleted membership's page is gone from the stack: Back leads to the reloaded list beneath.
    expect(await routes(app)).toEqual(['myStatus', 'myOrganisations', 'myOrganisations']);
    // Two list pages lie over the status page at this point, and Back takes away the upper one.
    // The lower one was loaded before the deletion, so its tiles are checked again.
    await app.page.goBack();
    await expect.poll(() => routes(app)).toEqual(['myStatus', 'myOrganisations']);
    await expect.poll(() => tiles(app)).toEqual({ accepted: [], pending: ['Northside Library'] });
    // (The drawer, still open on the status page beneath, is no dialog of these pages.)
    expect(await app.page.locator('.MuiDialog-root').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});

describe('profile', () => {
  it('saves a change of names and goes home', async () => {
    const app = await home();
    await fromDrawer(app, 'Account', 'myProfile');
    const firstName = app.top.getByRole('textbox', { name: 'First Name' });
    // Waits until the loaded values are in the form, so the field read next is filled and the
    // typing further down is not overwritten by a late load.
    await expect.poll(() => firstName.inputValue()).toBe('Alex');
    expect(await app.top.getByRole('textbox', { name: 'Email' }).inputValue()).toBe(
      'alex.morgan@example.com',
    );
    await expectAccessible(app, 'profile');
    await shoot(app, 'profile');

    // Getting here may already have written the user. With two writes on record, for example,
    // `slice(2)` later leaves just those made after this line.
    const upsertsBefore = (await bodiesOf('int/v1/api/User/UpsertUser')).length;
    await firstName.fill('Alexandra');
    await app.top
      .getByLabel('I am classified as a vulnerable individual for the purpose of CoVid-19.')
      .check();
    await app.top.getByRole('button', { name: 'Save' }).click();
    await app.expectRoute('myStatus');
    // The profile page has to be gone from the stack, not merely covered by the status page.
    expect(await routes(app)).toEqual(['myStatus']);
    // Going home can write the user again (the gates' step); the profile's own write carries the edit.
    const saved = (await bodiesOf('int/v1/api/User/UpsertUser'))
      .slice(upsertsBefore)
      .filter((body) => (body as { firstName?: unknown }).firstName === 'Alexandra');
    // Exactly one write may carry the edit. It also has to send the fields that were not touched,
    // beside the changed name and the ticked box.
    expect(saved).toMatchObject([
      {
        userID: 1,
        firstName: 'Alexandra',
        lastname: 'Morgan',
        email: 'alex.morgan@example.com',
        highRisk: true,
      },
    ]);
  });

  it('asks before changing the login address, and then changes the account and the backend', async () => {
    const app = await home();
    await fromDrawer(app, 'Account', 'myProfile');
    const email = app.top.getByRole('textbox', { name: 'Email' });
    await expect.poll(() => email.inputValue()).toBe('alex.morgan@example.com');
    const upsertsBefore = (await bodiesOf('int/v1/api/User/UpsertUser')).length;
    await email.fill('alex.morgan@example.org');
    await app.top.getByRole('button', { name: 'Save' }).click();

    const dialog = app.top.getByRole('dialog', { name: 'Are you sure?' });
    await expect
      .poll(() => dialog.getByText('You are about to change your login details.').isVisible())
      .toBe(true);
    await expectAccessible(app, 'login change dialog');
    await shoot(app, 'login_change_dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // Counts only the writes that carry the new address, so other writes of the user do not
    // disturb the two checks below.
    const newAddress = (body: unknown) => (body as { email?: unknown }).email === 'alex.morgan@example.org';
    expect((await bodiesOf('int/v1/api/User/UpsertUser')).slice(upsertsBefore).filter(newAddress)).toEqual(
      [],
    );
    // Cancel leaves the typed address in the form, so the next Save has the same change to ask
    // about.
    expect(await email.inputValue()).toBe('alex.morgan@example.org');

    await app.top.getByRole('button', { name: 'Save' }).click();
    // The locator is looked up anew at each use, so it finds this second dialog although the first
    // one has been closed.
    await dialog.getByRole('button', { name: 'OK' }).click();
    await app.expectRoute('myStatus');
    const saved = (await bodiesOf('int/v1/api/User/UpsertUser')).slice(upsertsBefore).filter(newAddress);
    expect(saved).toMatchObject([{ userID: 1, email: 'alex.morgan@example.org' }]);
    // The change has to reach the login account as well as the backend. It is polled, because the
    // stored sign-in state may follow the route change a little later.
    await expect.poll(() => app.signedInState()).toMatchObject({ email: 'alex.morgan@example.org' });
  });

  /** A way for a save and the reloads after it to fail, and the way the page gets going again. */
  interface Breakdown {
    /**
     * The text the snack bar shows after the failed save.
     */
    readonly message: string;
    /**
     * Called with the edit already in the form, just before the first Save.
     */
    readonly fail: () => Promise<void>;
    /**
     * Is given the page's Save, because in one of the cases pressing it is itself what gets the
     * page going again.
     */
    readonly mend: (save: () => Promise<void>) => Promise<void>;
  }
  // The table is built before any test runs, when `context` is not set yet. The functions read it
  // when they are called, and so get the context of their own test.
  const breakdowns: [string, Breakdown][] = [
    [
      'offline, until the connection returns',
      {
        message: 'No internet connection. Please check and try again.',
        fail: () => context.setOffline(true),
        // Needs no Save: the page has to load again by itself once the connection is back.
        mend: () => context.setOffline(false),
      },
    ],
    [
      'a backend that fails the save and two lookups, until the next Save',
      {
        message: 'Something went wrong.',
        // The save fails once. The two failed lookups are used up by the reload after that save
        // and by the load the second Save sets off, so the lookup started in `mend` gets through.
        // The lookup address ends in an id and is therefore matched by its beginning.
        fail: async () => {
          await standIn.script({
            method: 'POST',
            path: 'int/v1/api/User/UpsertUser',
            answers: [{ status: 500 }],
          });
          await standIn.script({
            method: 'GET',
            path: 'int/v1/api/User/GetUserByFireId/',
            prefix: true,
            answers: [{ status: 500 }, { status: 500 }],
          });
        },
        // The page is in its failed state here, so this Save loads the profile again instead of
        // sending the form.
        mend: (save) => save(),
      },
    ],
  ];

  it.each(breakdowns)('answers every Save with %s, then loads again and saves', async (_case, breakdown) => {
    const app = await home();
    await fromDrawer(app, 'Account', 'myProfile');
    const firstName = app.top.getByRole('textbox', { name: 'First Name' });
    const save = () => app.top.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => firstName.inputValue()).toBe('Alex');

    await firstName.fill('Alexandra');
    await breakdown.fail();
    // Notes how long the console log is, so that `statesOf` gives only the states that follow this
    // Save.
    let since = app.console.length;
    await save();
    expect(await app.snackBarText()).toBe(breakdown.message);
    // The reload after the failed save fails as well, so the edit stays in the form.
    await expect
      .poll(() => app.statesOf('MyProfileBloc', since))
      .toEqual([
        'MyProfileUpLoadingState',
        'MyProfileErrorState',
        'MyProfileLoadingState',
        'MyProfileErrorState',
      ]);
    expect(await firstName.inputValue()).toBe('Alexandra');

    // Save again: a new try at loading the profile, which fails the same way.
    since = app.console.length;
    await save();
    // `MyProfileUpLoadingState` is missing here on purpose: while the profile is not loaded, Save
    // does not try to send the edit.
    await expect
      .poll(() => app.statesOf('MyProfileBloc', since))
      .toEqual(['MyProfileLoadingState', 'MyProfileErrorState']);

    await breakdown.mend(save);
    // The page has loaded again: the saved first name is back in the form.
    await expect.poll(() => firstName.inputValue()).toBe('Alex');
    // The reload has put the stored name back in place of the typed one, so the edit has to be
    // made again before it can be saved.
    await firstName.fill('Alexandra');
    // Counted only now, because the failed save may be on record with the same first name and
    // would otherwise be taken for the good one.
    const upsertsBefore = (await bodiesOf('int/v1/api/User/UpsertUser')).length;
    await save();
    await app.expectRoute('myStatus');
    const saved = (await bodiesOf('int/v1/api/User/UpsertUser'))
      .slice(upsertsBefore)
      .filter((body) => (body as { firstName?: unknown }).firstName === 'Alexandra');
    expect(saved).toMatchObject([{ userID: 1, firstName: 'Alexandra', lastname: 'Morgan' }]);
    expect(app.errors).toEqual([]);
  });

  it('shows a failed load once and does not look the person up again by itself', async () => {
    const app = await home();
    const lookups = async () =>
      (await standIn.requests()).filter((request) =>
        request.path.startsWith('int/v1/api/User/GetUserByFireId/'),
      ).length;
    const errorLogs = async () => (await standIn.errorLogPosts()).length;
    // Signing in looks the person up as well, so the checks below use the difference from these
    // counts, not the totals.
    const lookupsBefore = await lookups();
    const errorLogsBefore = await errorLogs();
    // Far more failures than the test allows, so a page that keeps reloading goes on failing
    // instead of meeting a good answer early and stopping.
    await standIn.script({
      method: 'GET',
      path: 'int/v1/api/User/GetUserByFireId/',
      prefix: true,
      answers: Array.from({ length: 50 }, () => ({ status: 500 })),
    });
    await fromDrawer(app, 'Account', 'myProfile');
    const alert = app.top.getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toBe('Something went wrong.');

    // Several seconds in which a page that reloads after every failure would look up dozens of times.
    await new Promise((resolve) => setTimeout(resolve, 4000));
    // An upper limit, not an exact number: with three lookups before, five in all still pass and
    // six fail.
    expect((await lookups()) - lookupsBefore).toBeLessThanOrEqual(2);
    expect((await errorLogs()) - errorLogsBefore).toBeLessThanOrEqual(2);
    // Reads the states from the beginning of the log, so the single failure has to be the only one
    // since the app was opened.
    expect(app.statesOf('MyProfileBloc').filter((state) => state === 'MyProfileErrorState')).toHaveLength(1);
    expect(await app.topRoute()).toBe('myProfile');
  });
});

describe('about', () => {
  it('tells what the app is for and links to the authority and the web site', async () => {
    const app = await home();
    await fromDrawer(app, 'About us', 'aboutUs');
    await expect.poll(() => app.top.getByRole('heading', { name: 'About us' }).isVisible()).toBe(true);
    const cdc = app.top.getByRole('link', { name: 'Centers for Disease Control and Prevention' });
    // The expected addresses come from the build settings, so the test follows a change made
    // there.
    expect(await cdc.getAttribute('href')).toBe(buildSettings.symptomsInformationUrl);
    expect(
      await app.top.getByRole('link', { name: buildSettings.belvanaWebsiteUrl }).getAttribute('href'),
    ).toBe(buildSettings.belvanaWebsiteUrl);
    await expectAccessible(app, 'about');
    await shoot(app, 'about');

    // The link opens in a tab of its own (which reaches nothing here), and the page stays as it was.
    await context.route(/cdc\.gov/, (route) => route.fulfill({ status: 200, body: 'symptoms' }));
    // The wait begins before the click and is awaited after it; begun later, it could miss a tab
    // that opens at once.
    const opened = context.waitForEvent('page');
    await cdc.click();
    await (await opened).close();
    // The tab is closed again, and the app's own page must not have followed the link.
    expect(await app.topRoute()).toBe('aboutUs');
  });
});
