/*
 * Runs SignUpBloc with the real use cases and the real e-mail address converter against fakes for
 * the accounts, the API and the preferences store. Each test sends events through collect and
 * checks the states that come out, then what reached the fakes: logins made, records written,
 * invitations sent and codes still stored. Failures are arranged by replacing a function on a
 * fake, such as upsert or accept, before the event is sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildSettings } from '@/core/config/build_settings';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { InMemoryPreferencesStore } from '@/core/platform/preferences_store';
import { API } from '@/core/services/api';
import { LocalStorageService } from '@/core/services/local_storage_service';
import { User } from '@/features/sign_up/domain/entities/user';
import { UserRepository } from '@/features/sign_up/domain/repositories/user_repository';
import {
  AddGenderDobUseCase,
  AddGenderDobUseCaseImpl,
} from '@/features/sign_up/domain/usecase/add_gender_dob_use_case';
import {
  AddOrgOnSignUpUseCase,
  AddOrgOnSignUpUseCaseImpl,
} from '@/features/sign_up/domain/usecase/add_org_on_sign_up_use_case';
import {
  ReadTermsAndConditionsUseCase,
  ReadTermsAndConditionsUseCaseImpl,
} from '@/features/sign_up/domain/usecase/read_terms_and_conditions_use_case';
import { SignUpUseCase, SignUpUseCaseImpl } from '@/features/sign_up/domain/usecase/sign_up_use_case';
import { FakeAccounts, FakeAccountsApi } from '@/features/sign_up/testing/fake_accounts';
import { EmailAddressConverter, EmailAddressConverterImpl } from '@/features/utils/email_address_converter';
import { collect } from '@/test/collect_states';
import { resetTestLocator } from '@/test/test_locator';
import { SignUpBloc } from './sign_up_bloc';
import type { SignUpEvent } from './sign_up_event';

/**
 * Rebuilt before each test, so logins, recorded calls and stored codes do not leak from one test
 * into the next.
 */
let accounts: FakeAccounts;
let api: FakeAccountsApi;
let preferences: LocalStorageService;
/**
 * Expected login of a mobile number: '+27820000000' gives 'mobile+27820000000@' followed by the
 * configured domain.
 */
const placeholder = (mobile: string) => `mobile${mobile}@${buildSettings.phoneAccountMailDomain}`;

beforeEach(async () => {
  accounts = new FakeAccounts();
  api = new FakeAccountsApi();
  preferences = await LocalStorageService.load(new InMemoryPreferencesStore());
  // The use cases look up their dependencies in field initialisers, so they are registered lazily:
  // each is built when the first bloc of a test asks for it, after the fakes are in place.
  resetTestLocator((sl) => {
    sl.registerSingleton(UserRepository, accounts);
    // The double cast switches off type checking for the fake, so a method that a use case needs
    // and the fake lacks shows up only when a test runs.
    sl.registerSingleton(API, api as unknown as API);
    sl.registerSingleton(LocalStorageService, preferences);
    sl.registerSingleton(EmailAddressConverter, new EmailAddressConverterImpl());
    sl.registerFactory(AppLocalizations, () => new AppLocalizations());
    sl.registerLazySingleton(SignUpUseCase, () => new SignUpUseCaseImpl());
    sl.registerLazySingleton(AddGenderDobUseCase, () => new AddGenderDobUseCaseImpl());
    sl.registerLazySingleton(AddOrgOnSignUpUseCase, () => new AddOrgOnSignUpUseCaseImpl());
    sl.registerLazySingleton(ReadTermsAndConditionsUseCase, () => new ReadTermsAndConditionsUseCaseImpl());
  });
});

/**
 * The space after 'Ann' is deliberate: the record is expected to hold 'Ann ' too, which pins that
 * neither the bloc nor the use case trims names.
 */
const signUp = (identifier: string): SignUpEvent => ({
  type: 'SignUpPressed',
  firstName: 'Ann ',
  lastName: 'Lee',
  identifier,
  password: 'secret-1',
});

/**
 * Stands for someone who has finished step 1: the backend id is set, and the empty gender lets a
 * test tell "kept" from "overwritten with null".
 */
const person = new User({ userID: 41, firstName: 'Ann', gender: '', firebaseUserId: 'uid-1' });

describe('step 1, the account and the record', () => {
  it.each([
    [
      'a number',
      '+27820000000',
      placeholder('+27820000000'),
      { mobile: '+27820000000', email: '', registeredWithMobile: true },
    ],
    [
      'an address',
      'Ann@Example.com',
      'Ann@Example.com',
      { mobile: '', email: 'Ann@Example.com', registeredWithMobile: false },
    ],
  ])('records %s as typed, the login under its address', async (_, identifier, login, fields) => {
    const states = await collect(new SignUpBloc(), signUp(identifier));
    // The login list is compared whole, so a second login would fail the test as well. A number
    // signs up under its placeholder address, an e-mail address under exactly what was typed,
    // capitals included.
    expect([...accounts.accounts.keys()]).toEqual([login]);
    expect(api.upserts).toHaveLength(1);
    // The first write goes out without an id, gender or year of birth; only the name, the contact
    // fields and the id of the new login are known at this point.
    expect(api.upserts[0]!.toJson()).toMatchObject({
      ...fields,
      firstName: 'Ann ',
      lastname: 'Lee',
      firebaseUserId: 'uid-1',
      userID: null,
      gender: null,
      yearOfBirth: null,
    });
    expect(states.map((s) => s.type)).toEqual(['SignUpProcessingState', 'SignUpSuccessState']);
    // The id 41 was null in the record sent, so finding it here proves that the state carries the
    // backend's answer and not the local user.
    expect(states[1]).toMatchObject({ user: { userID: 41 } });
  });

  // The last column is the expected number of deleted logins. A taken address fails before any
  // login is made, so 0; in the other two cases the login exists when the write fails, so it is
  // removed once.
  it.each([
    [
      'the address is taken',
      () => accounts.accounts.set('ann@example.com', { uid: 'old', password: 'x' }),
      'This email address is already used by another account.',
      0,
    ],
    ['the upsert answers nothing', () => (api.upsert = async () => null), 'Please try again.', 1],
    [
      'the upsert fails',
      () => (api.upsert = () => Promise.reject('Connection time out. Please try again later.')),
      'Connection time out. Please try again later.',
      1,
    ],
  ])('fails when %s, deleting only a login it made', async (_, arrange, message, deletions) => {
    arrange();
    const states = await collect(new SignUpBloc(), signUp('ann@example.com'));
    // Exactly two states, busy and then failed: cleaning up the login adds no state of its own,
    // and the message is that of the original failure.
    expect(states).toEqual([{ type: 'SignUpProcessingState' }, { type: 'SignUpErrorState', message }]);
    expect(accounts.deletions).toHaveLength(deletions);
    expect(accounts.current).toBeNull();
  });

  it('after a failed upsert, trying again succeeds instead of finding the address taken', async () => {
    // The first try makes a login and then loses the write. Only because that login is deleted
    // again can the second try use the same address.
    api.upsert = () => Promise.reject('Something went wrong.');
    const bloc = new SignUpBloc();
    await collect(bloc, signUp('ann@example.com'));
    // Puts a working write back for the second try, which goes through the same bloc to show that
    // an earlier failure leaves nothing behind in it.
    api.upsert = async (user) => user.copyWith({ userID: 41 });
    expect((await collect(bloc, signUp('ann@example.com'))).map((s) => s.type)).toEqual([
      'SignUpProcessingState',
      'SignUpSuccessState',
    ]);
  });

  it('sent again after it succeeded, finds the account that exists', async () => {
    const bloc = new SignUpBloc();
    await collect(bloc, signUp('+27820000000'));
    // The bloc does not remember the earlier success: the second event calls the sign-up again,
    // and the rejection text of the accounts fake becomes the message.
    accounts.signUpAnswer = () => Promise.reject('This mobile number is already used by another account.');
    expect((await collect(bloc, signUp('+27820000000')))[1]).toEqual({
      type: 'SignUpErrorState',
      message: 'This mobile number is already used by another account.',
    });
  });
});

describe('steps 2 to 4', () => {
  it('writes gender and year, keeping an empty gender when none was chosen', async () => {
    const bloc = new SignUpBloc();
    await collect(bloc, { type: 'AddGenderDob', user: person, gender: 'NotSay', yearOfBirth: '1990' });
    // With null the copy keeps the person's own gender, here the empty string, while the year is
    // replaced by '2025'. The id stays 41, so the same person is updated.
    await collect(bloc, { type: 'AddGenderDob', user: person, gender: null, yearOfBirth: '2025' });
    expect(api.upserts.map((u) => [u.gender, u.yearOfBirth, u.userID])).toEqual([
      ['NotSay', '1990', 41],
      ['', '2025', 41],
    ]);
  });

  it('joins with the code, answers the very user given and only then forgets a stored code', async () => {
    preferences.saveAddOrgCode('2024');
    const bloc = new SignUpBloc();
    // The failing join comes first, so that the stored code can be seen to survive it before the
    // second join succeeds.
    api.accept = () => Promise.reject('Something went wrong.');
    const failed = await collect(bloc, {
      type: 'AddOrganisationCodeDuringSignUp',
      code: '2024',
      user: person,
    });
    expect(failed[1]).toEqual({ type: 'OrgCodeAddingFailedSate', message: 'Something went wrong.' });
    expect(preferences.readAddOrgCode()).toBe('2024');

    // Only the presence of an organisation matters to the use case, so a bare object is enough;
    // the cast spares building a full one.
    api.accept = async () => ({ id: 1 }) as never;
    const joined = await collect(bloc, {
      type: 'AddOrganisationCodeDuringSignUp',
      code: '2024',
      user: person,
    });
    expect(joined[1]).toEqual({ type: 'OrganisationCodeAddedState', user: person });
    // Both attempts reached the API with the same body, so the retry did not depend on anything
    // the failed one left.
    expect(api.invites.map((invite) => invite.toJson())).toEqual([
      { userId: 41, inviteCode: '2024' },
      { userId: 41, inviteCode: '2024' },
    ]);
    expect(preferences.readAddOrgCode()).toBeNull();
  });

  it("keeps a link's stored code after a join with another code", async () => {
    // The stored '2024' differs from the '3030' used to join, and clearing is tied to the code
    // that was used, so it has to remain.
    preferences.saveAddOrgCode('2024');
    api.accept = async () => ({ id: 1 }) as never;
    const joined = await collect(new SignUpBloc(), {
      type: 'AddOrganisationCodeDuringSignUp',
      code: '3030',
      user: person,
    });
    expect(joined[1]).toEqual({ type: 'OrganisationCodeAddedState', user: person });
    expect(preferences.readAddOrgCode()).toBe('2024');
  });

  it('leads on at every "Setup Later", also a second one for the same person, and keeps a stored code', async () => {
    preferences.saveAddOrgCode('2024');
    // One bloc takes both taps because the tap count lives in the instance: the states carry tap 1
    // and tap 2, and so differ although the person is the same.
    const bloc = new SignUpBloc();
    const first = await collect(bloc, { type: 'AddOrganisationCodeLater', user: person });
    const again = await collect(bloc, { type: 'AddOrganisationCodeLater', user: person });
    expect([...first, ...again].map((s) => s.type)).toEqual([
      'OrganisationCodeAddLaterState',
      'OrganisationCodeAddLaterState',
    ]);
    expect(preferences.readAddOrgCode()).toBe('2024');
  });

  it("accepts the terms and answers the backend's user", async () => {
    // The changed first name marks the backend's answer, so the check below fails if the bloc
    // hands back the person it was given.
    api.upsert = async (user) => user.copyWith({ firstName: 'From backend' });
    const states = await collect(new SignUpBloc(), {
      type: 'ReadTermsAndConditions',
      user: person,
      accepted: true,
    });
    // The record sent is checked apart from the answer, because the replaced upsert would return a
    // user even if the flag had not been set.
    expect(api.upserts[0]?.termsConditionAccepted).toBe(true);
    expect(states[1]).toMatchObject({
      type: 'TermsConditionsReadState',
      user: { firstName: 'From backend' },
    });
  });

  it.each([
    [
      'AddGenderDob',
      { type: 'AddGenderDob', user: person, gender: null, yearOfBirth: '1990' },
      'GenderDobAddingFailedState',
    ],
    [
      'AddOrganisationCodeDuringSignUp',
      { type: 'AddOrganisationCodeDuringSignUp', user: person, code: '1' },
      'OrgCodeAddingFailedSate',
    ],
    [
      'ReadTermsAndConditions',
      { type: 'ReadTermsAndConditions', user: person, accepted: true },
      'TermsConditionsReadFailedState',
    ],
  ] as const)(
    '%s: no answer is "Something went wrong.", a failure its text',
    async (_, event, failedState) => {
      // Both functions are replaced for each case, since the code step goes through accept and the
      // other two through upsert.
      api.upsert = async () => null;
      api.accept = async () => null;
      const bloc = new SignUpBloc();
      expect((await collect(bloc, event as SignUpEvent))[1]).toEqual({
        type: failedState,
        message: 'Something went wrong.',
      });
      api.upsert = () => Promise.reject('No internet connection. Please check and try again.');
      api.accept = () => Promise.reject('No internet connection. Please check and try again.');
      // Index 1 is the outcome that follows the busy state. The rejection text now replaces the
      // general message, and the same bloc reports the second failure just as it did the first.
      expect((await collect(bloc, event as SignUpEvent))[1]).toEqual({
        type: failedState,
        message: 'No internet connection. Please check and try again.',
      });
    },
  );
});
