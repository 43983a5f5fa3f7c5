/*
 * Runs the questionnaire's use cases against one shared test environment with a scripted backend,
 * boxes, preferences and a crash recorder. A test seeds boxes or preferences, calls `execute`, and
 * then checks the result together with what was posted, stored and reported. Failures are provoked
 * by closing a box or scripting a backend status. A closed box is opened again before the
 * assertions, and boxes are reopened where a test is about what outlives a restart. The clock is
 * faked wherever the expected outcome depends on the day or time.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveBoxes } from '@/core/hive_boxes';
import { API } from '@/core/services/api';
import type { UserEnterLocationResponse } from '@/features/my_status/domain/entities/user_enter_location_response';
import { NoParams } from '@/core/use_case';
import { startStatusTestEnv } from '@/features/my_status/testing/status_test_env';
import { QuestionDto } from '@/features/questionnaire/data/models/question_dto';
import { SaveAnswerModel } from '@/features/questionnaire/data/models/save_answer_model';
import { Question } from '@/features/questionnaire/domain/entities/question';
import { SavedAnswer } from '@/features/questionnaire/domain/entities/saved_answer';
import { Temperature } from '@/features/questionnaire/domain/entities/temperature';
import { Travel } from '@/features/questionnaire/domain/entities/travel';
import type { MyVisitEntry } from '@/features/my_visits/data/models/my_visit_entry';
import {
  UploadLocallyStoredUserStatusParams,
  UploadLocallyStoredUserStatusUseCaseImpl,
} from '@/features/my_status/domain/usecase/upload_locally_stored_user_status_use_case';
import { EnterUserVisitLocationUseCaseImpl } from './enter_user_visit_location_use_case';
import {
  PrepareAndStartQuestionnaireParams,
  PrepareAndStartQuestionnaireUseCaseImpl,
} from './prepare_and_start_questionnaire_use_case';
import {
  StoreQuestionnaireLocallyParams,
  StoreQuestionnaireLocallyUseCaseImpl,
} from './store_questionnaire_locally_use_case';
import { UploadAnswersParams, UploadAnswersUseCaseImpl } from './upload_answers_use_case';

/**
 * Awaited at module level, so the environment exists before any test runs. `env` is a function
 * that the helpers call at each use, so they keep nothing from an earlier test.
 */
const harness = await startStatusTestEnv();
const env = harness.env;
const SAVE_ANSWER = 'public/int/v1/api/Question/SaveAnswered';
const ENTER_LOCATION = 'int/v1/api/User/UserEnterLocation';
const ERROR_LOG = 'logger/ErrorLogger';
const UUID = '11111111-2222-3333-4444-555555555555';

afterAll(() => harness.tearDown());
beforeEach(async () => {
  await harness.setUp();
});
afterEach(async () => {
  // Restored here and not at the end of a test, so a failed test cannot leave its frozen date to
  // the clean-up or to the next test.
  vi.useRealTimers();
  await harness.cleanUp();
});

const posted = (path: string) =>
  env()
    .standIn.requests()
    .filter((request) => request.method === 'POST' && request.path === path);

/**
 * The default temperature carries no `userId`, so an id found later in a posted or kept answer was
 * put there by the use case.
 */
function answer(
  temperature = new Temperature({ temperatureValue: 36.5, unit: 'Celsius' }),
  dateStatus = '2024-03-01 10:00:00 AM',
) {
  return new SavedAnswer({
    travel: new Travel({ didTravel: false, where: '' }),
    temperature,
    dateStatus,
  });
}

/**
 * Functions and not constants, because tests close and reopen the boxes between two looks at them.
 */
const keptAnswers = () => env().box<SaveAnswerModel>(HiveBoxes.saveAnswer);
const keptVisits = () => env().box<MyVisitEntry>(HiveBoxes.saveVisit);

/** Keeps an answer for each day, as the phone would have kept it that morning. */
async function keepAnswersOf(...days: string[]): Promise<void> {
  // Added one after another, so the box order follows the order of `days`. The `dateStatus` ends
  // in 08:00:00 AM, while a fresh `answer()` has 10:00:00 AM, which lets `answersPosted` tell a
  // kept answer from a new one of the same day.
  for (const day of days)
    await keptAnswers().add(
      new SaveAnswerModel({
        date: day,
        time: '08:00:00.000',
        savedAnswer: answer(new Temperature({ userId: 1, temperatureValue: 36.5 }), `${day} 08:00:00 AM`),
      }),
    );
}

/** The `dateStatus` of every answer the backend received, in order. */
const answersPosted = () =>
  posted(SAVE_ANSWER).map((request) => (request.body as { dateStatus: string }).dateStatus);

/**
 * Returns the promise of the run, so a test can act while the upload is still under way.
 */
const uploadKept = () =>
  new UploadLocallyStoredUserStatusUseCaseImpl().execute(new UploadLocallyStoredUserStatusParams());

describe('PrepareAndStartQuestionnaireUseCase', () => {
  const prepare = () =>
    new PrepareAndStartQuestionnaireUseCaseImpl().execute(new PrepareAndStartQuestionnaireParams());
  // Flattens each step to a string: a fixed step gives its name, a backend question its number and
  // text, such as "1:Cough?". A failed result is thrown, so the test stops with the failure's own
  // message.
  const steps = async () => {
    const result = await prepare();
    if (result.isLeft()) throw new Error(result.value.message);
    return result.value.map(
      (step) =>
        step.hardCodedQuestion ??
        `${step.questionNumberForQuestionFetchedFromServerOnly}:${step.questionType?.text}`,
    );
  };
  // Stores the whole list as a single record, the one the use case reads as `values[0]`. Ids count
  // from 0 here while step numbers count from 1, so a mix-up of the two would show. Called without
  // texts it keeps an empty list, which differs from keeping nothing.
  const keep = (...texts: string[]) =>
    env()
      .box<QuestionDto>(HiveBoxes.newSaveQuestions)
      .put(0, new QuestionDto({ questions: texts.map((text, id) => new Question({ id, text })) }));

  it.each([
    [[], ['travel', 'contact', 'tested', 'temperature']],
    [['Cough?'], ['travel', 'contact', 'tested', '1:Cough?', 'temperature']],
    [
      ['Cough?', 'Fever?', 'Sore throat?'],
      ['travel', 'contact', 'tested', '1:Cough?', '2:Fever?', '3:Sore throat?', 'temperature'],
    ],
  ])('with the kept questions %j the steps are %j', async (texts, expected) => {
    await keep(...texts);
    expect(await steps()).toEqual(expected);
  });

  // No record is put here, so `values[0]` is undefined and the question list falls back to an
  // empty one. The empty error log and crash list show that this counts as a normal start, not as
  // a swallowed failure.
  it('with nothing kept (first use offline) runs the four fixed steps and logs nothing', async () => {
    expect(await steps()).toEqual(['travel', 'contact', 'tested', 'temperature']);
    expect(posted(ERROR_LOG)).toEqual([]);
    expect(env().crashes.records).toEqual([]);
  });

  it('empties the old question box', async () => {
    await env()
      .box<Question>(HiveBoxes.saveQuestions)
      .put(0, new Question({ id: 1 }));
    await steps();
    // Reopened first, so the check sees what was stored and not just what was in memory.
    await env().reopenBoxes();
    expect(env().box(HiveBoxes.saveQuestions).isEmpty).toBe(true);
  });

  it('a box that is not open fails with "Something went wrong." after the error log and the crash report', async () => {
    // Only the box of kept questions is closed, so the failure comes from reading it and not from
    // emptying the old box.
    await env().box(HiveBoxes.newSaveQuestions).close();
    const result = await prepare();
    // Opened again before the assertions, so a failed expectation cannot leave the box closed.
    await env().boxes.openBox(HiveBoxes.newSaveQuestions);
    // On the wrong side of the result the expression is `false`, which matches no expected value,
    // so this one line checks both the side and the content.
    expect(result.isLeft() && result.value.message).toBe('Something went wrong.');
    expect(posted(ERROR_LOG).map((request) => (request.body as { title: string }).title)).toEqual([
      'PrepareAndStartQuestionnaireUseCase',
    ]);
    expect(env().crashes.records).toHaveLength(1);
  });
});

describe('UploadAnswersUseCase', () => {
  const upload = (saved: SavedAnswer) =>
    new UploadAnswersUseCaseImpl().execute(new UploadAnswersParams(saved));

  it('posts the answer with the backend user id in its temperature', async () => {
    const result = await upload(answer());
    expect(result.isRight() && result.value).toBe(true);
    const [request] = posted(SAVE_ANSWER);
    // `answer()` has no user id, so the 1 in the temperature was filled in by the use case.
    // `toMatchObject` ignores further fields in the body.
    expect(request?.body).toMatchObject({
      travel: { didTravel: false, where: '' },
      temperature: { userId: 1, temperatureValue: 36.5, unit: 'Celsius' },
      dateStatus: '2024-03-01 10:00:00 AM',
    });
    expect(env().preferences.readUserId()).toBe(1);
  });

  // 201 is a failure just like 500, although HTTP counts it as a success.
  it.each([
    [201, 'Something went wrong.'],
    [500, 'Something went wrong.'],
  ])('a backend answer %i is the failure %j', async (status, message) => {
    env().script('POST', SAVE_ANSWER, { status, body: {} });
    const result = await upload(answer());
    expect(result.isLeft() && result.value.message).toBe(message);
  });

  // An accepted answer replaces the one kept for the same day, so with 200 only 29 February stays.
  // After 201 or 500 nothing was accepted, and both days must remain for a later upload.
  it.each([
    [200, ['2024-02-29']],
    [201, ['2024-02-29', '2024-03-01']],
    [500, ['2024-02-29', '2024-03-01']],
  ])('a backend answer %i leaves the kept answers of the days %j in the file', async (status, left) => {
    // Only `Date` is faked; real timers keep running, so awaited work can still finish. Months
    // count from 0 in the `Date` constructor, so 2 is March.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 1, 10, 0, 30));
    await keepAnswersOf('2024-02-29', '2024-03-01');
    if (status !== 200) env().script('POST', SAVE_ANSWER, { status, body: {} });
    await upload(answer());
    await env().reopenBoxes();
    expect(keptAnswers().values.map((record) => record.date)).toEqual(left);
  });

  it('an accepted answer stays accepted when the kept ones cannot be dropped; the crash reporter hears of it', async () => {
    // The post does not need this box, but dropping the day's kept answer does, so the failure
    // comes after the backend has accepted.
    await keptAnswers().close();
    const result = await upload(answer());
    await env().boxes.openBox(HiveBoxes.saveAnswer);
    expect(result.isRight() && result.value).toBe(true);
    expect(env().crashes.records).toHaveLength(1);
  });

  it("an upload of the kept answers under way does not send today's once a newer answer was accepted", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 1, 10, 0, 30));
    await keepAnswersOf('2024-02-29', '2024-03-01');
    // The run's first send has reached the backend; its answer comes back once the test says.
    const api = env().locator.get(API);
    // Bound to `api`, because the method is replaced below and the replacement still calls the
    // original.
    const send = api.saveAnswers.bind(api);
    let answerFirstSend = () => {};
    // The promise's executor runs at once, so `answerFirstSend` is already the real resolver when
    // the next line is reached.
    const firstSendAnswered = new Promise<void>((resolve) => (answerFirstSend = resolve));
    let sends = 0;
    api.saveAnswers = async (saved) => {
      // The counter is raised after the comparison, so only the first call sees 0 and is held
      // back. The newer answer is the second call and passes straight through while the run is
      // still waiting.
      const first = sends++ === 0;
      const status = await send(saved);
      if (first) await firstSendAnswered;
      return status;
    };
    const running = uploadKept();
    // Without this wait the newer answer could be posted before the run's first send, and the
    // order checked below would not be certain.
    await env().waitForRequests(SAVE_ANSWER);
    expect((await upload(answer())).isRight()).toBe(true);
    answerFirstSend();
    expect((await running).isRight()).toBe(true);
    // The run sent 29 February and was held there; meanwhile the new answer of 1 March was
    // accepted and its kept predecessor dropped. Once released, the run must not send the 08:00
    // answer, which would put an older one after the newer.
    expect(answersPosted()).toEqual(['2024-02-29 08:00:00 AM', '2024-03-01 10:00:00 AM']);
    expect(keptAnswers().isEmpty).toBe(true);
  });
});

describe('StoreQuestionnaireLocallyUseCase', () => {
  const store = (saved: SavedAnswer) =>
    new StoreQuestionnaireLocallyUseCaseImpl().execute(new StoreQuestionnaireLocallyParams(saved));
  // Pairs each record with its key, so a test can tell a record replaced in place from one added
  // under a new key.
  const kept = () => {
    const box = env().box<SaveAnswerModel>(HiveBoxes.saveAnswer);
    return box.keys.map((key) => [key, box.get(key)!] as const);
  };

  it('keeps one record per day in the file: the same day replaces, another day adds', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 1, 21, 5, 9, 42));
    env().preferences.storeUserId(7);
    expect((await store(answer(new Temperature({ temperatureValue: 37 })))).isRight()).toBe(true);
    vi.setSystemTime(new Date(2024, 2, 1, 22, 0, 0, 5));
    expect((await store(answer(new Temperature({ temperatureValue: 38 })))).isRight()).toBe(true);
    // Still a single record under key 0, now with the later reading of 38. The time is on the
    // 12-hour clock without AM or PM, so 22:00:00.005 is kept as "10:00:00.005".
    expect(
      kept().map(([key, record]) => [
        key,
        record.date,
        record.time,
        record.savedAnswer?.temperature?.temperatureValue,
      ]),
    ).toEqual([[0, '2024-03-01', '10:00:00.005', 38]]);
    // The 7 comes from the preferences, since the answer was passed in without a user id.
    expect(kept()[0]![1].savedAnswer?.temperature?.userId).toBe(7);

    vi.setSystemTime(new Date(2024, 2, 2, 8, 0, 0, 0));
    await store(answer(new Temperature({ temperatureValue: 36 })));
    // What a restart finds in the file.
    await env().reopenBoxes();
    expect(kept().map(([key, record]) => [key, record.date])).toEqual([
      [0, '2024-03-01'],
      [1, '2024-03-02'],
    ]);
  });

  // A 36-character identifier is queued as `locId` and a number as `locationId`. An unreadable
  // value such as "abc" queues no visit, yet it is removed and the answer is kept all the same.
  it.each([
    [UUID, [{ locId: UUID, locationId: null }]],
    ['1', [{ locId: null, locationId: 1 }]],
    ['abc', []],
    [null, []],
  ])(
    'a check-in left waiting at %j is queued with the answer as %j and waits no more',
    async (stored, queued) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2024, 2, 1, 21, 5, 9));
      env().preferences.storeUserId(7);
      env().preferences.saveLocationId(stored);
      expect((await store(answer())).isRight()).toBe(true);
      await env().reopenBoxes();
      // The visit's time is the moment of storing: 21:05 on the faked clock becomes "09:05 PM".
      expect(keptVisits().values).toEqual(
        queued.map((location) =>
          expect.objectContaining({ userId: 7, localDateTime: '2024-03-01 09:05 PM', ...location }),
        ),
      );
      expect(env().preferences.readLocationId()).toBeNull();
      expect(kept()).toHaveLength(1);
    },
  );

  it('a check-in whose answer was kept reaches the backend once: by the upload, not by a later questionnaire', async () => {
    env().preferences.storeUserId(1);
    env().preferences.saveLocationId(UUID);
    // Moves the waiting check-in into the visit queue and removes it from the preferences, so the
    // second store below finds none to queue again.
    await store(answer());
    // The day's second answer, still kept on the phone.
    await store(answer(new Temperature({ temperatureValue: 37 })));
    // With nothing left in the preferences this answers null and posts nothing. The queued visit
    // belongs to the upload alone, or the backend would receive it twice.
    const nextQuestionnaire = await new EnterUserVisitLocationUseCaseImpl().execute(new NoParams());
    expect(nextQuestionnaire.isRight() && nextQuestionnaire.value).toBeNull();
    expect(posted(ENTER_LOCATION)).toEqual([]);
    expect((await uploadKept()).isRight()).toBe(true);
    expect(posted(ENTER_LOCATION).map((request) => request.body)).toEqual([
      expect.objectContaining({ userId: 1, locId: UUID }),
    ]);
    // The second upload posts no visit, which shows that the first one took it out of the queue.
    expect((await uploadKept()).isRight()).toBe(true);
    expect(posted(ENTER_LOCATION)).toHaveLength(1);
  });

  it('a visit that cannot be queued fails the keeping: no answer kept, the check-in still waits', async () => {
    env().preferences.saveLocationId(UUID);
    // Queueing the visit now fails while the answer's own box is still open, so a kept answer
    // would mean that only half of the work went through.
    await keptVisits().close();
    const result = await store(answer());
    await env().boxes.openBox(HiveBoxes.saveVisit);
    expect(result.isLeft() && result.value.message).toBe('Something went wrong.');
    expect(kept()).toEqual([]);
    expect(keptVisits().isEmpty).toBe(true);
    // The location stays in the preferences, so the check-in is not lost and can be queued by a
    // later attempt.
    expect(env().preferences.readLocationId()).toBe(UUID);
  });

  it('with no stored backend user id keeps the temperature without one, also over an id it carried', async () => {
    // The id 99 must not survive: the id in the preferences decides, and where there is none the
    // kept temperature has null.
    await store(answer(new Temperature({ temperatureValue: 36.5, userId: 99 })));
    expect(kept()[0]![1].savedAnswer?.temperature?.userId).toBeNull();
  });

  it('a write that fails is "Something went wrong." for the crash reporter, not a kept answer', async () => {
    await env().box(HiveBoxes.saveAnswer).close();
    const result = await store(answer());
    await env().boxes.openBox(HiveBoxes.saveAnswer);
    expect(result.isLeft() && result.value.message).toBe('Something went wrong.');
    expect(env().crashes.records).toHaveLength(1);
    // Unlike the failure in preparing the steps, this one goes to the crash reporter only and
    // posts nothing to the backend's error log.
    expect(posted(ERROR_LOG)).toEqual([]);
  });
});

describe('EnterUserVisitLocationUseCase', () => {
  const enter = () => new EnterUserVisitLocationUseCaseImpl().execute(new NoParams());

  it('with no stored location answers nothing and asks nothing of the backend', async () => {
    const result = await enter();
    expect(result.isRight() && result.value).toBeNull();
    // An empty request list also rules out the user lookup: the use case returns before it asks
    // who the visitor is.
    expect(env().requestLines()).toEqual([]);
  });

  it.each([
    [UUID, { locId: UUID, locationId: null }],
    ['1', { locId: null, locationId: 1 }],
  ])('posts the stored location %j as %j and removes it', async (stored, sent) => {
    env().preferences.saveLocationId(stored);
    const result = await enter();
    expect(result.isRight() && result.value?.location?.name).toBe('Test Location');
    const [request] = posted(ENTER_LOCATION);
    expect(request?.body).toMatchObject({ userId: 1, ...sent });
    // The clock is real here, so only the shape is checked: a 12-hour time with AM or PM. An hour
    // such as 13 would not match.
    expect((request?.body as { localDateTime: string }).localDateTime).toMatch(
      /^\d{4}-\d{2}-\d{2} (0\d|1[0-2]):\d{2} [AP]M$/,
    );
    expect(env().preferences.readLocationId()).toBeNull();
  });

  // The 36 letters x have the length of an identifier and the 20 digits look like a number, yet
  // both are refused: neither length nor digits alone are enough. The value is removed because it
  // would fail the same way after every questionnaire.
  it.each(['abc', '+12', '12abc', '12345678901234567890', 'x'.repeat(36), '', 'a/1'])(
    'an unreadable stored location %j is removed with the visit-not-recorded failure, nothing posted',
    async (stored) => {
      env().preferences.saveLocationId(stored);
      const result = await enter();
      expect(result.isLeft() && result.value.message).toBe(
        "We couldn't record your visit entry. Please try again by scanning QR code.",
      );
      expect(posted(ENTER_LOCATION)).toEqual([]);
      expect(env().preferences.readLocationId()).toBeNull();
    },
  );

  it('a post the backend answers with nothing removes the stored location with the visit-not-recorded failure', async () => {
    env().preferences.saveLocationId('1');
    const api = env().locator.get(API);
    // The cast gets null past the declared type, to reach the branch for an empty response.
    api.userEnterLocation = async () => null as unknown as UserEnterLocationResponse;
    const result = await enter();
    expect(result.isLeft() && result.value.message).toBe(
      "We couldn't record your visit entry. Please try again by scanning QR code.",
    );
    // The location is cleared before the response is examined, so an empty reply removes it too:
    // the post itself went through.
    expect(env().preferences.readLocationId()).toBeNull();
  });

  it('a failed post keeps the stored location for the next questionnaire', async () => {
    env().preferences.saveLocationId('1');
    // With this status the call throws, so the use case jumps to its catch block and skips the
    // clearing. That is the difference from an empty reply, where the call returns.
    env().script('POST', ENTER_LOCATION, { status: 500, body: {} });
    const result = await enter();
    expect(result.isLeft() && result.value.message).toBe('Something went wrong.');
    expect(env().preferences.readLocationId()).toBe('1');
  });
});
