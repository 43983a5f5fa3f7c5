/**
 * The visit history from the drawer's "My visits", through the built app, the backend stand-in and
 * the authentication emulator.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchChromium } from '../tools/launcher';
import { AppPage } from './support/app_page';
import { createAccounts, knownAccount, signedInState } from './support/accounts';
import { StandInControl } from './support/stand_in_control';

/**
 * The addresses come from the run's global setup, which provides them before this file is loaded.
 */
const appUrl = inject('appUrl');
const standIn = new StandInControl(inject('backendUrl'));
const authEmulatorUrl = inject('authEmulatorUrl');
const historyPath = 'int/v1/api/User/GetUserLocationHistory/1';

let browser: Browser;
let context: BrowserContext;
let known: object;

beforeAll(async () => {
  browser = await launchChromium();
  await createAccounts(authEmulatorUrl, [knownAccount]);
  // Signed in once for the whole file; each test hands this state to `start` and so skips the
  // sign-in page.
  known = await signedInState(authEmulatorUrl, knownAccount);
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  await standIn.reset('minimal');
  // Sydney, as the unit tests: the backend's UTC time is shown in the phone's local time.
  context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: 'Australia/Sydney',
  });
});

afterEach(async () => {
  // Closing the context drops its pages and storage, so the next test starts without them.
  await context?.close();
});

/**
 * Goes the way a person would, through the drawer. Each route is awaited before the next tap, and
 * callers get the app back with the history page on top.
 */
async function openMyVisits(): Promise<AppPage> {
  const app = await AppPage.open(context, appUrl);
  await app.start({ signedIn: known });
  await app.expectRoute('myStatus');
  await app.top.getByRole('button', { name: 'Open navigation menu' }).click();
  await app.top.locator('.MuiDrawer-paper').getByRole('button', { name: 'My visits' }).click();
  await app.expectRoute('myVisits');
  return app;
}

it('lists the visits the backend recorded, with their times in local time', async () => {
  // The first time ends in Z and is UTC: 22:05 on 1 March is 09:05 on 2 March in Sydney, eleven
  // hours ahead in March. The second names no zone and is expected unchanged, 13:20 shown as 01:20
  // PM.
  const visits = [
    {
      name: 'Harbour Office',
      state: 'NSW',
      postcode: '2000',
      localDateTime: '2024-03-01T22:05:00.000Z',
      status: 'green',
    },
    {
      name: 'Riverside Community Hall',
      state: 'VIC',
      postcode: '3000',
      localDateTime: '2024-03-05T13:20:00.000',
      status: 'green',
    },
  ];
  // The check answers with its status code, then the list is fetched from the same address.
  await standIn.script({
    method: 'GET',
    path: historyPath,
    answers: [
      { status: 200, body: visits },
      { status: 200, body: visits },
    ],
  });
  const app = await openMyVisits();
  const table = app.top.getByRole('table', { name: 'Visits History' });
  await expect.poll(() => table.isVisible()).toBe(true);
  // Reads the rows in one call inside the page. Cells are found by their written role attribute,
  // so the heading row, dropped below by `slice(1)`, need not have any.
  const rows = await table
    .getByRole('row')
    .evaluateAll((found) =>
      found.map((row) => [...row.querySelectorAll('[role="cell"]')].map((cell) => cell.textContent)),
    );
  expect(rows.slice(1)).toEqual([
    ['Harbour Office', 'NSW', '2000', 'Mar 02, 09:05 AM'],
    ['Riverside Community Hall', 'VIC', '3000', 'Mar 05, 01:20 PM'],
  ]);
  expect(app.errors).toEqual([]);
});

it('tells an empty history in a notice and shows no table', async () => {
  // A single answer is scripted: status 204 without a body, from which the page has to conclude
  // that the history is empty.
  await standIn.script({ method: 'GET', path: historyPath, answers: [{ status: 204 }] });
  const app = await openMyVisits();
  await expect.poll(() => app.top.getByText('Your visit history is empty.').isVisible()).toBe(true);
  // Counted once without polling, because the notice is already on screen by then.
  expect(await app.top.getByRole('table').count()).toBe(0);
  expect(app.errors).toEqual([]);
});
