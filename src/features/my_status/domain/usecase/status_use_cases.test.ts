import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '@/core/date_time';
import { HiveBoxes } from '@/core/hive_boxes';
import { NoParams } from '@/core/use_case';
import { SaveAnswerModel } from '@/features/questionnaire/data/models/save_answer_model';
import { SavedAnswer } from '@/features/questionnaire/domain/entities/saved_answer';
import { Temperature } from '@/features/questionnaire/domain/entities/temperature';
import { UserStatus } from '../entities/user_status';
import { UserStatusBox } from '../entities/user_status_box';
import { startStatusTestEnv } from '@/features/my_status/testing/status_test_env';
import { DisplayLocallyStoredUserStatusUseCaseImpl } from './display_locally_stored_user_status_use_case';
import { FetchUserStatusUseCaseImpl } from './fetch_user_status_use_case';
import { SaveUserStatusLocally, SaveUserStatusLocallyImpl } from './save_user_status_locally';

const harness = await startStatusTestEnv();
const env = harness.env;
afterAll(() => harness.tearDown());
// Only Date is faked, so real timers keep running for the code under test. The saver is registered
// here because FetchUserStatusUseCaseImpl fetches it from the locator at construction, and the
// stored id 1 is what kept answers are compared with.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(DateTime.parse('2024-03-01T10:00:00').toDate());
  await harness.setUp();
  env().locator.registerLazySingleton(SaveUserStatusLocally, () => new SaveUserStatusLocallyImpl());
  env().preferences.storeUserId(1);
});
// The real clock returns first, so the cleanup no longer runs under the fixed time.
afterEach(async () => {
  vi.useRealTimers();
  await harness.cleanUp();
});

/**
 * Looks the box up on each call, so a test can use it again after the boxes were reopened.
 */
const statusCache = () => env().box<UserStatusBox>(HiveBoxes.newSaveUserStatus);

describe('FetchUserStatusUseCase', () => {
  const fetchStatuses = () => new FetchUserStatusUseCaseImpl().execute(new NoParams());

  it('answers the backend statuses and keeps them as the status cache, emptying the old box', async () => {
    await env()
      .box<UserStatus>(HiveBoxes.saveUserStatus)
      .add(new UserStatus({ dateStatus: '2020-01-01' }));
    const result = await fetchStatuses();
    expect(result.isRight() && result.value.map((status) => status.dateStatus)).toEqual([
      '2024-03-01T08:30:00.000',
    ]);
    // The order matters: the user id in the second path comes from the answer to the first
    // request.
    expect(env().requestLines()).toEqual([
      'GET int/v1/api/User/GetUserByFireId/fid-1',
      'GET int/v1/api/Question/GetUserStatus/1',
    ]);
    // The use case does not wait for its cache write, so the record is read again from reopened
    // boxes.
    await env().reopenBoxes();
    expect(
      statusCache()
        .get(0)
        ?.userStatusList?.map((status) => status?.userStatusID),
    ).toEqual([1]);
    expect(env().box(HiveBoxes.saveUserStatus).isEmpty).toBe(true);
  });

  // An empty answer is still a success and overwrites key 0, so the old status does not linger
  // offline.
  it('replaces the cache with an empty list when the backend has none', async () => {
    await statusCache().put(
      0,
      new UserStatusBox({ userStatusList: [new UserStatus()], dateTime: DateTime.now() }),
    );
    env().script('GET', 'int/v1/api/Question/GetUserStatus/1', { status: 204 });
    const result = await fetchStatuses();
    expect(result.isRight() && result.value).toEqual([]);
    expect(statusCache().get(0)?.userStatusList).toEqual([]);
  });

  // Saving comes after both requests, so a refused second one skips it and the entry with id 5
  // survives.
  it('passes the backend client text on and leaves the cache', async () => {
    await statusCache().put(0, new UserStatusBox({ userStatusList: [new UserStatus({ userStatusID: 5 })] }));
    env().script('GET', 'int/v1/api/Question/GetUserStatus/1', { status: 500 });
    const result = await fetchStatuses();
    expect(result.isLeft() && result.value.message).toBe('Something went wrong.');
    expect(statusCache().get(0)?.userStatusList?.[0]?.userStatusID).toBe(5);
  });
});

describe('DisplayLocallyStoredUserStatusUseCase', () => {
  // Turns a left into a thrown error, so a test fails with the real message instead of on a
  // missing list.
  const build = async () => {
    const result = await new DisplayLocallyStoredUserStatusUseCaseImpl().execute(new NoParams());
    if (result.isLeft()) throw new Error(result.value.message);
    return result.value;
  };
  // Gives one line per status. A cached one has no reading, so trim removes the trailing space and
  // leaves '2024-03-01T08:30:00.000 red'; a reading of 97.0 prints as 97.
  const summary = (statuses: readonly UserStatus[]) =>
    statuses.map((status) =>
      `${status.dateStatus ?? ''} ${status.colourStatus ?? ''} ${status.tempReading ?? ''}`.trim(),
    );

  // The owner sits in the temperature: 1 is the signed-in person, 2 someone else, and null leaves
  // the answer without an owner.
  const keep = (day: string, temperatureValue: number, userId: number | null = 1) =>
    env()
      .box<SaveAnswerModel>(HiveBoxes.saveAnswer)
      .add(
        new SaveAnswerModel({
          date: day,
          time: '08:00:00.000',
          savedAnswer: new SavedAnswer({
            temperature: new Temperature({ userId, temperatureValue, unit: 'Fahrenheit' }),
            dateStatus: `${day} 08:00:00 AM`,
          }),
        }),
      );
  // Cached entries are red and kept answers grey, so the colour in a summary tells where a status
  // came from.
  const cache = (...dateStatuses: string[]) =>
    statusCache().put(
      0,
      new UserStatusBox({
        userStatusList: dateStatuses.map((dateStatus) => new UserStatus({ dateStatus, colourStatus: 'red' })),
        dateTime: DateTime.now(),
      }),
    );

  it('is empty with nothing kept and no cache', async () => {
    expect(await build()).toEqual({ userStatusList: [], hasPendingAnswers: false });
  });

  it('shows kept answers newest first, grey, each with its own reading and unit', async () => {
    // Added oldest first, as the box would grow in use; the use case reads it backwards.
    await keep('2024-02-28', 97.1);
    await keep('2024-02-29', 98.2);
    await keep('2024-03-01', 99.3);
    const built = await build();
    expect(summary(built.userStatusList)).toEqual([
      '2024-03-01 08:00:00 AM grey 99.3',
      '2024-02-29 08:00:00 AM grey 98.2',
      '2024-02-28 08:00:00 AM grey 97.1',
    ]);
    expect(built.userStatusList[0]).toMatchObject({
      tempUnit: 'Fahrenheit',
      temperatureStatus: 'grey',
      symptomsStatus: 'grey',
      travelStatus: 'grey',
    });
    expect(built.hasPendingAnswers).toBe(true);
  });

  it('lets a kept answer stand for its day and orders everything newest day first', async () => {
    await keep('2024-02-28', 97.1);
    // 28 February is in both places. The kept answer claims that day, so the red entry for it is
    // dropped, while 1 March and 27 February stay and are sorted around it.
    await cache('2024-03-01T08:30:00.000', '2024-02-28T08:30:00.000', '2024-02-27T08:30:00.000');
    expect(summary((await build()).userStatusList)).toEqual([
      '2024-03-01T08:30:00.000 red',
      '2024-02-28 08:00:00 AM grey 97.1',
      '2024-02-27T08:30:00.000 red',
    ]);
  });

  it('reads a zoned cached status by its local day', async () => {
    // 2024-02-29T20:00:00Z is the morning of 1 March in Sydney.
    await keep('2024-03-01', 97.1);
    // Sydney is eleven hours ahead on that date, so 20:00Z is 07:00 on 1 March. That day already
    // has a kept answer, and the cached entry gives way; a comparison of the raw date text would
    // have shown both.
    await cache('2024-02-29T20:00:00Z');
    expect(summary((await build()).userStatusList)).toEqual(['2024-03-01 08:00:00 AM grey 97.1']);
  });

  it('leaves out a cached status whose day cannot be read, and reports it', async () => {
    // Both '' and 'garbled' fail to parse and are skipped one at a time, so the readable entry
    // still shows and the reports follow the list order.
    await cache('2024-02-29T08:30:00.000', 'garbled', '');
    expect(summary((await build()).userStatusList)).toEqual(['2024-02-29T08:30:00.000 red']);
    expect(env().crashes.records.map((record) => record.error)).toEqual([
      'DateTimeFormatError: Invalid date format: "garbled"',
      'DateTimeFormatError: Invalid date format: ""',
    ]);
  });

  it('leaves out the answers kept for another person, and their days', async () => {
    // The answer of user 2 is filtered out before the answered days are collected, so the red
    // status of 1 March stays. The answer without an owner is counted, and it alone makes
    // hasPendingAnswers true.
    await keep('2024-03-01', 101.2, 2);
    await keep('2024-02-29', 97.0, null);
    await cache('2024-03-01T08:30:00.000');
    const built = await build();
    expect(summary(built.userStatusList)).toEqual([
      '2024-03-01T08:30:00.000 red',
      '2024-02-29 08:00:00 AM grey 97',
    ]);
    expect(built.hasPendingAnswers).toBe(true);
  });

  it('has no pending answers of its own when only another person’s are kept', async () => {
    await keep('2024-03-01', 101.2, 2);
    expect(await build()).toEqual({ userStatusList: [], hasPendingAnswers: false });
  });

  it('fails, logged and reported, when the kept answers cannot be read at all', async () => {
    // A closed box throws on the first read, outside the handling for single entries, so the whole
    // call becomes a left that keeps the box's own message.
    await env().box(HiveBoxes.saveAnswer).close();
    const result = await new DisplayLocallyStoredUserStatusUseCaseImpl().execute(new NoParams());
    const message = 'The box "saveAnswer" is not open; open it with openBox first.';
    expect(result.isLeft() && result.value.message).toBe(message);
    const logged = env()
      .standIn.requests()
      .filter((request) => request.path === 'logger/ErrorLogger')
      .map((request) => (request.body as { title: string }).title);
    expect(logged).toEqual(['DisplayLocallyStoredUserStatusUseCase']);
    expect(env().crashes.records.map((record) => record.error)).toEqual([`Error: ${message}`]);
  });
});
