/**
 * The daily questionnaire in Chromium against the built app, the backend stand-in with its demo data
 * and the authentication emulator: signed in as the e-mail demo person, started from the status page,
 * answered tab by tab, uploaded or kept on the phone, and the visit a check-in left waiting posted.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { format } from 'date-fns';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { ROOT, launchChromium } from '../tools/launcher';
import { AppPage } from './support/app_page';
import { createAccounts } from './support/accounts';
import { seriousAxeFindings } from './support/axe';
import { recordsOnPhone } from './support/box_files';
import { choose, field } from './support/picker_fields';
import { restartToStatusPage } from './support/restart';
import { demoLogins, signInThroughPage } from './support/sign_in';
import { fakeCameraArgs, writeQrVideo } from '../tools/qr_video';
import { StandInControl } from './support/stand_in_control';
import { demoAccounts } from '../tools/services';
import type { SaveAnswerModel } from '../src/features/questionnaire/data/models/save_answer_model';
import { paintedStatusColour } from '../src/test/painted_colours';

const appUrl = inject('appUrl');
const backendUrl = inject('backendUrl');
const authEmulatorUrl = inject('authEmulatorUrl');
/**
 * Tests use this object to reset the data, to script answers and to read back what the app sent.
 */
const standIn = new StandInControl(backendUrl);

const SCREENSHOTS = join(ROOT, 'e2e/screenshots');
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };
const SAVE_ANSWER = 'public/int/v1/api/Question/SaveAnswered';
const ENTER_LOCATION = 'int/v1/api/User/UserEnterLocation';
/** Harbour Health Clinic - Reception, whose QR code the check-in scanned. */
const RECEPTION = '6f1c2a4e-3b7d-4c9a-8e21-5d0f7a9b3c11';
/** Northside Library - Main Entrance. */
const NORTHSIDE_LIBRARY = 'c7b4e1f0-9d23-4a8b-b6e5-3f2a1d0c9e87';
const ALEX_ID = 1;
/** How long the app waits for the backend to begin its answer. */
const ANSWER_LIMIT_MS = 90_000;
/** How long the notice that an answer was kept on the phone shows before the way home. */
const KEPT_NOTICE_MS = 3000;

let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  mkdirSync(SCREENSHOTS, { recursive: true });
  browser = await launchChromium();
  await createAccounts(authEmulatorUrl, demoAccounts());
});

afterAll(async () => {
  await browser?.close();
});

// A new context means an empty phone: neither a waiting visit nor a kept answer from another test
// is there unless the test puts it there.
beforeEach(async () => {
  await standIn.reset('demo');
  context = await browser.newContext(PHONE);
});

afterEach(async () => {
  await context?.close();
});

/** What a check-in that needed the questionnaire leaves on the phone: the location, for today. */
function pendingCheckIn(): Record<string, string> {
  // The day is worked out at the call and in local time. It belongs with the location id, and both
  // are plain strings because they are stored as preferences.
  return { belvana_location_id: RECEPTION, belvana_location_day: format(new Date(), 'yyyy-MM-dd') };
}

/**
 * Runs `work` in a phone-sized tab of a browser whose camera shows the QR code of the location `locId`;
 * the browser closes afterwards.
 */
async function withCameraShowing(locId: string, work: (app: AppPage) => Promise<void>): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'belvana-questionnaire-'));
  const video = join(folder, 'location.y4m');
  writeQrVideo(video, `https://belvana.app/visitors/visitLocation/location/${locId}`);
  const cameraBrowser = await launchChromium({ args: fakeCameraArgs(video) });
  try {
    const cameraContext = await cameraBrowser.newContext(PHONE);
    await work(await AppPage.open(cameraContext, appUrl));
  } finally {
    await cameraBrowser.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Signs in as Alex (with the phone holding `preferences`) and starts the questionnaire from home. */
async function startQuestionnaire(preferences: Record<string, string> = {}): Promise<AppPage> {
  const app = await AppPage.open(context, appUrl);
  if (Object.keys(preferences).length > 0) await app.putOnPhone({ preferences });
  await signInThroughPage(app, demoLogins.alex);
  await openQuestionnaireFromHome(app);
  return app;
}

async function openQuestionnaireFromHome(app: AppPage): Promise<void> {
  await app.top.getByRole('button', { name: 'Start Questionnaire' }).click();
  await app.expectRoute('questionnaire');
  await expectTitle(app, 'Travel');
}

async function expectTitle(app: AppPage, title: string): Promise<void> {
  await expect.poll(() => app.top.getByRole('heading', { level: 1 }).textContent()).toBe(title);
}

/**
 * `title` is the tab expected after the tap, not the one being left. Moving between two question
 * cards keeps the title, so those steps tap Continue themselves and wait for the card counter.
 */
async function next(app: AppPage, title: string): Promise<void> {
  await app.top.getByRole('button', { name: 'Continue' }).click();
  await expectTitle(app, title);
}

/** Answers every tab: travelled to Brazil, no contact, no test, Yes to the first question, 37.2 °C. */
async function answerAll(app: AppPage): Promise<void> {
  await choose(app, 'Have you travelled out of country in the past 14 days?', 'Yes');
  await choose(app, 'Which country did you travel to?', 'Brazil');
  // Contact and Tested are passed without touching a field, so the upload carries their starting
  // values: "No" for contact and false for both test answers.
  await next(app, 'Contact');
  await next(app, 'Tested');
  await next(app, 'Symptom checker');
  await choose(app, 'Do you have a sore throat?', 'Yes');
  await app.top.getByRole('button', { name: 'Continue' }).click();
  // Both cards share one title, so the counter is the sign that the second is showing. Without
  // this wait the next Continue could be tapped while the first card is still there.
  await expect.poll(() => app.top.getByText('[2/2]').count()).toBe(1);
  await next(app, 'temperature');
  // The temperature is picked in two parts, 2 tenths and 37 whole degrees, which the upload must
  // join to 37.2.
  await choose(app, 'Tenths of a degree', '2');
  await choose(app, 'Whole degrees', '37');
}

/** Walks from the travel page to the temperature page leaving every answer as it starts: no risk. */
async function continueWithEveryDefault(app: AppPage): Promise<void> {
  for (const title of ['Contact', 'Tested', 'Symptom checker']) await next(app, title);
  await app.top.getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => app.top.getByText('[2/2]').count()).toBe(1);
  await next(app, 'temperature');
}

/**
 * Submits the answer on the temperature page while the backend holds it past the app's limit, on the
 * paused page clock: the app keeps it on the phone, says so, and goes home, though the phone stayed
 * online. The clock runs on in real time afterwards.
 */
async function submitHeldPastTheLimit(app: AppPage): Promise<void> {
  await standIn.script({ method: 'POST', path: SAVE_ANSWER, answers: [{ delayMs: ANSWER_LIMIT_MS + 5000 }] });
  const sent = (await posts(SAVE_ANSWER)).length;
  await app.pauseClock();
  await app.top.getByRole('button', { name: 'Continue' }).click();
  await expect.poll(async () => (await posts(SAVE_ANSWER)).length).toBe(sent + 1);
  await app.runFor(ANSWER_LIMIT_MS);
  expect(await app.snackBarText()).toBe(
    'Your answers could not be sent, so they are kept on this phone and will be sent when you are back online.',
  );
  await app.runFor(KEPT_NOTICE_MS);
  await app.expectRoute('myStatus');
  await app.resumeClock();
  await expect.poll(() => app.top.getByText('Pending').count()).toBeGreaterThan(0);
}

/** Alex's statuses of today at the backend. */
async function alexsStatusesOfToday(): Promise<Array<Record<string, unknown>>> {
  const today = format(new Date(), 'yyyy-MM-dd');
  return ((await standIn.data()).statuses as Array<Record<string, unknown>>).filter(
    (status) => status.userID === ALEX_ID && String(status.dateStatus).startsWith(today),
  );
}

/** Answers every tab, submits online, and checks what reached the backend and where the app went. */
async function answerAllAndSubmitOnline(app: AppPage): Promise<void> {
  await answerAll(app);
  await app.top.getByRole('button', { name: 'Continue' }).click();
  await app.expectRoute('welcomeToOffice');
  await expect
    .poll(() => app.top.getByText('Harbour Health Clinic - Reception', { exact: false }).count())
    .toBeGreaterThan(0);

  const [answer] = await posts(SAVE_ANSWER);
  expect(answer?.body).toMatchObject({
    travel: { didTravel: true, where: 'Brazil' },
    contact: { case: 'No' },
    tested: { positiveTest: false, haveRecovered: false },
    questions: [
      { id: 1, selectedAnswer: 1 },
      { id: 2, selectedAnswer: 4 },
    ],
    temperature: {
      userId: ALEX_ID,
      temperatureValue: 37.2,
      unit: 'Celsius',
      thermometerType: 'Contactless',
      placeRead: 'Forehead',
    },
  });
  const visits = await posts(ENTER_LOCATION);
  expect(visits.map((visit) => visit.body)).toEqual([
    expect.objectContaining({ userId: ALEX_ID, locId: RECEPTION }),
  ]);
  const order = (await standIn.requestedPaths()).filter(
    (path) => path.endsWith(SAVE_ANSWER) || path.endsWith(ENTER_LOCATION),
  );
  expect(order).toEqual([`POST ${SAVE_ANSWER}`, `POST ${ENTER_LOCATION}`]);
  expect((await app.preferences()).belvana_location_id).toBeUndefined();
  expect(app.errors).toEqual([]);
}

/** Signs in as Alex and scans the location's code: without a status today, the questionnaire opens. */
async function scanToQuestionnaire(app: AppPage, locId: string): Promise<void> {
  await signInThroughPage(app, demoLogins.alex);
  await app.top.getByRole('button', { name: 'Scan location QR code' }).click();
  await app.expectRoute('questionnaire');
  await expectTitle(app, 'Travel');
  expect(await posts(ENTER_LOCATION)).toEqual([]);
  expect((await app.preferences()).belvana_location_id).toBe(locId);
}

/**
 * The method is checked as well, so another kind of request to the same path, such as a browser's
 * OPTIONS preflight, doesn't count.
 */
async function posts(path: string) {
  return (await standIn.requests()).filter((request) => request.method === 'POST' && request.path === path);
}

async function keptAnswers(app: AppPage): Promise<SaveAnswerModel[]> {
  return (await recordsOnPhone(app, 'saveAnswer')) as SaveAnswerModel[];
}

describe('the questionnaire', () => {
  it('online after a check-in that needed it: answer uploaded, the visit posted, the welcome page', async () => {
    // Alex has no status today, so the scan leaves the visit waiting and opens the questionnaire.
    await withCameraShowing(RECEPTION, async (app) => {
      await scanToQuestionnaire(app, RECEPTION);
      await answerAllAndSubmitOnline(app);
    });
  });

  it('online with the visit left waiting by an earlier check-in today: posted after the answer', async () => {
    // No scan takes place here: the location and today's date are put on the phone directly, as if
    // the check-in had happened before this start.
    const app = await startQuestionnaire(pendingCheckIn());
    await answerAllAndSubmitOnline(app);
  });

  it('offline: kept on the phone, one record a day, "Pending" at home, uploaded when back online', async () => {
    const app = await startQuestionnaire();
    await context.setOffline(true);
    await answerAll(app);
    await app.top.getByRole('button', { name: 'Continue' }).click();
    await app.expectRoute('myStatus');
    await expect.poll(() => app.top.getByText('Pending').count()).toBeGreaterThan(0);
    // On a phone-wide screen the word stays inside its circle.
    const patchShape = app.top.getByRole('img', { name: 'Status pending' });
    const [patch, word] = await Promise.all([
      patchShape.boundingBox(),
      patchShape.getByText('Pending').boundingBox(),
    ]);
    if (!patch || !word) throw new Error('The pending patch is not on screen.');
    expect(word.x).toBeGreaterThanOrEqual(patch.x);
    expect(word.x + word.width).toBeLessThanOrEqual(patch.x + patch.width);
    // A status built on the phone is grey.
    expect(await patchShape.evaluate((shape) => getComputedStyle(shape).backgroundColor)).toBe(
      paintedStatusColour.grey,
    );
    await app.screenshot(join(SCREENSHOTS, 'questionnaire_offline_home.png'));
    expect(await posts(SAVE_ANSWER)).toEqual([]);

    // A second answer the same day, still offline, replaces the first.
    await openQuestionnaireFromHome(app);
    await continueWithEveryDefault(app);
    await app.top.getByRole('button', { name: 'Continue' }).click();
    await app.expectRoute('myStatus');

    expect(await posts(SAVE_ANSWER)).toEqual([]);

    // The app closes its files on a blank page: one record, today's, holding the second answer.
    const kept = await keptAnswers(app);
    expect(kept.map((record) => record.date)).toEqual([format(new Date(), 'yyyy-MM-dd')]);
    expect(kept[0]?.time).toMatch(/^(0\d|1[0-2]):\d{2}:\d{2}\.\d{3}$/);
    expect(kept[0]?.savedAnswer?.travel?.didTravel).toBe(false);
    expect(kept[0]?.savedAnswer?.temperature?.userId).toBe(ALEX_ID);

    // Back online, the next start uploads it and empties the box.
    await context.setOffline(false);
    const upload = await restartToStatusPage(app, standIn);
    expect(upload.states).toContain('LocallyStoredMyStatusUploadedState');
    await expect.poll(async () => (await posts(SAVE_ANSWER)).length).toBe(1);
    const [uploaded] = await posts(SAVE_ANSWER);
    expect(uploaded?.body).toMatchObject({
      travel: { didTravel: false, where: '' },
      temperature: { temperatureValue: 36 },
    });
    expect(await keptAnswers(app)).toEqual([]);

    // The start after that finds nothing kept and sends the answer no more.
    const nextStart = await restartToStatusPage(app, standIn);
    expect(nextStart.states).not.toContain('LocallyStoredMyStatusUploadingState');
    expect(nextStart.requests).not.toContain(`POST ${SAVE_ANSWER}`);
    expect(nextStart.requests.some((line) => line.startsWith('GET int/v1/api/Question/GetUserStatus/'))).toBe(
      true,
    );
    expect(await posts(SAVE_ANSWER)).toHaveLength(1);
  });

  it('an answer kept after the backend held it past the limit is not sent once a newer answer of the day was accepted', async () => {
    const app = await startQuestionnaire();
    await continueWithEveryDefault(app);
    await submitHeldPastTheLimit(app);
    await expect
      .poll(() => app.top.getByText('Please connect to internet to upload your pending status').count())
      .toBe(1);

    // Still online, the person answers again, having travelled: accepted, and red.
    await openQuestionnaireFromHome(app);
    await answerAll(app);
    await app.top.getByRole('button', { name: 'Continue' }).click();
    await app.expectRoute('myStatus');
    await expect.poll(() => app.top.getByTestId('status-patch').getAttribute('data-color')).toBe('red');

    // The next start has nothing left to send: the travelled answer stays the day's status.
    const nextStart = await restartToStatusPage(app, standIn);
    const today = await alexsStatusesOfToday();
    expect(today.map((status) => [status.travelStatus, status.colourStatus])).toEqual([['red', 'red']]);
    const patch = app.top.getByTestId('status-patch');
    expect(await patch.getAttribute('data-color')).toBe('red');
    expect(await patch.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      paintedStatusColour.red,
    );
    expect(nextStart.requests).not.toContain(`POST ${SAVE_ANSWER}`);
    expect(await keptAnswers(app)).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it('a check-in whose answer was kept after the limit: its visit is posted once at the next start, never again', async () => {
    await withCameraShowing(NORTHSIDE_LIBRARY, async (app) => {
      await scanToQuestionnaire(app, NORTHSIDE_LIBRARY);
      await continueWithEveryDefault(app);
      await submitHeldPastTheLimit(app);
      expect(await posts(ENTER_LOCATION)).toEqual([]);

      const upload = await restartToStatusPage(app, standIn);
      expect(upload.states).toContain('LocallyStoredMyStatusUploadedState');
      expect(upload.requests.filter((line) => line === `POST ${SAVE_ANSWER}`)).toHaveLength(1);
      expect(upload.requests.filter((line) => line === `POST ${ENTER_LOCATION}`)).toHaveLength(1);
      expect((await posts(ENTER_LOCATION)).map((visit) => visit.body)).toEqual([
        expect.objectContaining({ userId: ALEX_ID, locId: NORTHSIDE_LIBRARY }),
      ]);

      const nextStart = await restartToStatusPage(app, standIn);
      expect(nextStart.requests).not.toContain(`POST ${ENTER_LOCATION}`);
      expect(await posts(ENTER_LOCATION)).toHaveLength(1);
      expect(app.errors).toEqual([]);
    });
  });

  it('the backend answering 201: red "Something went wrong." for 5 s, home 1 s after it, the visit still waiting', async () => {
    await standIn.script({ method: 'POST', path: SAVE_ANSWER, answers: [{ status: 201, body: {} }] });
    const app = await startQuestionnaire(pendingCheckIn());
    await continueWithEveryDefault(app);
    // From the submission on, the app's timers wait for the test's clock.
    await app.pauseClock();
    await app.top.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => app.top.getByText('Something went wrong.').count()).toBe(1);
    await app.runFor(999);
    expect(await app.topRoute()).toBe('questionnaire');
    await app.runFor(1);
    await app.expectRoute('myStatus');
    // The notice keeps its 5 s across the move, on the home page and not under the messenger button.
    await app.runFor(3999);
    const notice = app.top.getByRole('alert');
    expect(await notice.allTextContents()).toEqual(['Something went wrong.']);
    const [noticeBox, buttonBox] = await Promise.all([
      notice.boundingBox(),
      app.top.getByRole('button', { name: 'Open messenger' }).boundingBox(),
    ]);
    expect(noticeBox && buttonBox).toBeTruthy();
    expect(buttonBox!.y + buttonBox!.height).toBeLessThanOrEqual(noticeBox!.y);
    await app.runFor(1);
    await expect.poll(() => app.top.getByRole('alert').count()).toBe(0);
    expect(await posts(ENTER_LOCATION)).toEqual([]);
    expect((await app.preferences()).belvana_location_id).toBe(RECEPTION);
  });

  it('going back across cards and continuing again sends each question once', async () => {
    const app = await startQuestionnaire();
    for (const title of ['Contact', 'Tested', 'Symptom checker']) await next(app, title);
    await choose(app, 'Do you have a sore throat?', 'Yes');
    await app.top.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => app.top.getByText('[2/2]').count()).toBe(1);
    await next(app, 'temperature');
    await app.top.getByRole('button', { name: 'Go back' }).click();
    await expect.poll(() => app.top.getByText('[2/2]').count()).toBe(1);
    await app.top.getByRole('button', { name: 'Go back' }).click();
    await expect.poll(() => app.top.getByText('[1/2]').count()).toBe(1);
    await app.top.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => app.top.getByText('[2/2]').count()).toBe(1);
    await next(app, 'temperature');
    await app.top.getByRole('button', { name: 'Continue' }).click();
    await app.expectRoute('myStatus');
    const [answer] = await posts(SAVE_ANSWER);
    expect((answer?.body as { questions: { id: number; selectedAnswer: number }[] }).questions).toEqual([
      expect.objectContaining({ id: 1, selectedAnswer: 2 }),
      expect.objectContaining({ id: 2, selectedAnswer: 4 }),
    ]);
  });

  it('every tab and dialog: no serious accessibility finding; screenshots of each tab', async () => {
    const app = await startQuestionnaire();
    const check = async (name: string) => {
      // The picture is taken before the check, so it exists even when the check fails. The name
      // stands on both sides of the comparison just to show in the failure which tab or dialog it
      // was.
      await app.screenshot(join(SCREENSHOTS, `questionnaire_${name}.png`));
      expect({ name, findings: await seriousAxeFindings(app.page) }).toEqual({ name, findings: [] });
    };
    const checkDialog = async (fieldName: string, name: string) => {
      await field(app, fieldName).click();
      await app.top.getByRole('dialog').waitFor();
      await check(name);
      // Escape closes the dialog without a choice, so the tab keeps its values for the checks that
      // follow. Waiting until it is gone keeps it from covering the next tap.
      await app.page.keyboard.press('Escape');
      await expect.poll(() => app.top.getByRole('dialog').count()).toBe(0);
    };
    await choose(app, 'Have you travelled out of country in the past 14 days?', 'Yes');
    await check('travel');
    await checkDialog('Have you travelled out of country in the past 14 days?', 'dialog_yes_or_no');
    await checkDialog('Which country did you travel to?', 'dialog_country');
    await next(app, 'Contact');
    const contactQuestion =
      'Were you in close contact or living with a person with flu like Symptoms, a person confirmed with CoVid-19 or a person under investigation for CoVid-19?';
    // Yes is chosen before the picture and before the follow-up field for the type of contact is
    // opened; the Tested tab below goes the same way with its date.
    await choose(app, contactQuestion, 'Yes');
    await check('contact');
    await checkDialog('Type of contact', 'dialog_person_type');
    await next(app, 'Tested');
    await choose(app, 'Have you had a positive test for CoVid-19?', 'Yes');
    await check('tested');
    await checkDialog('When', 'dialog_test_date');
    await next(app, 'Symptom checker');
    await check('question_card');
    await app.top.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => app.top.getByText('[2/2]').count()).toBe(1);
    await next(app, 'temperature');
    await choose(app, 'Thermometer type', 'Digital');
    await check('temperature');
    await checkDialog('Whole degrees', 'dialog_integer');
    await checkDialog('Unit', 'dialog_unit');
    await checkDialog('Thermometer type', 'dialog_thermometer_type');
    await checkDialog('Location', 'dialog_place');
    // This state comes last, after the dialogs of the thermometer fields have been checked. The
    // test ends here without submitting, so no answer is sent.
    await app.top.getByRole('button', { name: "I don't have a thermometer" }).click();
    await check('temperature_no_thermometer');
  });
});
