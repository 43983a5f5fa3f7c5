/*
 * Runs `ResetPasswordBloc` against in-memory fakes and compares the states it emits with what
 * reached those fakes. The first group covers the reset request: the body sent and the state
 * chosen for each kind of answer. The second covers creating a login for a known person, where
 * account creation comes first, the backend write second and the messaging registration last.
 * Failures are arranged by replacing one answer on a fake, and the tests then check that no
 * account outlives a failed write.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildSettings } from '@/core/config/build_settings';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { RecordingCustomerMessaging } from '@/core/platform/intercom';
import { API } from '@/core/services/api';
import { RequestNewPassword } from '@/features/reset_password/entities/request_new_password';
import { User } from '@/features/account/domain/entities/user';
import { UserRepository } from '@/features/account/domain/repositories/user_repository';
import { FakeAccountsApi } from '@/features/sign_up/testing/fake_accounts';
import { FakeUserRepository } from '@/test/fakes';
import { EmailAddressConverter, EmailAddressConverterImpl } from '@/features/utils/email_address_converter';
import { collect } from '@/test/collect_states';
import { platformFakes, resetTestLocator } from '@/test/test_locator';
import { ResetPasswordBloc } from './reset_password_bloc';

let accounts: FakeUserRepository;
let api: FakeAccountsApi;
let messaging: RecordingCustomerMessaging;
/**
 * The address a mobile login is filed under: `+27820000000` becomes `mobile+27820000000@` followed
 * by the configured domain.
 */
const placeholder = (mobile: string) => `mobile${mobile}@${buildSettings.phoneAccountMailDomain}`;

// The bloc reads its dependencies from the locator while it is constructed, so all of them are
// registered before a test builds one. New fakes each time keep accounts and recorded calls from
// carrying over.
beforeEach(() => {
  accounts = new FakeUserRepository();
  api = new FakeAccountsApi();
  messaging = platformFakes().messaging;
  resetTestLocator((sl) => {
    sl.registerSingleton(UserRepository, accounts);
    sl.registerSingleton(API, api as unknown as API);
    sl.registerSingleton(EmailAddressConverter, new EmailAddressConverterImpl());
    sl.registerFactory(AppLocalizations, () => new AppLocalizations());
  });
});

/**
 * A person with a backend record but no `firebaseUserId` and no `mobile`, so either value in an
 * upsert must come from the bloc.
 */
const known = new User({ userID: 3, firstName: 'Jo', lastname: 'Invited', email: 'jo@example.com' });

describe('the reset request', () => {
  it.each([
    ['a "+" number as the mobile only', '+27820000000', { email: null, mobile: '+27820000000' }],
    ['an e-mail address as the email only', 'Jo@Example.com', { email: 'Jo@Example.com', mobile: null }],
  ])('sends %s, as typed', async (_, identifier, body) => {
    await collect(new ResetPasswordBloc(), { type: 'ResetPasswordPressed', identifier });
    expect(api.resets.map((reset) => reset.toJson())).toEqual([body]);
  });

  // Only 204 counts as sent. 202 is a success code too but falls to the general error, and a 200
  // whose data cannot be read as a user ends the same way. A rejected text is shown word for word.
  it.each([
    [
      '204',
      async () => ({ statusCode: 204, data: null }),
      { type: 'ResetPasswordFinishedState', message: 'Message sent to +27820000000 to reset your password.' },
    ],
    [
      '202',
      async () => ({ statusCode: 202, data: null }),
      { type: 'ResetPasswordErrorState', message: 'Something went wrong.' },
    ],
    [
      '200 with a text',
      async () => ({ statusCode: 200, data: 'no user' }),
      { type: 'ResetPasswordErrorState', message: 'Something went wrong.' },
    ],
    [
      'a thrown text',
      () => Promise.reject('Connection time out. Please try again later.'),
      { type: 'ResetPasswordErrorState', message: 'Connection time out. Please try again later.' },
    ],
  ])('answers %s with its state', async (_, reset, expected) => {
    api.reset = reset;
    const states = await collect(new ResetPasswordBloc(), {
      type: 'ResetPasswordPressed',
      identifier: '+27820000000',
    });
    expect(states).toEqual([{ type: 'ResetPasswordProcessingState' }, expected]);
  });

  it('asks for a new password for a person the backend knows without a login', async () => {
    // With 200 the data is parsed by `User.fromJson`, so the fake answers with the JSON form of a
    // user, not with the object.
    api.reset = async () => ({ statusCode: 200, data: known.toJson() });
    const states = await collect(new ResetPasswordBloc(), {
      type: 'ResetPasswordPressed',
      identifier: 'jo@example.com',
    });
    // Index 1, because the processing state comes first.
    expect(states[1]).toMatchObject({
      type: 'AskNewPasswordState',
      identifier: 'jo@example.com',
      user: { userID: 3, firstName: 'Jo' },
    });
  });
});

describe('the new login', () => {
  // Each call builds a new bloc, while `accounts` and `api` stay the same within a test; a second
  // call therefore meets whatever the first one left behind.
  const create = (emailOrPhone: string, password = 'new-secret-1') =>
    collect(new ResetPasswordBloc(), {
      type: 'CreateNewUserInFirebaseAndUpdateUser',
      requestNewPassword: new RequestNewPassword({ user: known, emailOrPhone }),
      password,
    });

  it('makes a mobile login under the placeholder address and records the number on the person', async () => {
    const states = await create('+27820000000');
    // The login is filed under the placeholder, yet the upsert below carries the plain number.
    // `email` keeps the person's own address because the bloc overwrites only the field matching
    // the typed identifier.
    expect([...accounts.accounts.keys()]).toEqual([placeholder('+27820000000')]);
    expect(api.upserts).toHaveLength(1);
    expect(api.upserts[0]).toMatchObject({
      userID: 3,
      registeredWithMobile: true,
      mobile: '+27820000000',
      email: 'jo@example.com',
      firebaseUserId: 'uid-1',
      firstName: 'Jo',
    });
    expect(states.map((s) => s.type)).toEqual([
      'CreateNewUserInFirebaseAndUpdateUserProcessingState',
      'NewUserCreationSuccessState',
    ]);
    // The numeric `userID` 3 is handed over as the string '3', and the call is made before the
    // success state is yielded.
    expect(messaging.calls).toEqual([{ type: 'registerIdentifiedUser', userId: '3' }]);
  });

  it('keeps an e-mail person an e-mail person', async () => {
    await create('jo@example.com');
    expect([...accounts.accounts.keys()]).toEqual(['jo@example.com']);
    // `mobile` stays null: the bloc sets only `email` here, and `known` had no number to keep.
    expect(api.upserts[0]).toMatchObject({
      registeredWithMobile: false,
      email: 'jo@example.com',
      mobile: null,
      firebaseUserId: 'uid-1',
    });
  });

  // The last column is the number of deletions. It is 0 when sign-up gave no uid, since nothing
  // was created, and 1 when the backend write failed after a login existed. An empty answer ends
  // in `NewUserCreationFailedState`, while a rejection passes through the catch block and ends in
  // `ResetPasswordErrorState` with its own text.
  it.each([
    [
      'no uid',
      () => (accounts.signUpAnswer = async () => ''),
      { type: 'NewUserCreationFailedState', message: 'Failed to create new password.' },
      0,
    ],
    [
      'the address taken',
      () =>
        (accounts.signUpAnswer = () =>
          Promise.reject('This email address is already used by another account.')),
      { type: 'ResetPasswordErrorState', message: 'This email address is already used by another account.' },
      0,
    ],
    [
      'no backend answer',
      () => (api.upsert = async () => null),
      { type: 'NewUserCreationFailedState', message: 'Failed to create new password.' },
      1,
    ],
    [
      'a backend failure',
      () => (api.upsert = () => Promise.reject('Something went wrong.')),
      { type: 'ResetPasswordErrorState', message: 'Something went wrong.' },
      1,
    ],
  ])('with %s ends in its failure, deleting a login it made', async (_, arrange, failure, deleted) => {
    // The table is built before `beforeEach` has assigned the fakes, so each row holds a function
    // that is run only here.
    arrange();
    const states = await create('jo@example.com');
    expect(states).toEqual([{ type: 'CreateNewUserInFirebaseAndUpdateUserProcessingState' }, failure]);
    expect(accounts.deletions).toHaveLength(deleted);
    expect(accounts.accounts.size).toBe(0);
    expect(messaging.calls).toEqual([]);
  });

  // The first attempt creates a login and deletes it again when the write is rejected. Were it
  // left in place, the same address would still be occupied at the second attempt.
  it('can be tried again after a backend failure without "already used"', async () => {
    api.upsert = () => Promise.reject('Something went wrong.');
    await create('jo@example.com');
    // Echoing the user back counts as written, because the bloc needs only a non-null answer.
    api.upsert = async (user) => user;
    const states = await create('jo@example.com');
    expect(states[1]?.type).toBe('NewUserCreationSuccessState');
  });
});
