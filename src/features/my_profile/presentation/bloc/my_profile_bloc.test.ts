/*
 * Checks the profile bloc on its own, with fakes for the API, the user repository and customer
 * messaging. Each test sets the variables that the fakes answer from, sends events through the
 * bloc and compares the states that come out, the users written and the address changes asked of
 * the account. The save helper first loads a profile, because the bloc accepts a save only in its
 * loaded state. The cases cover loading, the choice of whether a save changes the login, and the
 * way back when a later step fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MyProfileBloc } from './my_profile_bloc';
import type { MyProfileState } from './my_profile_state';
import { collect } from '@/test/collect_states';
import { platformFakes, resetTestLocator } from '@/test/test_locator';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { RecordingCrashReporter } from '@/test/platform_fakes';
import { API, type ErrorLoggerArgs } from '@/core/services/api';
import { IntercomService } from '@/core/services/intercom_service';
import { User } from '@/features/account/domain/entities/user';
import { UserRepository } from '@/features/account/domain/repositories/user_repository';
import { FakeUserRepository, RecordingIntercomService } from '@/test/fakes';
import { EmailAddressConverter, EmailAddressConverterImpl } from '@/features/utils/email_address_converter';
import { buildSettings } from '@/core/config/build_settings';
import {
  LoadMyProfileUseCase,
  LoadMyProfileUseCaseImpl,
} from '@/features/my_profile/domain/usecase/load_my_profile_use_case';

const recentSignIn =
  'This operation is sensitive and requires recent authentication. Log in again before retrying this request.';
const failedToUpdate = 'Failed to update your details. Please try again.';
/**
 * The login address of a mobile-number account: '+27821111111' gives 'mobile+27821111111@' and
 * then the configured domain.
 */
const placeholder = (mobile: string) => `mobile${mobile}@${buildSettings.phoneAccountMailDomain}`;

/**
 * Signs in by mobile number and has no e-mail address. Each call builds a new User, so the loaded
 * user and the edited form never share an object.
 */
const mobileUser = () =>
  new User({
    userID: 2,
    firstName: 'Sam',
    lastname: 'Ndlovu',
    mobile: '+27820000000',
    email: null,
    gender: 'Male',
    highRisk: false,
    liveWithRiskPerson: false,
    registeredWithMobile: true,
  });

/**
 * The counterpart that signs in by e-mail address and has no mobile number, so a changed mobile is
 * an ordinary field here.
 */
const emailUser = () =>
  new User({
    userID: 1,
    firstName: 'Alex',
    lastname: 'Morgan',
    mobile: null,
    email: 'alex.morgan@example.com',
    gender: 'Female',
    highRisk: false,
    liveWithRiskPerson: false,
    registeredWithMobile: false,
  });

/** The form's six fields, as the page sends them. */
const edited = (
  from: User,
  changes: Partial<Record<'firstName' | 'lastname' | 'mobile' | 'email', string>> & {
    highRisk?: boolean;
    liveWithRiskPerson?: boolean;
  },
) =>
  new User({
    firstName: from.firstName ?? '',
    lastname: from.lastname ?? '',
    mobile: from.mobile ?? '',
    email: from.email ?? '',
    highRisk: from.highRisk ?? false,
    liveWithRiskPerson: from.liveWithRiskPerson ?? false,
    ...changes,
  });

let repository: FakeUserRepository;
let intercom: RecordingIntercomService;
let crashes: RecordingCrashReporter;
/**
 * The fake API reads profile and write at the time of each call, so a test can replace them after
 * the locator has been set up.
 */
let profile: () => Promise<User>;
let write: (user: User) => Promise<User | null>;
/**
 * Holds each user handed to the backend, including those whose write then fails.
 */
let written: User[];
let logged: ErrorLoggerArgs[];

beforeEach(() => {
  repository = new FakeUserRepository();
  intercom = new RecordingIntercomService();
  crashes = platformFakes().crashes;
  written = [];
  logged = [];
  profile = async () => emailUser();
  // By default the backend accepts the write and answers with the same user.
  write = async (user) => user;
  const api = {
    getUserByFirebaseId: () => profile(),
    writeUserInfoToDb: (user: User) => {
      // Recorded before the answer is made, so an empty list proves that the write was never
      // tried.
      written.push(user);
      return write(user);
    },
    errorLogger: async (args: ErrorLoggerArgs) => {
      logged.push(args);
    },
  };
  // The blocs look their services up while they are constructed, so all of this has to be
  // registered before a test builds one.
  resetTestLocator((sl) => {
    sl.registerSingleton(API, api as unknown as API);
    sl.registerFactory(AppLocalizations, () => new AppLocalizations());
    sl.registerSingleton(UserRepository, repository);
    sl.registerSingleton(IntercomService, intercom);
    sl.registerLazySingleton(EmailAddressConverter, () => new EmailAddressConverterImpl());
    sl.registerLazySingleton(LoadMyProfileUseCase, () => new LoadMyProfileUseCaseImpl());
  });
});

/** A bloc that has loaded `user`, and the states of saving `form` with it. */
async function save(user: User, form: User): Promise<MyProfileState[]> {
  profile = async () => user;
  // The bloc takes the address to go back to from this account, so it has to match the way the
  // user signs in: the placeholder for a mobile account, the e-mail address otherwise.
  repository.account = {
    uid: 'fid',
    email: user.registeredWithMobile ? placeholder(user.mobile ?? '') : user.email,
  };
  const bloc = new MyProfileBloc();
  // Without this load the bloc would drop the save. Its states are left out of the answer, which
  // holds those of the save alone.
  await collect(bloc, { type: 'MyProfileClicked' });
  return collect(bloc, { type: 'UpdateProfile', user: form });
}

const types = (states: MyProfileState[]) => states.map((s) => s.type);

describe('MyProfileBloc loading', () => {
  it('loads the backend user', async () => {
    const states = await collect(new MyProfileBloc(), { type: 'MyProfileClicked' });
    expect(types(states)).toEqual(['MyProfileLoadingState', 'MyProfileLoadedState']);
  });

  // The two ways a load can fail: an answer without a user takes the general text, while a
  // rejection with a plain text shows that text.
  it.each<[string, () => Promise<User>, string]>([
    ['no user', async () => null as unknown as User, 'Something went wrong.'],
    [
      'a thrown text',
      () => Promise.reject('No internet connection. Please check and try again.'),
      'No internet connection. Please check and try again.',
    ],
  ])('fails on %s', async (_case, answer, message) => {
    profile = answer;
    const states = await collect(new MyProfileBloc(), { type: 'MyProfileClicked' });
    expect(states).toEqual([{ type: 'MyProfileLoadingState' }, { type: 'MyProfileErrorState', message }]);
  });
});

describe('MyProfileBloc login change decision', () => {
  // The last column lists the addresses the account is moved to; an empty list means that the save
  // left the login alone. Only the field that the account signs in with counts, so a new e-mail
  // address on a mobile account changes nothing there. In the last row a number typed as the
  // e-mail address is converted to a placeholder address.
  it.each<[string, () => User, Parameters<typeof edited>[1], string[]]>([
    [
      'a mobile account whose mobile changed',
      mobileUser,
      { mobile: '+27821111111' },
      [placeholder('+27821111111')],
    ],
    ['a mobile account whose e-mail changed', mobileUser, { email: 'sam@example.com' }, []],
    ['a mobile account whose names changed', mobileUser, { firstName: 'Samuel' }, []],
    [
      'an e-mail account whose e-mail changed',
      emailUser,
      { email: 'alex@example.org' },
      ['alex@example.org'],
    ],
    ['an e-mail account whose mobile changed', emailUser, { mobile: '+27823333333' }, []],
    [
      'an e-mail account given a mobile number as its address',
      emailUser,
      { email: '+27824444444' },
      [placeholder('+27824444444')],
    ],
  ])('%s changes the account to %j', async (_case, user, changes, accountChanges) => {
    const states = await save(user(), edited(user(), changes));
    expect(types(states)).toEqual(['MyProfileUpLoadingState', 'MyProfileSavedSuccessState']);
    expect(repository.emailChanges).toEqual(accountChanges);
  });

  it('writes the names and the unchanged mobile of a mobile account, and updates customer messaging', async () => {
    await save(
      mobileUser(),
      edited(mobileUser(), { firstName: 'Samuel', email: 'sam@example.com', highRisk: true }),
    );
    expect(written).toHaveLength(1);
    // userID and gender are not in the form. They survive because the bloc copies the edited
    // fields over the loaded user instead of writing the form itself.
    expect(written[0]).toMatchObject({
      userID: 2,
      firstName: 'Samuel',
      lastname: 'Ndlovu',
      mobile: '+27820000000',
      email: 'sam@example.com',
      gender: 'Male',
      highRisk: true,
      liveWithRiskPerson: false,
    });
    // Customer messaging hears of a save only when the login stayed the same.
    expect(intercom.updated).toHaveLength(1);
  });

  it('keeps the loaded login value when it did not change, whatever the form holds for it', async () => {
    // The e-mail of an e-mail account compares equal, so the loaded one is written, not the form's.
    const user = emailUser();
    await save(user, edited(user, { mobile: '+27825555555' }));
    // Only the mobile was edited, so the login is unchanged: the e-mail address comes from the
    // loaded user and the mobile from the form.
    expect(written[0]).toMatchObject({ email: 'alex.morgan@example.com', mobile: '+27825555555' });
  });

  it('writes all six fields after a login change and leaves customer messaging alone', async () => {
    await save(
      mobileUser(),
      edited(mobileUser(), {
        mobile: '+27821111111',
        lastname: 'N',
        email: 'sam@example.com',
        liveWithRiskPerson: true,
      }),
    );
    // With a changed login both the mobile and the e-mail address are taken from the form. The
    // first name and highRisk were not edited and arrive with the values the form was filled with.
    expect(written[0]).toMatchObject({
      firstName: 'Sam',
      lastname: 'N',
      mobile: '+27821111111',
      email: 'sam@example.com',
      highRisk: false,
      liveWithRiskPerson: true,
    });
    expect(intercom.updated).toEqual([]);
  });

  it('writes an absent mobile back as an empty text', async () => {
    const user = emailUser();
    await save(user, edited(user, { firstName: 'Al' }));
    // The loaded mobile is null and the form turns that into an empty text. The two compare as
    // equal, but the form's value is the one written, because the mobile is not this account's
    // login.
    expect(written[0]!.mobile).toBe('');
  });
});

describe('MyProfileBloc failures', () => {
  it('shows the recent-sign-in text and writes nothing when the account refuses the change', async () => {
    // The answers are used up in order, one for each address change; here the first change is
    // already refused.
    repository.emailChangeAnswers = [false];
    const states = await save(emailUser(), edited(emailUser(), { email: 'alex@example.org' }));
    expect(states).toEqual([
      { type: 'MyProfileUpLoadingState' },
      { type: 'MyProfileErrorState', message: recentSignIn },
    ]);
    // The account is changed before the backend is asked, so a refusal leaves nothing to undo.
    expect(written).toEqual([]);
  });

  // A null answer and a rejection leave the save by different paths, the first with the bloc's own
  // text and the second with the thrown one. Both have to change the account back.
  it.each<[string, (user: User) => Promise<User | null>, string]>([
    ['keeps no profile', async () => null, failedToUpdate],
    ['throws its text', () => Promise.reject('Something went wrong.'), 'Something went wrong.'],
  ])('changes the account back when the backend %s after a login change', async (_case, answer, message) => {
    write = answer;
    const states = await save(mobileUser(), edited(mobileUser(), { mobile: '+27821111111' }));
    expect(states[states.length - 1]).toEqual({ type: 'MyProfileErrorState', message });
    // The first entry is the move to the new number, the second the return to the address the
    // account had before the save.
    expect(repository.emailChanges).toEqual([placeholder('+27821111111'), placeholder('+27820000000')]);
    expect(repository.account?.email).toBe(placeholder('+27820000000'));
    // The way back worked, so account and backend agree again and there is nothing to report.
    expect(crashes.records).toEqual([]);
    expect(logged).toEqual([]);
  });

  it('reports to the crash reporter and the error log when changing the account back fails', async () => {
    write = async () => null;
    // The move to the new address succeeds and the move back is refused, which leaves the account
    // on an address the backend does not have.
    repository.emailChangeAnswers = [true, false];
    const states = await save(emailUser(), edited(emailUser(), { email: 'alex@example.org' }));
    // The person sees the reason the save failed; the failed way back goes to the two reports
    // only.
    expect(states[states.length - 1]).toEqual({ type: 'MyProfileErrorState', message: failedToUpdate });
    // The fake also lists the refused attempt, so the second entry shows that the bloc tried the
    // old address.
    expect(repository.emailChanges).toEqual(['alex@example.org', 'alex.morgan@example.com']);
    expect(crashes.records).toHaveLength(1);
    expect(logged).toHaveLength(1);
    expect(logged[0]!.title).toBe('Failed to change the login address back in MyProfileBloc');
    // Neither report carries the person's addresses.
    expect(JSON.stringify([crashes.records, logged])).not.toMatch(/alex/);
  });

  it('does not touch the account when a write without a login change fails', async () => {
    write = async () => null;
    const states = await save(emailUser(), edited(emailUser(), { firstName: 'Al' }));
    expect(states[states.length - 1]).toEqual({ type: 'MyProfileErrorState', message: failedToUpdate });
    // The login was never changed in this save, so there is no address to go back to.
    expect(repository.emailChanges).toEqual([]);
  });

  // A new bloc is still in its initial state, and the save ends before its first state, so not
  // even the uploading state appears.
  it('drops a save while no profile is loaded', async () => {
    expect(
      await collect(new MyProfileBloc(), { type: 'UpdateProfile', user: edited(emailUser(), {}) }),
    ).toEqual([]);
    expect(written).toEqual([]);
  });

  it('cannot save a profile that does not say how its account signs in', async () => {
    const user = emailUser();
    // With null the bloc cannot tell which field is the login, so it stops with an error before it
    // touches the account or the backend.
    user.registeredWithMobile = null;
    const states = await save(user, edited(user, { firstName: 'Al' }));
    expect(states[states.length - 1]).toEqual({ type: 'MyProfileErrorState', message: failedToUpdate });
    expect(written).toEqual([]);
  });
});
