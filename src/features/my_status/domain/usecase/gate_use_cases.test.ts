import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IntercomService } from '@/core/services/intercom_service';
import { RecordingIntercomService } from '@/test/fakes';
import { User } from '@/features/account/domain/entities/user';
import { userJson } from '@/test/record_fixtures';
import { startStatusTestEnv } from '@/features/my_status/testing/status_test_env';
import {
  AcceptTermsAndConditionsUseCaseImpl,
  AcceptTermsConditionParams,
} from './accept_terms_and_conditions_use_case';
import {
  CheckTermsAndConditionsAcceptedParams,
  CheckTermsAndConditionsAcceptedUseCaseImpl,
} from './check_terms_and_conditions_accepted_use_case';
import {
  CheckUserProfileCompletedParams,
  CheckUserProfileCompletedUseCaseImpl,
} from './check_user_profile_completed_use_case';
import { DoOtherStuffParams, DoOtherStuffUseCaseImpl } from './do_other_stuff_use_case';
import {
  UpdateIncompleteProfileParams,
  UpdateIncompleteProfileUseCaseImpl,
} from './update_incomplete_profile_use_case';

const harness = await startStatusTestEnv();
/**
 * Kept as a function and called at each use, so a test asks for the environment after setUp has
 * run.
 */
const env = harness.env;
afterAll(() => harness.tearDown());

let intercom: RecordingIntercomService;

// The recorder is registered after setUp and before any test builds a use case.
// DoOtherStuffUseCaseImpl looks the service up in a field initializer, so a later registration
// would not reach an instance that already exists.
beforeEach(async () => {
  await harness.setUp();
  intercom = new RecordingIntercomService();
  env().locator.registerSingleton(IntercomService, intercom);
});
afterEach(() => harness.cleanUp());

/** The stand-in's own user 1, as the backend would answer it. */
const backendUser = (changes: Partial<Record<string, unknown>> = {}) =>
  User.fromJson({
    ...userJson(),
    userID: 1,
    firebaseUserId: 'fid-1',
    organisations: null,
    userStatus: null,
    ...changes,
  });

const UPSERT = 'int/v1/api/User/UpsertUser';
/**
 * Reads the request log at the moment of the call and keeps the upsert bodies in the order they
 * were sent, so call it after the use case was awaited.
 */
const upserts = () =>
  env()
    .standIn.requests()
    .filter((request) => request.path === UPSERT)
    .map((request) => request.body as Record<string, unknown>);

describe('the two gates', () => {
  // The row with two single spaces pins down that names are not trimmed; the other false rows take
  // '' and null for each name in turn.
  it.each<[string | null, string | null, boolean]>([
    ['Ada', 'Lovelace', true],
    [' ', ' ', true],
    ['', 'Lovelace', false],
    ['Ada', '', false],
    [null, 'Lovelace', false],
    ['Ada', null, false],
  ])('first name %j and last name %j: complete is %s', async (firstName, lastname, complete) => {
    const user = backendUser({ firstName, lastname });
    const result = await new CheckUserProfileCompletedUseCaseImpl().execute(
      new CheckUserProfileCompletedParams(user),
    );
    // A left makes the expression false, which does not equal the expected object, so a failure
    // cannot pass for an incomplete profile.
    expect(result.isRight() && result.value).toEqual({ isProfileCompleted: complete, user });
  });

  it.each<[boolean | null, boolean]>([
    [true, true],
    [false, false],
    [null, false],
  ])('terms accepted %j passes the terms gate: %s', async (accepted, passes) => {
    const user = backendUser({ termsConditionAccepted: accepted });
    const result = await new CheckTermsAndConditionsAcceptedUseCaseImpl().execute(
      new CheckTermsAndConditionsAcceptedParams(user),
    );
    expect(result.isRight() && result.value.isTermsConditionsAccepted).toBe(passes);
  });
});

describe('the two gate writes', () => {
  it('records the acceptance of the terms and answers the user as the backend answered', async () => {
    const result = await new AcceptTermsAndConditionsUseCaseImpl().execute(
      new AcceptTermsConditionParams(backendUser({ termsConditionAccepted: false })),
    );
    // The user goes in with the flag false, so the true seen in the request body was set by the
    // use case.
    expect(upserts().map((body) => body.termsConditionAccepted)).toEqual([true]);
    expect(result.isRight() && result.value.termsConditionAccepted).toBe(true);
    expect(env().standIn.data.users[0]?.termsConditionAccepted).toBe(true);
  });

  it('saves the names, keeping an absent one', async () => {
    const user = backendUser({ firstName: 'Old', lastname: '' });
    const first = await new UpdateIncompleteProfileUseCaseImpl().execute(
      new UpdateIncompleteProfileParams(user, 'Grace', 'Hopper'),
    );
    expect(first.isRight() && [first.value.firstName, first.value.lastname]).toEqual(['Grace', 'Hopper']);
    // Starts again from the same original user, not from the saved one. The null first name
    // therefore leaves 'Old' in the second body, while 'Grace' belongs to the first call only.
    await new UpdateIncompleteProfileUseCaseImpl().execute(
      new UpdateIncompleteProfileParams(user, null, 'Hopper'),
    );
    expect(upserts().map((body) => [body.firstName, body.lastname])).toEqual([
      ['Grace', 'Hopper'],
      ['Old', 'Hopper'],
    ]);
  });

  // One row refuses the request and the other accepts it without a user; a caller sees the same
  // text for both.
  it.each([
    ['a refused upsert', { status: 500 }],
    ['an upsert that answers no user', { status: 200, text: '' }],
  ])('answers "Something went wrong." for %s', async (_, answer) => {
    env().script('POST', UPSERT, answer);
    const accept = await new AcceptTermsAndConditionsUseCaseImpl().execute(
      new AcceptTermsConditionParams(backendUser()),
    );
    expect(accept.isLeft() && accept.value.message).toBe('Something went wrong.');
  });
});

describe('DoOtherStuffUseCase', () => {
  it('keeps both ids, and tells customer messaging and the crash reporter who the user is', async () => {
    const user = backendUser({ userID: 42, firebaseUserId: 'fid-42' });
    const result = await new DoOtherStuffUseCaseImpl().execute(new DoOtherStuffParams(user));
    expect(result.isRight() && result.value).toBe(user);
    expect([env().preferences.readUserId(), env().preferences.readFirebaseUserId()]).toEqual([42, 'fid-42']);
    // The use case does not wait for customer messaging, so this gives pending promise callbacks a
    // turn before the recorder is read.
    await Promise.resolve();
    expect(intercom.updated).toEqual([user]);
    expect(env().crashes.userIdentifier).toBe('fid-42');
  });

  // The id is stored before messaging and the crash reporter are told about the user, so a failure
  // there ends the step early. The use case awaits its report, which is why the log request can be
  // checked straight away.
  it('logs a failure as "DoOtherStuffUseCase" and answers "Something went wrong."', async () => {
    const user = backendUser({ userID: 1 });
    user.userID = 1.5; // not an id the preferences can keep
    const result = await new DoOtherStuffUseCaseImpl().execute(new DoOtherStuffParams(user));
    expect(result.isLeft() && result.value.message).toBe('Something went wrong.');
    const logged = env()
      .standIn.requests()
      .filter((request) => request.path === 'logger/ErrorLogger')
      .map((request) => (request.body as { title: string }).title);
    expect(logged).toEqual(['DoOtherStuffUseCase']);
    expect(env().crashes.records).toHaveLength(1);
  });
});
