/**
 * The layout at real screen sizes: a small phone (320 px), a common phone (390 px) and a desktop
 * window (1440 px), on the status, temperature and visit history pages. Texts fit or wrap between
 * words, and a wide window shows the app as a centred column of a phone's width. On the small phone
 * every page that shows the messenger button leaves its controls clear of it and keeps its texts
 * within the screen and on their ground, the app's own words whole, with the demo data and with
 * names from the backend too long for a line. The camera of the file's browser shows a location's
 * code, for a check-in. Each case leaves a screenshot of what it checked in e2e/screenshots.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Locator } from 'playwright-core';
import { ROOT, launchChromium } from '../tools/launcher';
import { fakeCameraArgs, writeQrVideo } from '../tools/qr_video';
import { AppPage } from './support/app_page';
import { choose, field } from './support/picker_fields';
import { createAccounts, deleteAccountsByEmail, signedInState } from './support/accounts';
import { waitForSignInPage } from './support/sign_in';
import { StandInControl } from './support/stand_in_control';
import { demoAccounts } from '../tools/services';
import { loadFixture } from '../backend_stand_in/server';

const appUrl = inject('appUrl');
const standIn = new StandInControl(inject('backendUrl'));
const authEmulatorUrl = inject('authEmulatorUrl');

const SCREENSHOTS = join(ROOT, 'e2e/screenshots');
const SCREENS = {
  320: { width: 320, height: 568 },
  390: { width: 390, height: 844 },
  1440: { width: 1440, height: 900 },
} as const;
type ScreenWidth = keyof typeof SCREENS;
/** The widest column the app takes on a wide window: about a large phone's width. */
const COLUMN_MAX = 600;

/** The demo location whose QR code the camera shows. */
const RECEPTION = {
  id: 101,
  name: 'Harbour Health Clinic - Reception',
  code: 'https://belvana.app/visitors/visitLocation/location/6f1c2a4e-3b7d-4c9a-8e21-5d0f7a9b3c11',
};

let cameraFolder: string;
let browser: Browser;
let context: BrowserContext;
let alex: object;
let sam: object;

beforeAll(async () => {
  mkdirSync(SCREENSHOTS, { recursive: true });
  cameraFolder = mkdtempSync(join(tmpdir(), 'belvana-screens-'));
  const video = join(cameraFolder, 'reception.y4m');
  writeQrVideo(video, RECEPTION.code);
  browser = await launchChromium({ args: fakeCameraArgs(video) });
  const accounts = demoAccounts();
  await createAccounts(authEmulatorUrl, accounts);
  alex = await signedInState(
    authEmulatorUrl,
    accounts.find((a) => a.email === 'alex.morgan@example.com')!,
  );
  sam = await signedInState(
    authEmulatorUrl,
    accounts.find((a) => a.uid === 'demo-sam-uid')!,
  );
});

afterAll(async () => {
  await browser?.close();
  rmSync(cameraFolder, { recursive: true, force: true });
});

beforeEach(async () => {
  await standIn.reset('demo');
});

afterEach(async () => {
  await context?.close();
});

/** Starts the app on a screen of the width given, signed in as given or nobody, and waits for its first page. */
async function openApp(width: ScreenWidth, signedIn: object | null, route: string): Promise<AppPage> {
  context = await browser.newContext({ viewport: SCREENS[width], deviceScaleFactor: 2 });
  const app = await AppPage.open(context, appUrl);
  await app.start(signedIn ? { signedIn } : {});
  await app.expectRoute(route);
  return app;
}

/** Starts the app signed in as Alex on a screen of the width given and waits for home. */
async function openHome(width: ScreenWidth): Promise<AppPage> {
  const app = await openApp(width, alex, 'myStatus');
  await app.top.getByTestId('status-patch').waitFor();
  return app;
}

/** Starts the questionnaire from home; its first tab, "Travel", shows. */
async function openQuestionnaire(width: ScreenWidth): Promise<AppPage> {
  const app = await openHome(width);
  await app.top.getByRole('button', { name: 'Start Questionnaire' }).click();
  await app.expectRoute('questionnaire');
  await expect.poll(() => tabTitle(app)).toBe('Travel');
  return app;
}

const tabTitle = (app: AppPage) => app.top.getByRole('heading', { level: 1 }).textContent();

async function openTemperature(width: ScreenWidth): Promise<AppPage> {
  const app = await openQuestionnaire(width);
  for (const next of ['Contact', 'Tested', 'Symptom checker']) {
    await app.top.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => tabTitle(app)).toBe(next);
  }
  await app.top.getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => app.top.getByText('[2/2]').count()).toBe(1);
  await app.top.getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => tabTitle(app)).toBe('temperature');
  return app;
}

async function openMyVisits(width: ScreenWidth): Promise<AppPage> {
  const app = await openHome(width);
  await app.top.getByRole('button', { name: 'Open navigation menu' }).click();
  await app.top.locator('.MuiDrawer-paper').getByRole('button', { name: 'My visits' }).click();
  await app.expectRoute('myVisits');
  await app.top.getByRole('table', { name: 'Visits History' }).waitFor();
  return app;
}

/** The field's text and whether all of it shows: an input cuts what is wider than its box. */
function shownText(input: Locator): Promise<{ text: string; fits: boolean }> {
  return input.evaluate((element) => {
    const box = element as HTMLInputElement;
    return { text: box.value, fits: box.scrollWidth <= box.clientWidth };
  });
}

/** The words of each column header that the layout broke across two lines. */
function brokenHeaderWords(app: AppPage): Promise<string[]> {
  return app.top.getByRole('columnheader').evaluateAll((headers) =>
    headers.flatMap((header) => {
      const text = header.firstChild;
      if (!text || text.nodeType !== Node.TEXT_NODE) return [`${header.textContent}: not plain text`];
      const broken: string[] = [];
      for (const match of (text.textContent ?? '').matchAll(/[^\s/]+/g)) {
        const range = document.createRange();
        range.setStart(text, match.index);
        range.setEnd(text, match.index + match[0].length);
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (lines.size > 1) broken.push(match[0]);
      }
      return broken;
    }),
  );
}

/** The header texts that are wider than their cell and not shortened with an ellipsis. */
function cutHeaders(app: AppPage): Promise<string[]> {
  return app.top.getByRole('columnheader').evaluateAll((headers) =>
    headers
      .filter((header) => {
        const style = getComputedStyle(header);
        const clipped = style.overflowX !== 'visible';
        const overflows = header.scrollWidth > header.clientWidth;
        return overflows && !(clipped && style.textOverflow === 'ellipsis');
      })
      .map((header) => header.textContent ?? ''),
  );
}

describe.each([320, 390] as const)('on a phone %i px wide', (width) => {
  it('the temperature page shows its field texts whole, with the longest choices', async () => {
    const app = await openTemperature(width);
    await app.screenshot(join(SCREENSHOTS, `screen_${width}_temperature.png`));
    await choose(app, 'Unit', 'Fahrenheit');
    await choose(app, 'Whole degrees', '103');
    await choose(app, 'Tenths of a degree', '9');
    await choose(app, 'Thermometer type', 'Digital');
    await choose(app, 'Location', 'Armpit');
    const withPlace = await Promise.all(
      ['Whole degrees', 'Tenths of a degree', 'Unit', 'Thermometer type', 'Location'].map((name) =>
        shownText(field(app, name)),
      ),
    );
    await app.screenshot(join(SCREENSHOTS, `screen_${width}_temperature_longest.png`));
    await choose(app, 'Thermometer type', 'Ear Thermometer');
    const earType = await shownText(field(app, 'Thermometer type'));
    await app.screenshot(join(SCREENSHOTS, `screen_${width}_temperature_ear.png`));
    expect([...withPlace, earType]).toEqual(
      ['103', '9', 'Fahrenheit', 'Digital', 'Armpit', 'Ear Thermometer'].map((text) => ({
        text,
        fits: true,
      })),
    );
    expect(app.errors).toEqual([]);
  });

  it('the temperature pickers keep the words of their options whole', async () => {
    const app = await openTemperature(width);
    const pickers = ['Whole degrees', 'Tenths of a degree', 'Unit', 'Thermometer type'];
    const broken: Record<string, string[]> = {};
    for (const name of pickers) {
      await field(app, name).click();
      const dialog = app.top.getByRole('dialog');
      await dialog.waitFor();
      broken[name] = (await textLayout(app)).brokenWords;
      await app.page.keyboard.press('Escape');
      await expect.poll(() => dialog.count()).toBe(0);
    }
    expect(broken).toEqual(Object.fromEntries(pickers.map((name) => [name, []])));
    expect(app.errors).toEqual([]);
  });

  it('the visit history headers break between words only', async () => {
    const app = await openMyVisits(width);
    await app.screenshot(join(SCREENSHOTS, `screen_${width}_my_visits.png`));
    expect({ broken: await brokenHeaderWords(app), cut: await cutHeaders(app) }).toEqual({
      broken: [],
      cut: [],
    });
    expect(app.errors).toEqual([]);
  });

  it('the status page takes the whole screen and nothing spills sideways', async () => {
    const app = await openHome(width);
    await app.screenshot(join(SCREENSHOTS, `screen_${width}_status.png`));
    const page = await app.top.evaluate((top) => ({ width: top.clientWidth, content: top.scrollWidth }));
    expect(page).toEqual({ width, content: width });
    expect(app.errors).toEqual([]);
  });
});

/** A page on the way of a journey: its route, and how it is reached from the page before. */
interface PageStep {
  readonly page: string;
  readonly route: string;
  /** Goes to the page from the one before (nothing for the first), and waits until it is drawn. */
  readonly reach: (app: AppPage) => Promise<void>;
}

const click = (app: AppPage, name: string) => app.top.getByRole('button', { name, exact: true }).click();
const shown = (app: AppPage, role: 'button' | 'heading' | 'textbox', name: string | RegExp) =>
  app.top.getByRole(role, { name }).first().waitFor();

async function fromDrawer(app: AppPage, entry: string): Promise<void> {
  await click(app, 'Open navigation menu');
  await app.top.locator('.MuiDrawer-paper').getByRole('button', { name: entry }).click();
}

async function nextTab(app: AppPage, title: string): Promise<void> {
  await click(app, 'Continue');
  await expect.poll(() => tabTitle(app)).toBe(title);
}

const SIGN_UP_EMAIL = 'small.screen@example.com';

/** A walk through pages, from a start of the app. */
interface Journey {
  readonly name: string;
  readonly start: (width: ScreenWidth) => Promise<AppPage>;
  readonly steps: readonly PageStep[];
  /** The backend's texts on the way: their words may break inside where a line is too short for them. */
  readonly breakable?: readonly string[];
}

/** The backend's texts that the signed-in journeys show and look for, and the data that holds them. */
interface BackendTexts {
  readonly kind: string;
  readonly firstName: string;
  /** The accepted membership's organisation. */
  readonly accepted: string;
  /** The organisation of the pending invitation. */
  readonly pending: string;
  /** The location whose code the camera shows. */
  readonly location: string;
  readonly seed: object;
}

/** Every text in the data. */
function textsOf(data: unknown): string[] {
  if (typeof data === 'string') return [data];
  if (data === null || typeof data !== 'object') return [];
  return Object.values(data).flatMap(textsOf);
}

/**
 * The stand-in's demo data with the changes given (fields of Alex's record and of Alex's membership of
 * the clinic, names of organisations and locations by id) and a green status of today for Alex, so
 * that a check-in records its visit at once.
 */
function demoWith(
  changes: {
    readonly user?: object;
    readonly membership?: object;
    readonly organisations?: Readonly<Record<number, string>>;
    readonly locations?: Readonly<Record<number, string>>;
  } = {},
): object {
  const seed = loadFixture('demo');
  seed.users = seed.users?.map((user) => (user.userID === 1 ? { ...user, ...changes.user } : user));
  seed.employees = seed.employees?.map((employee) =>
    employee.employeeID === 11 ? { ...employee, ...changes.membership } : employee,
  );
  seed.organisations = seed.organisations?.map((organisation) => ({
    ...organisation,
    name: changes.organisations?.[organisation.id] ?? organisation.name,
  }));
  seed.locations = seed.locations?.map((location) => ({
    ...location,
    name: changes.locations?.[location.id] ?? location.name,
  }));
  const latest = seed.statuses!.find((status) => status.userID === 1)!;
  seed.statuses!.unshift({ ...latest, userStatusID: 99, daysAgo: 0, colourStatus: 'green' });
  return seed;
}

const DEMO_TEXTS: BackendTexts = {
  kind: 'demo data',
  firstName: 'Alex',
  accepted: 'Harbour Health Clinic',
  pending: 'Northside Library',
  location: RECEPTION.name,
  seed: demoWith(),
};

/**
 * Names of one word each, too long for a line of a small phone, and an e-mail address of 70
 * characters without a hyphen: none has a place where a line may break between words.
 */
const LONG = {
  firstName: 'Alexandrinamaximilianaconstanzabelvedere',
  lastName: 'Morganfitzwilliamsmithsonhargreavesworth',
  email: 'alexandra.morgansmith@harbourhealthclinicoutpatientsclinic.example.com',
  jobTitle: 'Seniorclinicalnursepractitionerandwardcoordinator',
  accepted: 'Harbourhealthcliniccommunityoutreachandwellbeingcentre',
  // Three lines on its tile: more than a tenth of the small phone's height holds.
  pending: 'Northsidelibraryandcommunitylearningcentrereadingroomsandlocalhistoryarchive',
  location: 'Harbourhealthclinicmainreceptionandpatientadmissionsdesk',
};

const LONG_TEXTS: BackendTexts = {
  kind: 'long one-word texts',
  firstName: LONG.firstName,
  accepted: LONG.accepted,
  pending: LONG.pending,
  location: LONG.location,
  seed: demoWith({
    user: { firstName: LONG.firstName, lastname: LONG.lastName, email: LONG.email },
    membership: { jobTitle: LONG.jobTitle },
    organisations: { 1: LONG.accepted, 2: LONG.pending },
    locations: { [RECEPTION.id]: LONG.location },
  }),
};

/** A signed-in journey's start: the stand-in with the data of the texts, Alex signed in at home. */
const homeWith = (texts: BackendTexts): Pick<Journey, 'start' | 'breakable'> => ({
  breakable: textsOf(texts.seed),
  start: async (width) => {
    await standIn.resetWithSeed(texts.seed);
    return openHome(width);
  },
});

/** The pages of the menu, walked through with the backend's texts given. */
const menuJourney = (texts: BackendTexts): Journey => ({
  name: `signed in, ${texts.kind}: the pages of the menu`,
  ...homeWith(texts),
  steps: [
    {
      page: 'profile',
      route: 'myProfile',
      reach: async (app) => {
        await fromDrawer(app, 'Account');
        await app.expectRoute('myProfile');
        await expect
          .poll(() => app.top.getByRole('textbox', { name: 'First Name' }).inputValue())
          .toBe(texts.firstName);
      },
    },
    {
      page: 'organisations',
      route: 'myOrganisations',
      reach: async (app) => {
        await fromDrawer(app, 'Organisations');
        await app.expectRoute('myOrganisations');
        await shown(app, 'button', texts.pending);
      },
    },
    {
      page: 'membership details',
      route: 'employeeDetails',
      reach: async (app) => {
        await click(app, texts.accepted);
        await app.expectRoute('employeeDetails');
        await shown(app, 'button', 'Delete');
      },
    },
    {
      page: 'add organisation',
      route: 'addOrganisation',
      reach: async (app) => {
        await app.page.goBack();
        await app.expectRoute('myOrganisations');
        await click(app, 'Add an organisation');
        await app.expectRoute('addOrganisation');
        await shown(app, 'button', 'Cancel');
      },
    },
    {
      page: 'visits',
      route: 'myVisits',
      reach: async (app) => {
        await fromDrawer(app, 'My visits');
        await app.expectRoute('myVisits');
        await app.top.getByRole('table', { name: 'Visits History' }).waitFor();
      },
    },
    {
      page: 'about',
      route: 'aboutUs',
      reach: async (app) => {
        await fromDrawer(app, 'About us');
        await app.expectRoute('aboutUs');
        await shown(app, 'heading', 'About us');
      },
    },
  ],
});

/** A check-in at the location the camera shows, with the backend's texts given, to its welcome page. */
const checkInJourney = (texts: BackendTexts): Journey => ({
  name: `signed in, ${texts.kind}: a check-in's welcome page`,
  ...homeWith(texts),
  steps: [
    {
      page: 'welcome',
      route: 'welcomeToOffice',
      reach: async (app) => {
        await click(app, 'Scan location QR code');
        await app.expectRoute('welcomeToOffice');
        await shown(app, 'heading', `Welcome to ${texts.location}`);
        await shown(app, 'button', 'Home Screen');
      },
    },
  ],
});

/** Every page that shows the messenger button, in the journeys that lead through them. */
const journeys: readonly Journey[] = [
  {
    name: 'signed out: sign-in, the reset pages and the four sign-up steps',
    start: async (width) => {
      await deleteAccountsByEmail(authEmulatorUrl, [SIGN_UP_EMAIL]);
      const app = await openApp(width, null, 'signInWithEmail');
      await waitForSignInPage(app);
      return app;
    },
    steps: [
      { page: 'sign-in', route: 'signInWithEmail', reach: async () => {} },
      {
        page: 'reset password',
        route: 'forgetPassword',
        reach: async (app) => {
          await click(app, 'Forgot password?');
          await shown(app, 'button', 'Reset');
        },
      },
      {
        page: 'new password',
        route: 'askNewPassword',
        reach: async (app) => {
          await app.top.getByLabel('Email or Mobile Number').fill('jo.invited@example.com');
          await click(app, 'Reset');
          await app.expectRoute('askNewPassword');
          await shown(app, 'button', 'Continue');
        },
      },
      {
        page: 'sign-up: names and login',
        route: 'signUp',
        reach: async (app) => {
          await app.page.goBack();
          await app.expectRoute('forgetPassword');
          await app.page.goBack();
          await app.expectRoute('signInWithEmail');
          await click(app, 'Sign-up');
          await shown(app, 'button', 'Continue');
        },
      },
      {
        page: 'sign-up: gender and year of birth',
        route: 'addGenderDobPage',
        reach: async (app) => {
          await app.top.getByLabel('First Name').fill('Kim');
          await app.top.getByLabel('Last Name').fill('Park');
          await app.top.getByLabel('Email or Mobile Number').fill(SIGN_UP_EMAIL);
          await app.top.getByLabel('Password', { exact: true }).fill('Kim-pass-1');
          await click(app, 'Continue');
          await app.expectRoute('addGenderDobPage');
          await shown(app, 'button', 'Continue');
        },
      },
      {
        page: 'sign-up: invitation code',
        route: 'addOrganisationDuringSignUp',
        reach: async (app) => {
          await click(app, 'Continue');
          await app.expectRoute('addOrganisationDuringSignUp');
          await shown(app, 'button', 'Setup Later');
        },
      },
      {
        page: 'sign-up: terms and conditions',
        route: 'termsCondition',
        reach: async (app) => {
          await click(app, 'Setup Later');
          await app.expectRoute('termsCondition');
          await shown(app, 'button', 'Continue');
        },
      },
    ],
  },
  {
    name: 'signed in: home and the questionnaire tabs',
    start: (width) => openHome(width),
    steps: [
      {
        page: 'status home',
        route: 'myStatus',
        reach: async (app) => {
          await shown(app, 'button', 'Start Questionnaire');
        },
      },
      {
        page: 'questionnaire: travel',
        route: 'questionnaire',
        reach: async (app) => {
          await click(app, 'Start Questionnaire');
          await app.expectRoute('questionnaire');
          await expect.poll(() => tabTitle(app)).toBe('Travel');
        },
      },
      { page: 'questionnaire: contact', route: 'questionnaire', reach: (app) => nextTab(app, 'Contact') },
      { page: 'questionnaire: tested', route: 'questionnaire', reach: (app) => nextTab(app, 'Tested') },
      {
        page: 'questionnaire: symptoms [1/2]',
        route: 'questionnaire',
        reach: (app) => nextTab(app, 'Symptom checker'),
      },
      {
        page: 'questionnaire: symptoms [2/2]',
        route: 'questionnaire',
        reach: async (app) => {
          await click(app, 'Continue');
          await expect.poll(() => app.top.getByText('[2/2]').count()).toBe(1);
        },
      },
      {
        page: 'questionnaire: temperature',
        route: 'questionnaire',
        reach: (app) => nextTab(app, 'temperature'),
      },
    ],
  },
  ...[DEMO_TEXTS, LONG_TEXTS].flatMap((texts) => [menuJourney(texts), checkInJourney(texts)]),
  {
    name: 'signed in: the terms gate',
    start: (width) => openApp(width, sam, 'myStatusAcceptTermsConditionPage'),
    steps: [
      {
        page: 'accept the terms',
        route: 'myStatusAcceptTermsConditionPage',
        reach: (app) => shown(app, 'button', 'Accept'),
      },
    ],
  },
  {
    name: 'signed in: the profile gate',
    start: async (width) => {
      await standIn.resetWithSeed(demoWith({ user: { lastname: null } }));
      return openApp(width, alex, 'myStatusCompleteProfilePage');
    },
    steps: [
      {
        page: 'complete the profile',
        route: 'myStatusCompleteProfilePage',
        reach: (app) => shown(app, 'button', 'Save'),
      },
    ],
  },
];

/**
 * The controls of the top page, scrolled to its end, that the messenger button covers: a button, link
 * or field whose box meets the button's.
 */
function coveredByMessenger(app: AppPage): Promise<string[]> {
  return app.top.evaluate((page) => {
    page.scrollTop = page.scrollHeight;
    const messenger = page.querySelector('[aria-label="Open messenger"]');
    if (!messenger) return ['no messenger button'];
    const fab = messenger.getBoundingClientRect();
    const controls = page.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="tab"], [role="link"]',
    );
    return [...controls]
      .filter((control) => control !== messenger && !messenger.contains(control))
      .filter((control) => {
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || getComputedStyle(control).visibility === 'hidden')
          return false;
        return box.left < fab.right && box.right > fab.left && box.top < fab.bottom && box.bottom > fab.top;
      })
      .map(
        (control) =>
          control.getAttribute('aria-label') ??
          (control.textContent?.trim() ||
            control.getAttribute('placeholder') ||
            control.getAttribute('name') ||
            control.tagName),
      );
  });
}

/** How the top page lays out its texts, each line of a text as the browser lays it out. */
interface TextLayout {
  /** Texts that run out of the screen at its left or right edge, scrolled into view or not. */
  readonly offScreen: string[];
  /**
   * Texts that run out of the ground they are drawn on: the nearest box with a background of its
   * own (a card, a tile, a button). A box that clips or scrolls its content ends the search for a
   * ground: what runs out of it is hidden on purpose (a clamped name, a scrolled list).
   */
  readonly offGround: string[];
  /** The words (runs of letters and digits) that the layout broke across lines. */
  readonly brokenWords: string[];
}

function textLayout(app: AppPage): Promise<TextLayout> {
  return app.top.evaluate((page) => {
    const screenWidth = document.documentElement.clientWidth;
    // Half a pixel either way for the rounding of fractional sizes.
    const outside = (line: DOMRect, box: { left: number; right: number; top: number; bottom: number }) =>
      line.left < box.left - 0.5 ||
      line.right > box.right + 0.5 ||
      line.top < box.top - 0.5 ||
      line.bottom > box.bottom + 0.5;
    const screen = { left: 0, right: screenWidth, top: -Infinity, bottom: Infinity };
    const groundOf = (text: Node): DOMRect | null => {
      for (let box = text.parentElement; box && page.contains(box); box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') return null;
        if (style.backgroundColor !== 'rgba(0, 0, 0, 0)') return box.getBoundingClientRect();
      }
      return null;
    };
    const range = document.createRange();
    const linesOf = (text: Node, start: number, end: number) => {
      range.setStart(text, start);
      range.setEnd(text, end);
      return [...range.getClientRects()].filter((line) => line.width > 0);
    };
    const layout: TextLayout = { offScreen: [], offGround: [], brokenWords: [] };
    const walker = document.createTreeWalker(page, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const content = text.textContent ?? '';
      if (!content.trim()) continue;
      const lines = linesOf(text, 0, content.length);
      if (lines.some((line) => outside(line, screen))) layout.offScreen.push(content.trim());
      const ground = groundOf(text);
      if (ground && lines.some((line) => outside(line, ground))) layout.offGround.push(content.trim());
      for (const word of content.matchAll(/[\p{L}\p{N}]+/gu)) {
        const tops = linesOf(text, word.index, word.index + word[0].length).map((line) =>
          Math.round(line.top),
        );
        if (new Set(tops).size > 1) layout.brokenWords.push(word[0]);
      }
    }
    return layout;
  });
}

/** A file name's part for a text: its letters and digits, the rest as underscores. */
const fileName = (text: string) => text.replace(/[^a-z0-9]+/gi, '_');

/** The element's text, line by line as the browser lays it out. */
function linesOf(element: Locator): Promise<string[]> {
  return element.evaluate((box) => {
    const lines = new Map<number, string>();
    const range = document.createRange();
    const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const content = text.textContent ?? '';
      for (let index = 0; index < content.length; index++) {
        range.setStart(text, index);
        range.setEnd(text, index + 1);
        const character = range.getClientRects()[0];
        if (!character) continue;
        const top = Math.round(character.top);
        lines.set(top, (lines.get(top) ?? '') + content[index]);
      }
    }
    return [...lines.entries()].sort(([above], [below]) => above - below).map(([, line]) => line.trim());
  });
}

describe('on a phone 320 px wide, with the messenger button', () => {
  it.each(journeys.map((journey) => [journey.name, journey] as const))(
    '%s: every control is clear of the button once the page is scrolled to its end, its texts whole and in place',
    async (_, journey) => {
      const app = await journey.start(320);
      // Only the backend's words may break inside; the app's own words stay whole.
      const breakable = new Set(journey.breakable?.flatMap((text) => text.match(/[\p{L}\p{N}]+/gu) ?? []));
      const found: Record<string, { covered: string[] } & TextLayout> = {};
      for (const step of journey.steps) {
        await step.reach(app);
        expect(await app.topRoute(), step.page).toBe(step.route);
        const { brokenWords, ...placed } = await textLayout(app);
        found[step.page] = {
          covered: await coveredByMessenger(app),
          ...placed,
          brokenWords: brokenWords.filter((word) => !breakable.has(word)),
        };
        await app.screenshot(
          join(SCREENSHOTS, `screen_320_end_${fileName(`${journey.name} ${step.page}`)}.png`),
        );
      }
      const clear = { covered: [], offScreen: [], offGround: [], brokenWords: [] };
      expect(found).toEqual(Object.fromEntries(journey.steps.map((step) => [step.page, clear])));
      expect(app.errors).toEqual([]);
    },
  );

  it("ends the sign-in field's placeholder in an ellipsis where it does not fit", async () => {
    const app = await openApp(320, null, 'signInWithEmail');
    await waitForSignInPage(app);
    const field = app.top.getByLabel('Email or Mobile Number');
    await app.screenshot(join(SCREENSHOTS, 'screen_320_sign_in_placeholder.png'));
    const placeholder = await field.evaluate((element) => {
      const input = element as HTMLInputElement;
      const style = getComputedStyle(input);
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = style.font;
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return {
        text: input.placeholder,
        fits: context.measureText(input.placeholder).width <= room,
        // The placeholder takes the input's text overflow.
        textOverflow: style.textOverflow,
      };
    });
    expect(placeholder.text).toBe('Enter your email or phone number');
    expect(placeholder.fits || placeholder.textOverflow === 'ellipsis').toBe(true);
  });

  it('breaks the e-mail address of a membership after its "@" where the line is too short for it', async () => {
    const app = await openHome(320);
    await fromDrawer(app, 'Organisations');
    await app.expectRoute('myOrganisations');
    await click(app, DEMO_TEXTS.accepted);
    await app.expectRoute('employeeDetails');
    const address = app.top.getByText('alex.morgan@example.com', { exact: true });
    await address.waitFor();
    expect(await linesOf(address)).toEqual(['alex.morgan@', 'example.com']);
    expect(app.errors).toEqual([]);
  });
});

describe('on a desktop window 1440 px wide', () => {
  /** The left edge and width of the element, in CSS pixels of the window. */
  const boxOf = async (locator: Locator) => {
    const box = await locator.boundingBox();
    if (!box) throw new Error('not shown');
    return { left: Math.round(box.x), width: Math.round(box.width) };
  };
  /** Where a centred column of this width starts. */
  const centred = (width: number) => Math.round((SCREENS[1440].width - width) / 2);

  it('shows the status page as a centred column of a phone width, its circle sized by the column', async () => {
    const app = await openHome(1440);
    await app.screenshot(join(SCREENSHOTS, 'screen_1440_status.png'));
    const column = await boxOf(app.top);
    expect(column.width).toBeLessThanOrEqual(COLUMN_MAX);
    expect(column.left).toBe(centred(column.width));
    const circle = await boxOf(app.top.getByTestId('status-patch'));
    // 15 % of the column's width, as of the screen's on a phone (the window is no longer "sideways").
    expect(circle.width).toBe(Math.round(column.width * 0.15));

    await app.top.getByRole('button', { name: 'Open navigation menu' }).click();
    // Half the column's width, at its end once it has slid in.
    await expect
      .poll(() => boxOf(app.top.locator('.MuiDrawer-paper')))
      .toEqual({ left: column.left + column.width / 2, width: column.width / 2 });
    await app.screenshot(join(SCREENSHOTS, 'screen_1440_drawer.png'));
    expect(app.errors).toEqual([]);
  });

  it('keeps the temperature page and its picker dialog within the column', async () => {
    const app = await openTemperature(1440);
    await app.screenshot(join(SCREENSHOTS, 'screen_1440_temperature.png'));
    const column = await boxOf(app.top);
    expect(column.width).toBeLessThanOrEqual(COLUMN_MAX);
    await field(app, 'Unit').click();
    await app.top.getByRole('dialog').waitFor();
    await app.screenshot(join(SCREENSHOTS, 'screen_1440_temperature_dialog.png'));
    // The dialog's dimmed backdrop covers the column, not the window.
    expect(await boxOf(app.top.locator('.MuiDialog-root'))).toEqual(column);
    expect(app.errors).toEqual([]);
  });

  it('makes the large country dialog nine tenths of the column wide', async () => {
    const app = await openQuestionnaire(1440);
    const column = await boxOf(app.top);
    await choose(app, 'Have you travelled out of country in the past 14 days?', 'Yes');
    await field(app, 'Which country did you travel to?').click();
    const dialog = await boxOf(app.top.getByRole('dialog'));
    await app.screenshot(join(SCREENSHOTS, 'screen_1440_country_dialog.png'));
    // The column is the phone-wide one, so the dialog is 540 wide, not nine tenths of the window.
    expect(column).toEqual({ left: centred(COLUMN_MAX), width: COLUMN_MAX });
    expect(dialog).toEqual({ left: column.left + column.width * 0.05, width: column.width * 0.9 });
    expect(app.errors).toEqual([]);
  });

  it('sizes the visit history columns by the column, not the window', async () => {
    const app = await openMyVisits(1440);
    await app.screenshot(join(SCREENSHOTS, 'screen_1440_my_visits.png'));
    const column = await boxOf(app.top);
    expect(column.width).toBeLessThanOrEqual(COLUMN_MAX);
    const table = await boxOf(app.top.getByRole('table'));
    expect(table.left + table.width).toBeLessThanOrEqual(column.left + column.width);
    const rowGroup = await app.top.getByRole('rowgroup').boundingBox();
    // The list's box is 0.8 of the screen height, which the column shares with the window.
    expect(Math.round(rowGroup!.height)).toBe(Math.round(SCREENS[1440].height * 0.8));
    expect(app.errors).toEqual([]);
  });
});
