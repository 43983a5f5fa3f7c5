/*
 * Checks when the question cache is used as it stands, when it is fetched again and what is left
 * in it after a failure. The clock is fixed, and each cache is written with a save time relative
 * to it, so the one day limit can be tested to the minute. Question ids tell the outcomes apart:
 * 99 marks the cache written by the test, 1 the question from the backend. Connectivity is
 * switched through the probe, and the request list shows whether the backend was asked.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '@/core/date_time';
import { HiveBoxes } from '@/core/hive_boxes';
import { QuestionDto } from '@/features/questionnaire/data/models/question_dto';
import { Question } from '@/features/questionnaire/domain/entities/question';
import { startStatusTestEnv } from '@/features/my_status/testing/status_test_env';
import {
  FetchAndStoreQuestionnaireParams,
  FetchAndStoreQuestionnaireUseCaseImpl,
} from './fetch_and_store_questionnaire_use_case';
import { SaveQuestionsLocally, SaveQuestionsLocallyImpl } from './save_questions_locally';

const harness = await startStatusTestEnv();
const env = harness.env;
const GET_QUESTIONS = 'GET public/int/v1/api/Question/GetQuestions';
const NOW = DateTime.parse('2024-03-01T10:00:00');

afterAll(() => harness.tearDown());
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW.toDate());
  await harness.setUp();
  // The use case looks this up while it is being constructed, so it has to be registered before
  // `run` builds one.
  env().locator.registerLazySingleton(SaveQuestionsLocally, () => new SaveQuestionsLocallyImpl());
});
afterEach(async () => {
  vi.useRealTimers();
  await harness.cleanUp();
});

const cache = () => env().box<QuestionDto>(HiveBoxes.newSaveQuestions);
const run = () => new FetchAndStoreQuestionnaireUseCaseImpl().execute(new FetchAndStoreQuestionnaireParams());

/**
 * A negative `ms` puts the save time after the fixed clock, that is, in the future.
 */
async function cacheSavedAgo(ms: number) {
  await cache().put(
    0,
    new QuestionDto({ questions: [new Question({ id: 99, text: 'Old?' })], dateTime: NOW.add(-ms) }),
  );
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

describe('FetchAndStoreQuestionnaireUseCase', () => {
  it('fills an empty cache when online, with the backend questions saved now, in the file too', async () => {
    const result = await run();
    expect(result.isRight() && result.value).toBe(true);
    expect(
      env()
        .requestLines()
        .filter((line) => line === GET_QUESTIONS),
    ).toHaveLength(1);
    // The use case does not wait for the file write, so the boxes are reopened to check the file
    // and not just the record in memory.
    await env().reopenBoxes();
    const kept = cache().get(0);
    expect(kept?.questions?.map((question) => question?.text)).toEqual(['Do you have a sore throat?']);
    expect(kept?.dateTime?.isAtSameMomentAs(NOW)).toBe(true);
  });

  it('uses a cache saved 23 h 59 min ago without asking reachability or the backend', async () => {
    // This age is just under one day and is cut to 0 whole days, below the limit of 1.
    await cacheSavedAgo(23 * HOUR + 59 * MINUTE);
    // The count is taken before the run, so only probes made by the run itself can change it.
    const probeCalls = env().probe.calls;
    const result = await run();
    expect(result.isRight() && result.value).toBe(true);
    expect(env().probe.calls).toBe(probeCalls);
    expect(env().requestLines()).toEqual([]);
    expect(cache().get(0)?.questions?.[0]?.id).toBe(99);
  });

  it('uses a cache saved in the future as it is', async () => {
    // Saved at 15:00 against a clock of 10:00, the age is about -0.2 days, which is cut to zero
    // and counts as fresh.
    await cacheSavedAgo(-5 * HOUR);
    expect((await run()).isRight()).toBe(true);
    expect(env().requestLines()).toEqual([]);
  });

  it('refetches a cache saved 24 h ago when online', async () => {
    // Exactly 24 hours make one whole day, the first age that is no longer fresh.
    await cacheSavedAgo(24 * HOUR);
    expect((await run()).isRight()).toBe(true);
    expect(env().requestLines()).toContain(GET_QUESTIONS);
    expect(cache().get(0)?.questions?.[0]?.id).toBe(1);
    expect(cache().get(0)?.dateTime?.isAtSameMomentAs(NOW)).toBe(true);
  });

  it('keeps and uses a cache saved 24 h ago when offline', async () => {
    await cacheSavedAgo(24 * HOUR);
    // The age calls for a new fetch, but without a connection an old cache still counts as
    // success; only a missing one fails.
    env().probe.answer = false;
    const result = await run();
    expect(result.isRight() && result.value).toBe(true);
    expect(env().requestLines()).toEqual([]);
    expect(cache().get(0)?.questions?.[0]?.id).toBe(99);
  });

  it('fails without a cache when offline, and writes nothing', async () => {
    env().probe.answer = false;
    const result = await run();
    expect(result.isLeft() && result.value.message).toBe(
      'No internet connection. Failed to fetch questions.',
    );
    expect(cache().isEmpty).toBe(true);
  });

  it('keeps an empty answer as a cache with no questions', async () => {
    // An empty list is a valid answer. It is stored as a record, which differs from having no
    // cache, so the next run within a day does not ask again.
    env().script('GET', 'public/int/v1/api/Question/GetQuestions', { status: 200, body: [] });
    const result = await run();
    expect(result.isRight() && result.value).toBe(true);
    await env().reopenBoxes();
    expect(cache().get(0)?.questions).toEqual([]);
  });

  it('answers the backend client text when the refetch of a day-old cache fails, and keeps the old cache', async () => {
    await cacheSavedAgo(25 * HOUR);
    // The fetch throws before anything is written, so the old record survives. Unlike the offline
    // case, the run fails although a cache exists.
    env().script('GET', 'public/int/v1/api/Question/GetQuestions', { status: 500 });
    const result = await run();
    expect(result.isLeft() && result.value.message).toBe('Something went wrong.');
    expect(cache().get(0)?.questions?.[0]?.id).toBe(99);
  });

  it('empties the old question box', async () => {
    await env()
      .box<Question>(HiveBoxes.saveQuestions)
      .add(new Question({ id: 5 }));
    // A cache one hour old ends the run early. The old box is emptied all the same, because that
    // step starts before the cache is read.
    await cacheSavedAgo(HOUR);
    await run();
    expect(env().box(HiveBoxes.saveQuestions).isEmpty).toBe(true);
  });
});
