/*
 * Runs the online and the offline check-in against a scripted backend with a fixed clock, to show
 * how the one day rule steers both. Online, a status dated today lets the visit be posted;
 * otherwise the location is kept as pending and nothing is posted. Offline, the visit is queued in
 * a box either way, and kept answers and cached statuses decide whether the questionnaire is
 * needed. The tests share one harness, set up before and cleaned up after each of them.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '@/core/date_time';
import { HiveBoxes } from '@/core/hive_boxes';
import { MyVisitEntry } from '@/features/my_visits/data/models/my_visit_entry';
import { SaveAnswerModel } from '@/features/questionnaire/data/models/save_answer_model';
import { SavedAnswer } from '@/features/questionnaire/domain/entities/saved_answer';
import { Temperature } from '@/features/questionnaire/domain/entities/temperature';
import { UserStatus } from '../entities/user_status';
import { UserStatusBox } from '../entities/user_status_box';
import { startStatusTestEnv } from '@/features/my_status/testing/status_test_env';
import {
  DisplayLocallyStoredUserStatusUseCase,
  DisplayLocallyStoredUserStatusUseCaseImpl,
} from './display_locally_stored_user_status_use_case';
import {
  StoreUserEnterLocationLocallyAndDetermineQuestionnaireRequiredParams,
  StoreUserEnterLocationLocallyAndDetermineQuestionnaireRequiredUseCaseImpl,
} from './store_user_enter_location_locally_and_determine_questionnaire_required_use_case';
import {
  UploadUserEnterLocationParams,
  UploadUserEnterLocationUseCaseImpl,
} from './upload_user_enter_location_use_case';

const harness = await startStatusTestEnv();
const env = harness.env;
afterAll(() => harness.tearDown());

const LOC_ID = '11111111-2222-3333-4444-555555555555';
const ENTER = 'int/v1/api/User/UserEnterLocation';
const STATUS = 'int/v1/api/Question/GetUserStatus/1';

/**
 * The texts used here carry no zone and are read as local time, so the tests fix the local day and
 * hour, not a UTC instant.
 */
function clockAt(text: string) {
  vi.setSystemTime(DateTime.parse(text).toDate());
}

beforeEach(async () => {
  // Only `Date` is faked; real timers keep running, so awaited work that depends on them can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The fixture's one status is dated 2024-03-01T08:30:00.000 (no zone).
  clockAt('2024-03-01T10:00:00');
  await harness.setUp();
  // The factory runs at the first lookup and itself takes `LocalStorageService` from the locator,
  // which must be registered by then.
  env().locator.registerLazySingleton(
    DisplayLocallyStoredUserStatusUseCase,
    () => new DisplayLocallyStoredUserStatusUseCaseImpl(),
  );
});
afterEach(async () => {
  vi.useRealTimers();
  await harness.cleanUp();
});

/**
 * A check-in also asks for the user and the statuses, so the visit requests are picked out by
 * their path.
 */
const enterPosts = () =>
  env()
    .standIn.requests()
    .filter((request) => request.path === ENTER);

describe('the online check-in', () => {
  const checkIn = (locId: string | null, locationId: number | null = null) =>
    new UploadUserEnterLocationUseCaseImpl().execute(new UploadUserEnterLocationParams(locId, locationId));

  it('posts the visit when a status is dated today, and keeps no pending location', async () => {
    const result = await checkIn(LOC_ID);
    expect(result.isRight() && result.value?.location?.name).toBe('Test Location');
    // The visit time is the fixed clock in local time, cut to the minute. The kind of location id
    // that was not given goes out as an explicit null.
    expect(enterPosts().map((request) => request.body)).toEqual([
      { userId: 1, locationId: null, locId: LOC_ID, localDateTime: '2024-03-01 10:00 AM' },
    ]);
    expect(env().preferences.readLocationId()).toBeNull();
  });

  // The pending location is read back as text whichever kind of id came in: the number 1 becomes
  // "1".
  it.each<[string, string | null, number | null, string]>([
    ['an identifier', LOC_ID, null, LOC_ID],
    ['a number', null, 1, '1'],
  ])(
    'keeps %s as the pending location and posts nothing when no status is dated today',
    async (_, locId, locationId, kept) => {
      // One day later the fixture's status of 1 March no longer counts as today.
      clockAt('2024-03-02T10:00:00');
      const result = await checkIn(locId, locationId);
      // Having no status of today is not a failure: the result is right and holds null in place of
      // a visit.
      expect(result.isRight() && result.value).toBeNull();
      expect(env().requestLines()).toEqual(['GET int/v1/api/User/GetUserByFireId/fid-1', `GET ${STATUS}`]);
      expect(env().preferences.readLocationId()).toBe(kept);
    },
  );

  // At 11 hours ahead, 20:00 UTC on 29 February is 07:00 on 1 March, which is today, and 14:00 UTC
  // on 1 March is 01:00 on 2 March, which is not. The third time lies later than the clock's 10:00
  // and still counts, because only the day is compared.
  it.each<[string, string, boolean]>([
    // Sydney is 11 hours ahead of UTC in March.
    ['a UTC time of the evening before that is this morning here', '2024-02-29T20:00:00Z', true],
    ['a UTC time of today that is tomorrow here', '2024-03-01T14:00:00Z', false],
    ['a zone-less time of today', '2024-03-01T23:59:59', true],
  ])('counts %s by its local day', async (_, dateStatus, posted) => {
    env().script('GET', STATUS, {
      status: 200,
      body: [{ userStatusID: 9, userID: 1, dateStatus, colourStatus: 'green' }],
    });
    await checkIn(LOC_ID);
    expect(enterPosts()).toHaveLength(posted ? 1 : 0);
  });

  it('fails with the error text for a status date it cannot read, and stores nothing', async () => {
    // "soon" has no day at its start, so `localDayOf` throws. Taking it for "no status today"
    // would wrongly leave a pending location behind, which the last check rules out.
    env().script('GET', STATUS, { status: 200, body: [{ userStatusID: 9, userID: 1, dateStatus: 'soon' }] });
    const result = await checkIn(LOC_ID);
    expect(result.isLeft() && result.value.message).toBe('Invalid date format: "soon"');
    expect(enterPosts()).toEqual([]);
    expect(env().preferences.readLocationId()).toBeNull();
  });

  it('passes the backend client text on and stores nothing', async () => {
    // On this day the fixture's status would lead to a pending location, so the null below shows
    // that a failed request is not taken for a missing status.
    clockAt('2024-03-02T10:00:00');
    env().script('GET', STATUS, { status: 500 });
    const result = await checkIn(LOC_ID);
    expect(result.isLeft() && result.value.message).toBe('Something went wrong.');
    expect(env().preferences.readLocationId()).toBeNull();
  });
});

describe('the offline check-in', () => {
  beforeEach(() => {
    env().probe.answer = false;
    // Kept answers are compared with this id. Without it `belongsTo` would count the answers of
    // another person as well.
    env().preferences.storeUserId(1);
  });

  // Only a missing argument falls back on `LOC_ID`; an explicit null, as in `checkIn(null, 1)`,
  // leaves the identifier out.
  const checkIn = (locId: string | null = LOC_ID, locationId: number | null = null) =>
    new StoreUserEnterLocationLocallyAndDetermineQuestionnaireRequiredUseCaseImpl().execute(
      new StoreUserEnterLocationLocallyAndDetermineQuestionnaireRequiredParams(locId, locationId),
    );

  // The owner of an answer is read from its temperature, so `userId` decides whose answer this is.
  // The offline status list takes the day from `date` and turns to `dateStatus` only when `date`
  // is absent.
  const keptAnswer = (day: string, userId: number) =>
    new SaveAnswerModel({
      date: day,
      time: '08:15:00.000',
      savedAnswer: new SavedAnswer({
        temperature: new Temperature({ userId, temperatureValue: 36.4, unit: 'Celsius' }),
        dateStatus: `${day} 08:15:00 AM`,
      }),
    });

  // Key 0 is the one the offline status list reads, so a second call would replace the first
  // record, not add to it.
  const cacheStatuses = (...dateStatuses: string[]) =>
    env()
      .box<UserStatusBox>(HiveBoxes.newSaveUserStatus)
      .put(
        0,
        new UserStatusBox({
          userStatusList: dateStatuses.map(
            (dateStatus) => new UserStatus({ dateStatus, colourStatus: 'green' }),
          ),
          dateTime: DateTime.now(),
        }),
      );

  async function queuedVisits(): Promise<MyVisitEntry[]> {
    // Reopening first makes the values come from the files, so a visit held only in memory would
    // not be found.
    await env().reopenBoxes();
    return env().box<MyVisitEntry>(HiveBoxes.saveVisit).values;
  }

  it('needs no questionnaire with an answer kept today, and queues the visit on disk', async () => {
    await env().box<SaveAnswerModel>(HiveBoxes.saveAnswer).add(keptAnswer('2024-03-01', 1));
    await cacheStatuses('2024-02-29T08:30:00.000');
    const result = await checkIn();
    expect(result.isRight() && result.value.isQuestionnaireRequired).toBe(false);
    // The kept answer gives the grey status of 1 March, and the cached green one of 29 February
    // follows it, newest day first.
    expect(result.isRight() && result.value.userStatusList.map((status) => status.colourStatus)).toEqual([
      'grey',
      'green',
    ]);
    expect((await queuedVisits()).map((visit) => visit.toJson())).toEqual([
      { userId: 1, locationId: null, locId: LOC_ID, localDateTime: '2024-03-01 10:00 AM' },
    ]);
    expect(env().preferences.readLocationId()).toBeNull();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['only yesterday in the status cache', () => cacheStatuses('2024-02-29T08:30:00.000')],
    ['nothing kept at all', async () => {}],
    [
      'only another person’s answer of today',
      () => env().box(HiveBoxes.saveAnswer).add(keptAnswer('2024-03-01', 2)),
    ],
  ])(
    'needs the questionnaire with %s, queues the visit once and keeps no pending location',
    async (_, arrange) => {
      await arrange();
      const result = await checkIn(null, 1);
      // The list is empty even in the case where the cache holds a status of yesterday.
      expect(result.isRight() && result.value).toEqual({ isQuestionnaireRequired: true, userStatusList: [] });
      expect((await queuedVisits()).map((visit) => visit.locationId)).toEqual([1]);
      expect(env().preferences.readLocationId()).toBeNull();
    },
  );

  it('counts a cached status of today', async () => {
    await cacheStatuses('2024-03-01T08:30:00.000', '2024-02-29T08:30:00.000');
    const result = await checkIn();
    // No answer is kept, so neither cached day is displaced and both statuses are listed.
    expect(result.isRight() && result.value.userStatusList).toHaveLength(2);
    expect(result.isRight() && result.value.isQuestionnaireRequired).toBe(false);
  });

  it('answers "Something went wrong." when the visit cannot be written, and logs it', async () => {
    // With its box closed the visit cannot be stored. The person gets the general text, while the
    // error itself goes to the crash records exactly once.
    await env().box(HiveBoxes.saveVisit).close();
    const result = await checkIn();
    expect(result.isLeft() && result.value.message).toBe('Something went wrong.');
    expect(env().crashes.records).toHaveLength(1);
  });

  it('sends nothing to the backend', async () => {
    await checkIn();
    // An empty list also rules out the user and status requests that the online check-in makes,
    // not just the post of the visit.
    expect(env().requestLines()).toEqual([]);
  });
});
