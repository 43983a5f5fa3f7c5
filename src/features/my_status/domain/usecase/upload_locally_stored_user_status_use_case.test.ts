/*
 * Tests the upload of answers and visits kept while offline, by filling the two boxes, running the
 * use case and comparing the requests that arrived with the records that remain. A record may
 * leave its box only once the backend has accepted it. The Result has three outcomes: true when
 * everything sent was accepted, false when something was refused and the rest was still tried, and
 * a Left when the connection dropped and the run stopped. Boxes are often reopened before they are
 * checked, and some tests run twice to show that only the leftovers are sent again.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HiveBoxes } from '@/core/hive_boxes';
import { MyVisitEntry } from '@/features/my_visits/data/models/my_visit_entry';
import { SaveAnswerModel } from '@/features/questionnaire/data/models/save_answer_model';
import { SavedAnswer } from '@/features/questionnaire/domain/entities/saved_answer';
import { Temperature } from '@/features/questionnaire/domain/entities/temperature';
import { userEnterLocationResponseJson } from '@/test/record_fixtures';
import { startStatusTestEnv } from '@/features/my_status/testing/status_test_env';
import {
  UploadLocallyStoredUserStatusParams,
  UploadLocallyStoredUserStatusUseCaseImpl,
} from './upload_locally_stored_user_status_use_case';

const harness = await startStatusTestEnv();
const env = harness.env;
afterAll(() => harness.tearDown());
beforeEach(() => harness.setUp());
afterEach(() => harness.cleanUp());

const SAVE = 'public/int/v1/api/Question/SaveAnswered';
const ENTER = 'int/v1/api/User/UserEnterLocation';
const LOC_ID = '11111111-2222-3333-4444-555555555555';

/**
 * Fetched anew on each call, so the same helper works before and after the boxes are reopened.
 */
const answers = () => env().box<SaveAnswerModel>(HiveBoxes.saveAnswer);
const visits = () => env().box<MyVisitEntry>(HiveBoxes.saveVisit);

/**
 * The day appears both in date and in dateStatus; uploads() prints the latter, which makes each
 * answer recognisable in the request order.
 */
function answer(day: string, temperatureValue = 36.5): SaveAnswerModel {
  return new SaveAnswerModel({
    date: day,
    time: '09:15:00.000',
    savedAnswer: new SavedAnswer({
      temperature: new Temperature({ userId: 1, temperatureValue, unit: 'Celsius' }),
      dateStatus: `${day} 09:15:00 AM`,
    }),
  });
}

function visit(localDateTime: string): MyVisitEntry {
  return new MyVisitEntry({ userId: 1, locationId: null, locId: LOC_ID, localDateTime });
}

/** What reached the stand-in's two upload routes, in order, as "answer <dateStatus>" / "visit <time>". */
function uploads(): string[] {
  // Both routes are filtered from one request log, so the list shows how answers and visits
  // followed each other, and other traffic such as error logs is left out.
  return env()
    .standIn.requests()
    .filter((request) => request.path === SAVE || request.path === ENTER)
    .map((request) => {
      const body = request.body as Record<string, unknown>;
      return request.path === SAVE
        ? `answer ${String(body.dateStatus)}`
        : `visit ${String(body.localDateTime)}`;
    });
}

const run = () =>
  new UploadLocallyStoredUserStatusUseCaseImpl().execute(new UploadLocallyStoredUserStatusParams());

/**
 * In empty boxes the records get keys 0 and 1, the older day first; later checks on the keys rely
 * on this.
 */
async function keepTwoOfEach() {
  await answers().add(answer('2024-02-28'));
  await answers().add(answer('2024-02-29', 38.2));
  await visits().add(visit('2024-02-28 09:20 AM'));
  await visits().add(visit('2024-02-29 10:05 AM'));
}

describe('UploadLocallyStoredUserStatusUseCase', () => {
  it('sends nothing and answers true when nothing is kept', async () => {
    const result = await run();
    expect(result.isRight() && result.value).toBe(true);
    expect(uploads()).toEqual([]);
  });

  it('sends every answer and then every visit, empties both boxes, and the next visit is kept at key 0', async () => {
    await keepTwoOfEach();
    const result = await run();
    expect(result.isRight() && result.value).toBe(true);
    // All answers go before the first visit, oldest first within each kind, although the visit of
    // 28 February is older than the second answer.
    expect(uploads()).toEqual([
      'answer 2024-02-28 09:15:00 AM',
      'answer 2024-02-29 09:15:00 AM',
      'visit 2024-02-28 09:20 AM',
      'visit 2024-02-29 10:05 AM',
    ]);
    await env().reopenBoxes();
    expect([answers().isEmpty, visits().isEmpty]).toEqual([true, true]);
    // Key 0 shows that the numbering starts again in the emptied box; merely deleting the records
    // one by one could let it run on from 2.
    expect(await visits().add(visit('2024-03-01 08:00 AM'))).toBe(0);
    // The backend took the answers as statuses of their days.
    expect(
      env()
        .standIn.data.statuses.map((status) => String(status.dateStatus).slice(0, 10))
        .sort(),
    ).toEqual(['2024-02-28', '2024-02-29', '2024-03-01']);
  });

  it('keeps an answer the backend refuses, sends and removes the others, and answers false', async () => {
    await keepTwoOfEach();
    env().script('POST', SAVE, { status: 500 });
    const result = await run();
    expect(result.isRight() && result.value).toBe(false);
    // All four were tried, so a refusal does not end the run.
    expect(uploads()).toHaveLength(4);
    await env().reopenBoxes();
    // The refused answer keeps its own key, 0, while key 1 is gone.
    expect(answers().keys).toEqual([0]);
    expect(answers().get(0)?.date).toBe('2024-02-28');
    expect(visits().isEmpty).toBe(true);
    // The next run sends only what stayed.
    env().standIn.clearRequests();
    expect((await run()).isRight()).toBe(true);
    expect(uploads()).toEqual(['answer 2024-02-28 09:15:00 AM']);
    expect(answers().isEmpty).toBe(true);
  });

  it('keeps an answer accepted with a code other than 200, and answers false', async () => {
    await keepTwoOfEach();
    // 201 is a success in HTTP terms, yet only 200 counts as accepted here, so the answer stays
    // for another run.
    env().script('POST', SAVE, { status: 201, body: {} });
    const result = await run();
    expect(result.isRight() && result.value).toBe(false);
    expect(answers().keys).toEqual([0]);
    expect(visits().isEmpty).toBe(true);
  });

  it('keeps a visit the backend refuses', async () => {
    await keepTwoOfEach();
    // The first visit gets a 200 without a body and the second a 404, and both are expected to
    // stay. For a visit the status alone is not enough; the test further down that does remove one
    // scripts a response body as well.
    env().script('POST', ENTER, { status: 200 }, { status: 404, text: 'No such location.' });
    const result = await run();
    expect(result.isRight() && result.value).toBe(false);
    expect(answers().isEmpty).toBe(true);
    expect(visits().values.map((entry) => entry.localDateTime)).toEqual([
      '2024-02-28 09:20 AM',
      '2024-02-29 10:05 AM',
    ]);
  });

  it('stops when the connection drops, and the next run sends only what was not accepted', async () => {
    await keepTwoOfEach();
    env().probe.answer = false; // the network is gone by the time the second answer is sent
    // The first answer is accepted and the second loses its connection, so the script covers both
    // requests of this run.
    env().script('POST', SAVE, { status: 200 }, { drop: true });
    // The first answer's request goes through unscripted handling once the script is used up.
    const result = await run();
    // A lost connection is a Left, unlike a refusal, which gives a Right holding false.
    expect(result.isLeft()).toBe(true);
    expect(result.isLeft() && result.value.message).toMatch(/No internet connection|Something went wrong/);
    // No visit was tried after the drop. Answer 0 has already left its box, so the next run cannot
    // send it twice, while key 1 and both visits wait.
    expect(uploads()).toEqual(['answer 2024-02-28 09:15:00 AM', 'answer 2024-02-29 09:15:00 AM']);
    await env().reopenBoxes();
    expect(answers().keys).toEqual([1]);
    expect(visits().keys).toEqual([0, 1]);

    env().probe.answer = true;
    env().standIn.clearRequests();
    const again = await run();
    expect(again.isRight() && again.value).toBe(true);
    expect(uploads()).toEqual([
      'answer 2024-02-29 09:15:00 AM',
      'visit 2024-02-28 09:20 AM',
      'visit 2024-02-29 10:05 AM',
    ]);
  });

  it('leaves a record that was replaced or added while the run waited on the network', async () => {
    await answers().add(answer('2024-02-29'));
    await visits().add(visit('2024-02-29 10:05 AM'));
    // The 200 ms delays hold each request open long enough for the boxes to be changed before its
    // response arrives.
    env().script('POST', SAVE, { status: 200, delayMs: 200 });
    env().script('POST', ENTER, { status: 200, delayMs: 200, body: userEnterLocationResponseJson() });
    // Not awaited yet, because the changes below must happen while the run is under way.
    const running = run();
    await env().waitForRequests(SAVE);
    // Puts a new answer under the key whose old record is being uploaded. Removing by key alone
    // would then delete the 37.1 reading, which was never sent.
    await answers().put(0, answer('2024-02-29', 37.1));
    await env().waitForRequests(ENTER);
    await visits().add(visit('2024-02-29 11:00 AM'));
    const result = await running;
    // Still true: the result covers the records the run sent, not those that arrived meanwhile.
    expect(result.isRight() && result.value).toBe(true);
    expect(uploads()).toEqual(['answer 2024-02-29 09:15:00 AM', 'visit 2024-02-29 10:05 AM']);
    await env().reopenBoxes();
    expect(answers().get(0)?.savedAnswer?.temperature?.temperatureValue).toBe(37.1);
    // The visit sent at 10:05 is gone and the one added during its upload remains for the next
    // run.
    expect(visits().values.map((entry) => entry.localDateTime)).toEqual(['2024-02-29 11:00 AM']);
  });

  it('prints no response bodies', async () => {
    await keepTwoOfEach();
    const printed: unknown[] = [];
    const original = console.log;
    // Collects whatever is logged instead of printing it; the finally block restores the real
    // function even when the run throws, so later tests log normally.
    console.log = (...args: unknown[]) => printed.push(args);
    try {
      await run();
    } finally {
      console.log = original;
    }
    expect(printed).toEqual([]);
  });
});
