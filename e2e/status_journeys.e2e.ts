/**
 * The status screens in Chromium, as a person uses them: signed in through the sign-in page with the
 * README's demo logins, the stand-in seeded per case, and location codes scanned through the real
 * scanner from Chromium's fake camera, which shows a video of a real QR code. The camera's video is
 * fixed for the life of a browser, so each code has a browser of its own.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { ROOT, launchChromium } from '../tools/launcher';
import { AppPage } from './support/app_page';
import { createAccounts } from './support/accounts';
import { seriousAxeFindings } from './support/axe';
import { recordsOnPhone } from './support/box_files';
import { fakeCameraArgs, writeQrVideo } from '../tools/qr_video';
import { restartToStatusPage } from './support/restart';
import { demoLogins, signInThroughPage } from './support/sign_in';
import { StandInControl } from './support/stand_in_control';
import { demoAccounts } from '../tools/services';
import { HiveBoxes } from '../src/core/hive_boxes';
import { paintedStatusColour, paintedWhite } from '../src/test/painted_colours';

const appUrl = inject('appUrl');
const backendUrl = inject('backendUrl');
const authEmulatorUrl = inject('authEmulatorUrl');
/**
 * One control serves the whole file, so the cases share its data and its record of requests. Each
 * case therefore resets it before signing in, and the counts of visits below rest on that.
 */
const standIn = new StandInControl(backendUrl);

const SCREENSHOTS = join(ROOT, 'e2e/screenshots');
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };

/**
 * The last part of the code's path is the location's id. The cases expect the same id again in the
 * posted visit, in the visit kept on the phone and in the saved preference.
 */
const RECEPTION = {
  name: 'Harbour Health Clinic - Reception',
  code: 'https://belvana.app/visitors/visitLocation/location/6f1c2a4e-3b7d-4c9a-8e21-5d0f7a9b3c11',
};
/**
 * This is a well-formed web address, so the scanner can read it, and it is the app that has to
 * turn it down.
 */
const NOT_A_LOCATION = 'https://example.com/menu/today';
const VISIT = 'POST int/v1/api/User/UserEnterLocation';

interface Seed {
  users: Array<Record<string, unknown>>;
  statuses: Array<Record<string, unknown>>;
  [key: string]: unknown;
}
/**
 * The file is read and parsed again on each call, so a case may change its copy without touching
 * the data of another.
 */
const demo = (): Seed =>
  JSON.parse(readFileSync(join(ROOT, 'backend_stand_in/fixtures/demo.json'), 'utf8')) as Seed;

/**
 * The demo data with a status of today for Alex at the front, in the colour word given, and with the
 * words of its temperature, symptoms and travel when given (else those of Alex's latest demo status).
 */
function demoWithTodayFor(colourStatus: string, parts?: readonly [string, string, string]): Seed {
  const seed = demo();
  // Takes the first entry of user 1 as the pattern, which supplies whatever fields are not
  // overridden below.
  const alexs = seed.statuses.find((status) => status.userID === 1)!;
  const words = parts && { temperatureStatus: parts[0], symptomsStatus: parts[1], travelStatus: parts[2] };
  // Later spreads win: the copied status comes first, then the three words if given (spreading
  // undefined adds nothing), then the fields that make it a separate record of today. With 'Red'
  // and ['Red', 'grey', 'yellow'], the new entry is red as a whole, with a grey symptoms word and
  // a yellow travel word. The copied entry stays in the list behind it.
  seed.statuses.unshift({ ...alexs, ...words, userStatusID: 99, daysAgo: 0, colourStatus });
  return seed;
}

type Paint = keyof typeof paintedStatusColour;

/** The colours of the three boxes of Alex's demo statuses (temperature, symptoms, travel), newest first. */
const DEMO_HISTORY: readonly Paint[][] = [
  ['green', 'green', 'green'],
  ['red', 'green', 'green'],
  ['green', 'green', 'green'],
];

/** The colour the element is filled with, and that of the icon in it, as the browser paints them. */
function paintOf(element: Locator): Promise<{ fill: string; icon: string | null }> {
  // The function runs inside the page, so it can use only what it is handed and must return plain
  // data. An element without an icon gives null for `icon`, which fails a comparison with white.
  return element.evaluate((patch) => {
    const icon = patch.querySelector('svg');
    return {
      fill: getComputedStyle(patch).backgroundColor,
      icon: icon && getComputedStyle(icon).color,
    };
  });
}

/** The painted colours of the three boxes of each history row on the top page, row by row. */
function paintedHistory(app: AppPage): Promise<string[][]> {
  // `evaluateAll` does not wait: with no rows on the page yet it returns an empty list. Callers
  // wait for the rows first.
  return app.top
    .getByTestId('status-row')
    .evaluateAll((rows) =>
      rows.map((row) =>
        Array.from(row.querySelectorAll('[role="img"]'), (box) => getComputedStyle(box).backgroundColor),
      ),
    );
}

/**
 * Turns colour names into the nested lists that `paintedHistory` returns, so the two can be
 * compared directly, with rows and boxes in the same order.
 */
const painted = (rows: readonly (readonly Paint[])[]): string[][] =>
  rows.map((row) => row.map((colour) => paintedStatusColour[colour]));

let folder: string;

beforeAll(async () => {
  mkdirSync(SCREENSHOTS, { recursive: true });
  folder = mkdtempSync(join(tmpdir(), 'belvana-journeys-'));
  await createAccounts(authEmulatorUrl, demoAccounts());
});

afterAll(() => {
  // Runs after the hooks inside the `describe` blocks, so each browser has been closed before its
  // video is deleted.
  rmSync(folder, { recursive: true, force: true });
});

/** A browser whose camera shows `code` (null: an empty picture), for the cases of one `describe`. */
function cameraShowing(code: string | null, { allow = true }: { allow?: boolean } = {}) {
  // Assigned only when the hook below runs. Call `cameraShowing` in the body of a `describe`, so
  // that its hooks belong to that block, and call `run` only from within a test.
  let browser: Browser;
  beforeAll(async () => {
    // The random part keeps the videos of the different blocks apart in the shared folder.
    // `toString(36)` gives text such as "0.k3x9", and `slice(2)` drops the "0.".
    const video = join(folder, `camera-${Math.random().toString(36).slice(2)}.y4m`);
    writeQrVideo(video, code);
    // The video's path is a launch argument, so the file is written before the browser starts.
    browser = await launchChromium({ args: fakeCameraArgs(video, { allow }) });
  });
  afterAll(async () => {
    // If the launch failed there is no browser, and the optional call keeps this hook from hiding
    // the first error behind a second one.
    await browser?.close();
  });
  return {
    /** Runs one case in a fresh phone-sized tab; the tab's context closes afterwards. */
    async run(work: (app: AppPage, context: BrowserContext) => Promise<void>): Promise<void> {
      // A new context starts with no sign-in and no stored records, so each case has to sign in
      // for itself even though the browser is shared.
      const context = await browser.newContext(PHONE);
      try {
        const app = await AppPage.open(context, appUrl);
        await work(app, context);
        // Checked only once the work has succeeded, so a failing step is reported as itself. The
        // context is closed either way.
        expect(app.errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  };
}

/** Signs Alex in through the sign-in page and waits for the status history. */
async function signInAlex(app: AppPage): Promise<void> {
  await signInThroughPage(app, demoLogins.alex);
  // The loaded state can come before the rows are drawn, so the first row is waited for as well.
  // The seed must hold at least one status for Alex, or this wait times out.
  await app.waitForState('MyStatusBloc', 'MyStatusLoadedState');
  await app.top.getByTestId('status-row').first().waitFor();
}

/**
 * Only presses the button. What the scan leads to, a route or a message, is for the caller to wait
 * for.
 */
async function scan(app: AppPage): Promise<void> {
  await app.top.getByRole('button', { name: 'Scan location QR code' }).click();
}

async function openAboutUs(app: AppPage): Promise<void> {
  await app.top.getByRole('button', { name: 'Open navigation menu' }).click();
  await app.top.getByRole('button', { name: 'About us' }).click();
  await app.expectRoute('aboutUs');
  await app.top.getByRole('heading').first().waitFor();
}

/**
 * Takes the phone off the network and waits until the app has heard of it, as a person would see it:
 * the menu greys out the entries that need the network.
 */
async function goOffline(app: AppPage, context: BrowserContext): Promise<void> {
  // Applies to every page of the context. Sign in before calling this, since signing in needs the
  // emulator and the backend.
  await context.setOffline(true);
  await app.top.getByRole('button', { name: 'Open navigation menu' }).click();
  const organisations = app.top.getByRole('button', { name: 'Organisations' });
  await expect.poll(() => organisations.getAttribute('aria-disabled')).toBe('true');
  // The menu was opened only to see the greyed entry. Waiting until it has gone keeps it from
  // covering the button that the caller presses next.
  await app.page.keyboard.press('Escape');
  await organisations.waitFor({ state: 'hidden' });
}

async function visitsPosted(): Promise<number> {
  // Counts over the whole record of requests, so a visit posted twice shows as 2 instead of
  // passing unnoticed.
  return (await standIn.requestedPaths()).filter((line) => line === VISIT).length;
}

describe('a check-in at a location whose code the camera shows', () => {
  const camera = cameraShowing(RECEPTION.code);

  // The welcome page shows a grey status amber (the person was not cleared); the status page, which
  // reads the same status of today, grey. Each colour is in each of the first row's boxes once.
  it.each<[string, Paint, Paint, string, [string, string, string], Paint[]]>([
    ['green', 'green', 'green', 'Have a great day!', ['green', 'red', 'grey'], ['green', 'red', 'grey']],
    [
      'Red',
      'red',
      'red',
      'Consider staying home and contact your health care provider',
      ['Red', 'grey', 'yellow'],
      ['red', 'grey', 'amber'],
    ],
    [
      'grey',
      'amber',
      'grey',
      "Sorry, according to your replies, we couldn't clear you.",
      ['grey', 'yellow', 'GREEN'],
      ['grey', 'amber', 'green'],
    ],
    [
      'yellow',
      'amber',
      'amber',
      "Sorry, according to your replies, we couldn't clear you.",
      ['yellow', 'green', 'red'],
      ['amber', 'green', 'red'],
    ],
  ])(
    'with a %s status of today welcomes the person (patch %s) and goes home (patch %s)',
    async (word, patch, homePatch, message, parts, todayRow) => {
      // Each table row gives the status word, the patch on the welcome page, the patch at home,
      // the message, the words of the three parts and the colours of their boxes. The words differ
      // from the paint: 'yellow' is painted amber, and 'Red' and 'GREEN' show that capitals make
      // no difference. In the 'grey' row the patch is amber on the welcome page and grey at home.
      await standIn.resetWithSeed(demoWithTodayFor(word, parts));
      await camera.run(async (app) => {
        await signInAlex(app);
        await scan(app);
        await app.expectRoute('welcomeToOffice');
        const page = app.top;
        await page.getByRole('heading', { name: `Welcome to ${RECEPTION.name}` }).waitFor();
        expect(await page.getByTestId('status-patch').getAttribute('data-color')).toBe(patch);
        // The attribute names the colour the app chose. This checks what the browser really
        // paints, which a missing or overridden style would change.
        expect(await paintOf(page.getByTestId('status-patch'))).toEqual({
          fill: paintedStatusColour[patch],
          icon: paintedWhite,
        });
        expect(await page.getByText(message, { exact: false }).count()).toBe(1);
        expect(await visitsPosted()).toBe(1);
        // The accessibility check and the picture are taken for one table row only, since the
        // picture has a fixed file name that other rows would overwrite.
        if (word === 'green') {
          expect(await seriousAxeFindings(app.page)).toEqual([]);
          await app.screenshot(join(SCREENSHOTS, 'welcome_to_office.png'));
        }

        await page.getByRole('button', { name: 'Home Screen' }).click();
        await app.expectRoute('myStatus');
        // Exactly one page is left, so going home has replaced the welcome page and not stacked
        // the status page on top of it.
        expect(await app.page.locator('[data-route]').count()).toBe(1);
        await app.waitForState('MyStatusBloc', 'MyStatusLoadedState');
        const home = app.top;
        await home.getByTestId('status-patch').waitFor();
        expect(await paintOf(home.getByTestId('status-patch'))).toEqual({
          fill: paintedStatusColour[homePatch],
          icon: paintedWhite,
        });
        // Today's status comes on top of the three demo rows, so four are expected. The count is
        // polled because the rows may still be arriving.
        await expect.poll(() => home.getByTestId('status-row').count()).toBe(DEMO_HISTORY.length + 1);
        expect(await paintedHistory(app)).toEqual(painted([todayRow, ...DEMO_HISTORY]));
      });
    },
  );

  it('without a status of today opens the questionnaire and posts no visit', async () => {
    await standIn.reset('demo');
    await camera.run(async (app) => {
      await signInAlex(app);
      // The newest demo status is yesterday's: the patch says it is not today's, in amber.
      expect(await app.top.getByTestId('status-patch').getAttribute('data-color')).toBe('amber');
      expect(await paintOf(app.top.getByTestId('status-patch'))).toEqual({
        fill: paintedStatusColour.amber,
        icon: paintedWhite,
      });
      expect(await paintedHistory(app)).toEqual(painted(DEMO_HISTORY));
      expect(await seriousAxeFindings(app.page)).toEqual([]);
      // The scan link is underlined in its own orange, not in the toolkit's link blue.
      const scanLink = app.top.getByRole('button', { name: 'Scan location QR code' });
      expect(
        await scanLink.evaluate((link) => {
          const style = getComputedStyle(link);
          return [style.textDecorationColor, style.color];
        }),
      ).toEqual(['rgb(248, 111, 0)', 'rgb(248, 111, 0)']);
      await app.screenshot(join(SCREENSHOTS, 'my_status.png'));
      await scan(app);
      await app.expectRoute('questionnaire');
      expect(await visitsPosted()).toBe(0);
      // The scanned location's id is kept on the phone even though no visit has been posted.
      expect(await app.preferences()).toMatchObject({
        belvana_location_id: '6f1c2a4e-3b7d-4c9a-8e21-5d0f7a9b3c11',
      });
    });
  });

  it('sends a visit kept offline at the next start online, empties its box, and never sends it again', async () => {
    await standIn.resetWithSeed(demoWithTodayFor('green'));
    await camera.run(async (app, context) => {
      await signInAlex(app);
      await goOffline(app, context);
      await scan(app);
      expect(await app.snackBarText()).toBe('Please connect with internet to upload pending visit.');
      expect(await recordsOnPhone(app, HiveBoxes.saveVisit)).toHaveLength(1);
      expect(await visitsPosted()).toBe(0);

      // The network has to be back before the restart, since this case is about the upload made by
      // the start itself.
      await context.setOffline(false);
      const upload = await restartToStatusPage(app, standIn);
      expect(upload.states).toContain('LocallyStoredMyStatusUploadedState');
      // Filtering and counting proves a single post, where `toContain` would also accept two.
      expect(upload.requests.filter((line) => line === VISIT)).toHaveLength(1);
      // `requestedPaths` gives only method and path, so the full entries are read here to check
      // the body. If none matches, `posted` is undefined and the comparison fails.
      const [posted] = (await standIn.requests()).filter(
        (entry) => `${entry.method} ${entry.path}` === VISIT,
      );
      expect(posted?.body).toMatchObject({ userId: 1, locId: '6f1c2a4e-3b7d-4c9a-8e21-5d0f7a9b3c11' });
      expect(await recordsOnPhone(app, HiveBoxes.saveVisit)).toEqual([]);

      // The next start finds nothing kept: it goes home the usual way and posts no visit.
      const nextStart = await restartToStatusPage(app, standIn);
      expect(nextStart.states).not.toContain('LocallyStoredMyStatusUploadingState');
      expect(nextStart.requests).not.toContain(VISIT);
      // Only the beginning is compared because the path goes on after it. This request shows that
      // the start loaded the status in the usual way, so the missing visit is not merely a start
      // that did nothing.
      expect(
        nextStart.requests.some((line) => line.startsWith('GET int/v1/api/Question/GetUserStatus/')),
      ).toBe(true);
      expect(await visitsPosted()).toBe(1);
    });
  });

  it('offline with a status of today keeps the visit on the phone and says so in teal', async () => {
    await standIn.resetWithSeed(demoWithTodayFor('green'));
    await camera.run(async (app, context) => {
      await signInAlex(app);
      await goOffline(app, context);
      await scan(app);
      expect(await app.snackBarText()).toBe('Please connect with internet to upload pending visit.');
      const notice = app.top.getByRole('alert');
      // Computed colours come back in `rgb()` form, whatever way the style sheet writes them, so
      // the expected text must use that form too.
      expect(await notice.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
        'rgb(0, 150, 136)',
      );
      await app.screenshot(join(SCREENSHOTS, 'my_status_offline_check_in.png'));
      expect(await visitsPosted()).toBe(0);

      const kept = await recordsOnPhone(app, HiveBoxes.saveVisit);
      expect(kept).toHaveLength(1);
      expect(kept[0]).toMatchObject({ userId: 1, locId: '6f1c2a4e-3b7d-4c9a-8e21-5d0f7a9b3c11' });
    });
  });

  it('posts a visit kept offline exactly once when the network returns while another page is open above', async () => {
    await standIn.resetWithSeed(demoWithTodayFor('green'));
    await camera.run(async (app, context) => {
      await signInAlex(app);
      // The about page's script is fetched while online (the tests run without the offline files).
      await openAboutUs(app);
      await app.top.getByRole('button', { name: 'Open navigation menu' }).click();
      await app.top.getByRole('button', { name: 'Home' }).click();
      await app.expectRoute('myStatus');
      await app.top.getByTestId('status-row').first().waitFor();
      await goOffline(app, context);
      await scan(app);
      expect(await app.snackBarText()).toBe('Please connect with internet to upload pending visit.');
      // Waits until the page shows the visit as stored locally. Without this, the network could
      // return before there was anything to upload.
      await app.waitForState('MyStatusBloc', 'LocallyStoredMyStatusLoadedState');

      await openAboutUs(app);
      // The about page lies on top of the status page now, so the upload has to come from a page
      // that is not the one in view.
      await context.setOffline(false);
      await expect.poll(() => visitsPosted()).toBe(1);
      await app.waitForState('MyStatusBloc', 'LocallyStoredMyStatusUploadedState');
      // Give a second upload every chance to happen.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      expect(await visitsPosted()).toBe(1);
      // The upload left the person where they were: it neither closed the about page nor opened
      // another one.
      expect(await app.topRoute()).toBe('aboutUs');
    });
  });
});

describe('a code that is not a location', () => {
  const camera = cameraShowing(NOT_A_LOCATION);

  it('says "Invalid QR code" and asks the backend nothing', async () => {
    await standIn.resetWithSeed(demoWithTodayFor('green'));
    await camera.run(async (app) => {
      await signInAlex(app);
      // Signing in makes requests of its own. Noting their number first lets the check below look
      // only at what came after: with 6 before the scan, `slice(6)` must be empty.
      const before = (await standIn.requestedPaths()).length;
      await scan(app);
      expect(await app.snackBarText()).toBe('Invalid QR code');
      expect((await standIn.requestedPaths()).slice(before)).toEqual([]);
      expect(await app.topRoute()).toBe('myStatus');
    });
  });
});

describe('a camera the browser refuses', () => {
  // The camera would show a valid location code, so the refused permission is the only thing that
  // can stop this check-in.
  const camera = cameraShowing(RECEPTION.code, { allow: false });

  it('asks for camera access', async () => {
    await standIn.resetWithSeed(demoWithTodayFor('green'));
    await camera.run(async (app) => {
      await signInAlex(app);
      await scan(app);
      expect(await app.snackBarText()).toBe('Camera access required to scan barcode.');
      expect(await visitsPosted()).toBe(0);
    });
  });
});

describe('the gates', () => {
  // No case here scans anything, but `run` needs a browser, and an empty picture cannot set off a
  // check-in.
  const camera = cameraShowing(null);

  it('asks for a missing last name in place of the status page, then goes home', async () => {
    const seed = demo();
    // Only user 1 is replaced, by a copy without a last name. The first name stays, and the form
    // is expected to have it filled in already.
    seed.users = seed.users.map((user) => (user.userID === 1 ? { ...user, lastname: null } : user));
    await standIn.resetWithSeed(seed);
    await camera.run(async (app) => {
      // `signInAlex` would not do here, as it waits for a status history that this person does not
      // get to see yet.
      await signInThroughPage(app, demoLogins.alex, { expectRoute: 'myStatusCompleteProfilePage' });
      expect(await app.page.locator('[data-route]').count()).toBe(1);
      const page = app.top;
      await page.getByRole('heading', { name: 'Your profile looks incomplete. Please update.' }).waitFor();
      expect(await page.getByRole('textbox', { name: 'First Name' }).inputValue()).toBe('Alex');
      expect(await seriousAxeFindings(app.page)).toEqual([]);
      await app.screenshot(join(SCREENSHOTS, 'complete_profile.png'));
      // The first press is made with the last name still empty, to bring up the message. The
      // second, after filling it in, is the one that leads home.
      await page.getByRole('button', { name: 'Save' }).click();
      expect(await page.getByText('Required.').count()).toBe(1);
      await page.getByRole('textbox', { name: /Last Name/ }).fill('Morgan');
      await page.getByRole('button', { name: 'Save' }).click();
      await app.expectRoute('myStatus');
      expect(await app.page.locator('[data-route]').count()).toBe(1);
      const upserts = (await standIn.requests()).filter(
        (entry) => entry.path === 'int/v1/api/User/UpsertUser',
      );
      // The newest save is the one checked, in case earlier ones were made. The key `lastname` is
      // all lower case beside `firstName`, and the match depends on that exact spelling.
      expect(upserts.at(-1)?.body).toMatchObject({ firstName: 'Alex', lastname: 'Morgan' });
    });
  });

  it('asks for the terms in place of the status page, then goes home', async () => {
    // The demo data is used unchanged: Sam's sign-in leads to the terms page without any edit to
    // the seed.
    await standIn.reset('demo');
    await camera.run(async (app) => {
      await signInThroughPage(app, demoLogins.sam, { expectRoute: 'myStatusAcceptTermsConditionPage' });
      expect(await app.page.locator('[data-route]').count()).toBe(1);
      const page = app.top;
      await page.getByRole('heading', { name: /haven't accepted our terms/ }).waitFor();
      expect(await seriousAxeFindings(app.page)).toEqual([]);
      await app.screenshot(join(SCREENSHOTS, 'accept_terms.png'));
      await page.getByRole('button', { name: 'Accept' }).click();
      await app.expectRoute('myStatus');
      // A single page remains after accepting, so the terms page is gone and cannot be returned to
      // by going back a page.
      expect(await app.page.locator('[data-route]').count()).toBe(1);
      const upserts = (await standIn.requests()).filter(
        (entry) => entry.path === 'int/v1/api/User/UpsertUser',
      );
      // Reaching the status page alone would not show that the acceptance was sent, so the body of
      // the last save is checked as well.
      expect(upserts.at(-1)?.body).toMatchObject({ termsConditionAccepted: true });
    });
  });
});
