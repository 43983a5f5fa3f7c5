/**
 * The layout at real screen sizes: a small phone (320 px), a common phone (390 px) and a desktop
 * window (1440 px), on the status, temperature and visit history pages. Texts fit or wrap between
 * words, and a wide window shows the app as a centred column of a phone's width. On the small phone
 * every page that shows the messenger button leaves its controls clear of it. Each case leaves a
 * screenshot of what it checked in e2e/screenshots.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Locator } from 'playwright-core';
import { ROOT, launchChromium } from '../tools/launcher';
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

let browser: Browser;
let context: BrowserContext;
let alex: object;
let sam: object;

beforeAll(async () => {
  mkdirSync(SCREENSHOTS, { recursive: true });
  browser = await launchChromium();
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

/** The stand-in's demo data with one field of one person emptied. */
function demoWithout(userID: number, field: string): object {
  const seed = loadFixture('demo');
  seed.users = seed.users?.map((user) => (user.userID === userID ? { ...user, [field]: null } : user));
  return seed;
}

/** Every page that shows the messenger button, in the journeys that lead through them. */
const journeys: ReadonlyArray<{
  readonly name: string;
  readonly start: (width: ScreenWidth) => Promise<AppPage>;
  readonly steps: readonly PageStep[];
}> = [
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
  {
    name: 'signed in: the pages of the menu',
    start: (width) => openHome(width),
    steps: [
      {
        page: 'profile',
        route: 'myProfile',
        reach: async (app) => {
          await fromDrawer(app, 'Account');
          await app.expectRoute('myProfile');
          await expect
            .poll(() => app.top.getByRole('textbox', { name: 'First Name' }).inputValue())
            .toBe('Alex');
        },
      },
      {
        page: 'organisations',
        route: 'myOrganisations',
        reach: async (app) => {
          await fromDrawer(app, 'Organisations');
          await app.expectRoute('myOrganisations');
          await shown(app, 'button', 'Northside Library');
        },
      },
      {
        page: 'membership details',
        route: 'employeeDetails',
        reach: async (app) => {
          await click(app, 'Harbour Health Clinic');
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
  },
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
      await standIn.resetWithSeed(demoWithout(1, 'lastname'));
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

describe('on a phone 320 px wide, with the messenger button', () => {
  it.each(journeys.map((journey) => [journey.name, journey] as const))(
    '%s: every control is clear of the button once the page is scrolled to its end',
    async (_, journey) => {
      const app = await journey.start(320);
      const covered: Record<string, string[]> = {};
      for (const step of journey.steps) {
        await step.reach(app);
        expect(await app.topRoute(), step.page).toBe(step.route);
        covered[step.page] = await coveredByMessenger(app);
        await app.screenshot(
          join(SCREENSHOTS, `screen_320_end_${step.page.replace(/[^a-z0-9]+/gi, '_')}.png`),
        );
      }
      expect(covered).toEqual(Object.fromEntries(journey.steps.map((step) => [step.page, []])));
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
