/**
 * The app shell's journeys in Chromium, through the built app, the backend stand-in and the
 * authentication emulator: from the splash to sign-in or home, the update and free-space screens, the
 * drawer's log-out, an offline start and invitation links. The page clock is paused, so the splash's
 * 3 s, the update screen's 10 ms and a link's 1 s pass only when a test moves the clock.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
import { ROOT, launchChromium, type Server } from '../tools/launcher';
import { AppPage, PREFERENCES_PREFIX } from './support/app_page';
import { signInThroughPage } from './support/sign_in';
import { createAccounts, knownAccount, signedInState, unknownAccount } from './support/accounts';
import { boxDataFile, makeBoxFiles, readBoxFile } from './support/box_files';
import { StandInControl } from './support/stand_in_control';
import { buildVariant, serveFolder, stackSettings, type Variant } from './support/variant_app';
import { HiveBoxes } from '../src/core/hive_boxes';
import { DateTime } from '../src/core/date_time';
import { UserStatus } from '../src/features/my_status/domain/entities/user_status';
import { UserStatusBox } from '../src/features/my_status/domain/entities/user_status_box';
import { LOCAL_PORTS } from '../src/core/config/build_settings';
import { MyVisitEntry } from '../src/features/my_visits/data/models/my_visit_entry';

const appUrl = inject('appUrl');
const backendUrl = inject('backendUrl');
const authEmulatorUrl = inject('authEmulatorUrl');
const standIn = new StandInControl(backendUrl);

const SCREENSHOTS = join(ROOT, 'e2e/screenshots');
/** A phone-sized window: the app is laid out for phones first. */
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };

// The app's delays, as a person sees them: the splash, the update and free-space screens, a later link.
const splashDelayMs = 3000;
const leaveStartScreenDelayMs = 10;
const linkDelayMs = 1000;

let browser: Browser;
let context: BrowserContext;
/**
 * The account the backend does not know, signed in once in the form the app's SDK keeps it: no page
 * can leave it signed in (sign-in signs it out again), so it is put on the phone as it is.
 */
let unknown: object;

beforeAll(async () => {
  mkdirSync(SCREENSHOTS, { recursive: true });
  browser = await launchChromium();
  await createAccounts(authEmulatorUrl, [knownAccount, unknownAccount]);
  unknown = await signedInState(authEmulatorUrl, unknownAccount);
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  await standIn.reset('minimal');
  context = await browser.newContext(PHONE);
});

afterEach(async () => {
  // A route's handler may still be fetching what the app asked for last; the test no longer needs it.
  await context?.unrouteAll({ behavior: 'ignoreErrors' });
  await context?.close();
});

/** A tab of the app under test: the main build unless another build's address is given. */
async function openApp(url = appUrl): Promise<AppPage> {
  return AppPage.open(context, url);
}

/**
 * Signs the known person in through the sign-in page, as a person does, and closes the app: its next
 * start finds the account signed in. What that first run stored in the preferences and asked of the
 * backend is forgotten, so the test sees only what the next start does.
 */
async function signInAndClose(app: AppPage): Promise<void> {
  await signInThroughPage(app, { identifier: knownAccount.email, password: knownAccount.password });
  await app.onBlankPage((page) =>
    page.evaluate((prefix) => {
      for (const key of Object.keys(localStorage)) if (key.startsWith(prefix)) localStorage.removeItem(key);
    }, PREFERENCES_PREFIX),
  );
  await standIn.reset('minimal');
  app.console.length = 0;
}

function expectNoPageErrors(app: AppPage): void {
  expect(app.errors).toEqual([]);
}

describe('from the splash', () => {
  it('shows the splash and, with nobody signed in, sign-in 3 s later', async () => {
    const app = await openApp();
    await app.start({ pausedClock: true });
    await app.expectRoute('/');
    const splash = app.top.getByTestId('splash-screen');
    await expect.poll(() => splash.isVisible()).toBe(true);
    await expect
      .poll(() =>
        splash
          .locator('img')
          .evaluateAll((images) =>
            images.every(
              (image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
            ),
          ),
      )
      .toBe(true);
    await app.screenshot(join(SCREENSHOTS, 'splash.png'));

    await app.waitForState('AppStartBloc', 'Unauthenticated');
    expect(app.statesOf('AppStartBloc')).toEqual(['NoUpdateAvailableState', 'Unauthenticated']);
    await app.runFor(splashDelayMs - 1);
    expect(await app.topRoute()).toBe('/');
    await app.runFor(1);
    await app.expectRoute('signInWithEmail');
    // The page's script arrives by its route; React reveals it on a timer of the paused clock.
    await expect
      .poll(async () => {
        await app.runFor(100);
        return app.top.textContent();
      })
      .toContain('Email or Mobile Number');
    expect(await app.page.locator('[data-route]').count()).toBe(1);
    expectNoPageErrors(app);
  });

  it('takes a signed-in account that the backend knows home 3 s after the splash', async () => {
    const app = await openApp();
    await signInAndClose(app);
    await app.start({ pausedClock: true });
    await app.waitForState('AppStartBloc', 'Authenticated');
    await app.runFor(splashDelayMs - 1);
    expect(await app.topRoute()).toBe('/');
    await app.runFor(1);
    await app.expectRoute('myStatus');
    expect(await app.page.locator('[data-route]').count()).toBe(1);
    expect(await standIn.requestedPaths()).toContain('GET int/v1/api/User/GetUserByFireId/fid-1');
    // The lookup keeps the backend user id.
    expect(await app.preferences()).toMatchObject({ belvana_user_id: '1' });
    expect(await app.signedInState()).not.toBeNull();
    expectNoPageErrors(app);
  });

  it('signs out an account that the backend does not know and sends it to sign-in', async () => {
    const app = await openApp();
    await app.start({ signedIn: unknown, pausedClock: true });
    await app.waitForState('AppStartBloc', 'Unauthenticated');
    expect(await standIn.requestedPaths()).toContain('GET int/v1/api/User/GetUserByFireId/fid-unknown');
    await expect.poll(() => app.signedInState()).toBeNull();
    await app.runFor(splashDelayMs - 1);
    expect(await app.topRoute()).toBe('/');
    await app.runFor(1);
    await app.expectRoute('signInWithEmail');
    expectNoPageErrors(app);
  });

  it('ends on sign-in when started offline, leaving the account signed in', async () => {
    const app = await openApp();
    await signInAndClose(app);
    // The app's own files still come from its server; everything the app asks for itself fails.
    await context.route(`${appUrl}**`, async (route) => route.fulfill({ response: await route.fetch() }));
    await context.setOffline(true);
    await app.start({ pausedClock: true });
    await app.waitForState('AppStartBloc', 'Unauthenticated');
    await app.runFor(splashDelayMs);
    await app.expectRoute('signInWithEmail');
    expect(await standIn.requestedPaths()).not.toContain('GET int/v1/api/User/GetUserByFireId/fid-1');
    expect(await app.signedInState()).not.toBeNull();
  });
});

describe('invitation links', () => {
  it('keeps the code of the link that starts the app, and goes home as usual', async () => {
    const app = await openApp();
    await signInAndClose(app);
    await app.start({ pausedClock: true, path: '?code=START1' });
    await app.waitForState('AppStartBloc', 'Authenticated');
    await app.runFor(splashDelayMs);
    await app.expectRoute('myStatus');
    expect(await app.preferences()).toMatchObject({ belvana_add_org_code: 'START1' });
    expect(await app.page.locator('[data-route]').count()).toBe(1);
    expect(new URL(app.page.url()).searchParams.has('code')).toBe(false);
  });

  it('keeps the code of a link that arrives while the app has stayed in the foreground since it started', async () => {
    const app = await openApp();
    await signInAndClose(app);
    await app.start({ pausedClock: true });
    await app.waitForState('AppStartBloc', 'Authenticated');
    await app.runFor(splashDelayMs);
    await app.expectRoute('myStatus');

    await deliverWebLink(app, '/?code=STAYED1');
    await app.runFor(linkDelayMs);
    expect(await app.topRoute()).toBe('myStatus');
    // The preferences are written one after another, each as the one before has been.
    await expect.poll(() => app.preferences()).toMatchObject({ belvana_add_org_code: 'STAYED1' });
    expect(new URL(app.page.url()).searchParams.has('code')).toBe(false);
    expectNoPageErrors(app);
  });

  it('opens "addOrganisation" 1 s after a link that arrives at home, signed in, after a return to the foreground', async () => {
    const app = await openApp();
    await signInAndClose(app);
    await app.start({ pausedClock: true });
    await app.waitForState('AppStartBloc', 'Authenticated');
    await app.runFor(splashDelayMs);
    await app.expectRoute('myStatus');

    // The tab is hidden and shown again: the last change the root heard is to the foreground.
    await app.page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    await deliverWebLink(app, '/?code=LIVE1');
    await app.runFor(linkDelayMs - 1);
    expect(await app.topRoute()).toBe('myStatus');
    await app.runFor(1);
    await app.expectRoute('addOrganisation');
    // The page's script is loaded with its route, and React reveals it on a timer.
    await app.page.clock.resume();
    await expect.poll(() => app.top.getByRole('textbox', { name: 'Code' }).inputValue()).toBe('LIVE1');
    expect(
      await app.page
        .locator('[data-route]')
        .evaluateAll((pages) => pages.map((page) => page.getAttribute('data-route'))),
    ).toEqual(['myStatus', 'addOrganisation']);
    expect(await app.preferences()).not.toHaveProperty('belvana_add_org_code');
    // The code is taken: a reload does not open the page again.
    expect(new URL(app.page.url()).searchParams.has('code')).toBe(false);
    expectNoPageErrors(app);
  });
});

/** On the web a later link is an address change without a reload. */
async function deliverWebLink(app: AppPage, address: string): Promise<void> {
  await app.page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, address);
}

describe('the drawer', () => {
  it('logs out to sign-in, clearing the preferences and the stored statuses', async () => {
    const status = new UserStatus({ userStatusID: 1, userID: 1, colourStatus: 'green' });
    const boxFiles = await makeBoxFiles({
      [HiveBoxes.newSaveUserStatus]: [
        new UserStatusBox({ userStatusList: [status], dateTime: DateTime.now() }),
      ],
      [HiveBoxes.saveUserStatus]: [status],
      [HiveBoxes.saveVisit]: [
        new MyVisitEntry({ userId: 1, locationId: 1, localDateTime: '2024-03-01 09:00 AM' }),
      ],
    });
    const names = [HiveBoxes.newSaveUserStatus, HiveBoxes.saveUserStatus, HiveBoxes.saveVisit];
    const recordsOnPhone = async (app: AppPage) => {
      const files = await app.readFiles(names.map(boxDataFile));
      const records = await Promise.all(
        names.map((name) => readBoxFile(name, files[boxDataFile(name)] ?? null)),
      );
      return records.map((values) => values.length);
    };
    const app = await openApp();
    await signInAndClose(app);
    await app.putOnPhone({
      preferences: { belvana_location_id: '1', belvana_add_org_code: 'TEST1' },
      boxFiles,
    });
    expect(await recordsOnPhone(app)).toEqual([1, 1, 1]);
    // Going home online uploads the kept visit; the backend refuses it, so it is still waiting.
    await standIn.script({
      method: 'POST',
      path: 'int/v1/api/User/UserEnterLocation',
      answers: [{ status: 500 }],
    });
    await app.start({ pausedClock: true });
    await app.waitForState('AppStartBloc', 'Authenticated');
    await app.runFor(splashDelayMs);
    await app.expectRoute('myStatus');
    expect(await app.preferences()).toMatchObject({ belvana_user_id: '1', belvana_location_id: '1' });
    // The production build's frame: the messenger button, and the menu button while signed in. The
    // status page's script arrives with its route, and React shows it on a timer of the paused clock.
    await expect
      .poll(async () => {
        await app.runFor(100);
        return app.top.getByRole('button', { name: 'Open messenger' }).isVisible();
      })
      .toBe(true);
    // The drawer slides in: from here on time runs as it does for a person.
    await app.page.clock.resume();

    await app.top.getByRole('button', { name: 'Open navigation menu' }).click();
    const menu = app.top.locator('.MuiDrawer-paper');
    await expect
      .poll(() => menu.getByRole('button').allTextContents())
      .toEqual(['Home', 'Organisations', 'My visits', 'Account', 'About us', 'Log out']);
    await expect
      .poll(() => menu.evaluate((paper) => getComputedStyle(paper).transform))
      .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
    await app.screenshot(join(SCREENSHOTS, 'drawer.png'));
    // The frame, its page and the open drawer pass the accessibility rules; the product's fixed
    // colours are kept even where their contrast is low.
    const audit = await new AxeBuilder({ page: app.page }).disableRules(['color-contrast']).analyze();
    expect(
      audit.violations.map((violation) => `${violation.id}: ${violation.nodes[0]?.target.join(' ')}`),
    ).toEqual([]);

    await menu.getByRole('button', { name: 'Log out' }).click();
    await app.expectRoute('signInWithEmail');
    expect(await app.page.locator('[data-route]').count()).toBe(1);
    expect(app.statesOf('AppStartBloc').at(-1)).toBe('Unauthenticated');
    await expect.poll(() => app.preferences()).toEqual({});
    await expect.poll(() => app.signedInState()).toBeNull();

    // Log-out starts emptying the status boxes without waiting; give the file calls a moment, then read
    // the box files once the app has let them go.
    await app.page.waitForTimeout(250);
    // The visit waiting for upload carries its owner's id and stays.
    expect(await app.onBlankPage(() => recordsOnPhone(app))).toEqual([0, 0, 1]);
    expectNoPageErrors(app);
  });
});

describe('the store check', () => {
  const updateBuild: Variant = { name: 'ios', env: { VITE_FORCE_PLATFORM: 'ios' } };
  const littleSpaceBuild: Variant = {
    name: 'ios-little-space',
    env: { VITE_FORCE_PLATFORM: 'ios', VITE_FAKE_FREE_DISK_SPACE_MB: '150' },
  };
  const servers: Server[] = [];
  let updateUrl: string;
  let littleSpaceUrl: string;

  beforeAll(async () => {
    const stack = stackSettings(backendUrl, authEmulatorUrl);
    const [updateFolder, littleSpaceFolder] = await Promise.all(
      [updateBuild, littleSpaceBuild].map((variant) =>
        buildVariant({ ...variant, env: { ...stack, ...variant.env } }),
      ),
    );
    const update = await serveFolder(updateFolder!, LOCAL_PORTS.updateVariant);
    servers.push(update);
    const littleSpace = await serveFolder(littleSpaceFolder!, LOCAL_PORTS.littleSpaceVariant);
    servers.push(littleSpace);
    updateUrl = update.url;
    littleSpaceUrl = littleSpace.url;
  });

  afterAll(async () => {
    for (const server of servers) await server.stop();
  });

  it('leads to the update screen when the store publishes another version; IGNORE goes home', async () => {
    const app = await openApp(updateUrl);
    await signInAndClose(app);
    await standIn.publishStoreVersion('9.9.9');
    await app.start({ pausedClock: true });
    await app.expectRoute('checkUpdate');
    expect(await standIn.requestedPaths()).toContain('GET __stores/appstore/lookup');
    const alert = app.top.getByRole('dialog');
    await expect.poll(() => alert.textContent()).toContain('Update App?');
    expect(await alert.textContent()).toContain('New version is available. Would you like to update it now?');
    expect(await alert.getByRole('button').allTextContents()).toEqual(['IGNORE', 'UPDATE NOW']);
    await app.screenshot(join(SCREENSHOTS, 'update_screen.png'));

    await alert.getByRole('button', { name: 'IGNORE' }).click();
    await app.waitForState('AppStartBloc', 'Authenticated');
    expect(app.statesOf('AppStartBloc')).toEqual(['UpdateRequiredState', 'Authenticated']);
    await app.runFor(leaveStartScreenDelayMs - 1);
    expect(await app.topRoute()).toBe('checkUpdate');
    await app.runFor(1);
    await app.expectRoute('myStatus');
    expectNoPageErrors(app);
  });

  it('leads to the free-space screen with too little room; IGNORE signed out goes to sign-in at once', async () => {
    await standIn.publishStoreVersion('9.9.9');
    const app = await openApp(littleSpaceUrl);
    await app.start({ pausedClock: true });
    await app.expectRoute('freeSpacePage');
    const alert = app.top.getByRole('dialog');
    await expect.poll(() => alert.textContent()).toContain('Insufficient Storage');
    expect(await alert.getByRole('button').allTextContents()).toEqual(['IGNORE', 'VIEW STORAGE']);
    await app.screenshot(join(SCREENSHOTS, 'free_space_screen.png'));

    await alert.getByRole('button', { name: 'IGNORE' }).click();
    await app.waitForState('AppStartBloc', 'Unauthenticated');
    await app.expectRoute('signInWithEmail');
    expect(app.statesOf('AppStartBloc')).toEqual(['FreeSomeSpaceState', 'Unauthenticated']);
    expectNoPageErrors(app);
  });

  it('goes on to the authentication check when the store publishes the installed version, even with little room', async () => {
    const app = await openApp(littleSpaceUrl);
    await app.start({ pausedClock: true });
    await app.waitForState('AppStartBloc', 'Unauthenticated');
    expect(app.statesOf('AppStartBloc')).toEqual(['NoUpdateAvailableState', 'Unauthenticated']);
    expect(await standIn.requestedPaths()).toContain('GET __stores/appstore/lookup');
    await app.runFor(splashDelayMs);
    await app.expectRoute('signInWithEmail');
  });
});

describe("the browser's Back", () => {
  it('closes the top page; Forward does not bring the closed page back', async () => {
    const app = await openApp();
    await signInAndClose(app);
    await app.start({ pausedClock: true });
    await app.waitForState('AppStartBloc', 'Authenticated');
    await app.runFor(splashDelayMs);
    await app.expectRoute('myStatus');
    await app.page.clock.resume();

    await app.top.getByRole('button', { name: 'Open navigation menu' }).click();
    await app.top.locator('.MuiDrawer-paper').getByRole('button', { name: 'About us' }).click();
    await app.expectRoute('aboutUs');
    await app.page.goBack();
    await app.expectRoute('myStatus');
    expect(await app.page.locator('[data-route]').count()).toBe(1);

    await app.page.goForward();
    await app.page.waitForTimeout(300);
    expect(await app.topRoute()).toBe('myStatus');
    expect(await app.page.locator('[data-route]').count()).toBe(1);
    expectNoPageErrors(app);
  });
});
