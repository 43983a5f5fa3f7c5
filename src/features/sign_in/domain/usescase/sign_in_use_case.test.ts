/*
 * Checks signing in at two levels: the use case alone, then `SignInBloc` on top of the real use
 * case. The repository is a fake that records sign-ins and sign-outs, and the backend is reduced
 * to a single lookup by uid. Tests steer the outcome by reassigning `lookup` or an answer on the
 * repository. The last test attaches an observer to see which parts of an event get printed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { API } from '@/core/services/api';
import { resetTestLocator } from '@/test/test_locator';
import { User } from '@/features/account/domain/entities/user';
import { UserRepository } from '@/features/account/domain/repositories/user_repository';
import { FakeUserRepository } from '@/test/fakes';
import { EmailAddressConverter, EmailAddressConverterImpl } from '@/features/utils/email_address_converter';
import { SignInBloc } from '@/features/sign_in/presentation/bloc/sign_in_bloc';
import { collect } from '@/test/collect_states';
import { Bloc } from '@/core/bloc/bloc';
import { SimpleBlocDelegate } from '@/core/simple_bloc_delegate';
import { SignInParams, SignInUseCase, SignInUseCaseImpl } from './sign_in_use_case';

let repository: FakeUserRepository;
/**
 * Called through a wrapper in the fake API, so a test may replace it even after the use case or
 * the bloc has been built.
 */
let lookup: (fid: string | null | undefined) => Promise<User | null>;
const lookups: Array<{ fid?: string | null; calledFromForErrorLogging: string }> = [];

beforeEach(() => {
  repository = new FakeUserRepository();
  // The array is a shared constant and is emptied in place; otherwise the lookups of earlier tests
  // would be counted too.
  lookups.length = 0;
  lookup = async () => new User({ userID: 7, firstName: 'Ann' });
  resetTestLocator((sl) => {
    sl.registerSingleton(UserRepository, repository);
    sl.registerSingleton(EmailAddressConverter, new EmailAddressConverterImpl());
    sl.registerFactory(AppLocalizations, () => new AppLocalizations());
    sl.registerSingleton(API, {
      getUserByFirebaseId: (args: { fid?: string | null; calledFromForErrorLogging: string }) => {
        lookups.push(args);
        return lookup(args.fid);
      },
    } as unknown as API);
    // Lazy, so the use case reads its own dependencies from the locator only when a `SignInBloc`
    // first asks for it. The tests of the use case construct theirs directly.
    sl.registerLazySingleton(SignInUseCase, () => new SignInUseCaseImpl());
  });
});

describe('SignInUseCaseImpl', () => {
  it('signs in under the placeholder address of a number and fetches the user of that uid', async () => {
    const result = await new SignInUseCaseImpl().execute(new SignInParams('+27820000000', 'secret-1'));
    // `isRight()` narrows the result before `value` is read; on a failure the expression is
    // `false` and does not equal 7.
    expect(result.isRight() && result.value.userID).toBe(7);
    // The pattern fixes the `mobile` prefix and the number but leaves the mail domain open.
    expect(repository.signIns).toEqual([[expect.stringMatching(/^mobile\+27820000000@/), 'secret-1']]);
    // The uid handed out by the fake repository, 'fid-1', has to reach the lookup unchanged.
    expect(lookups).toEqual([{ calledFromForErrorLogging: 'SignInUseCase', fid: 'fid-1' }]);
    expect(repository.signOuts).toBe(0);
  });

  it('signs in with an e-mail address exactly as given', async () => {
    // The capitals and the trailing space are deliberate: neither may be altered on the way to the
    // repository.
    await new SignInUseCaseImpl().execute(new SignInParams('Ann@Example.com ', 'pw'));
    expect(repository.signIns).toEqual([['Ann@Example.com ', 'pw']]);
  });

  // A rejection keeps its text whether it is a plain string or an `Error`. A lookup that resolves
  // to null has no text of its own, so the localized one is used.
  it.each([
    [
      'the sign-in refuses',
      () =>
        (repository.signInAnswer = () =>
          Promise.reject("The password is invalid or you don't have a password.")),
      "The password is invalid or you don't have a password.",
    ],
    [
      'the lookup throws its text',
      () => (lookup = () => Promise.reject('Connection time out. Please try again later.')),
      'Connection time out. Please try again later.',
    ],
    [
      'the lookup throws an error',
      () => (lookup = () => Promise.reject(new Error('Something went wrong.'))),
      'Something went wrong.',
    ],
    ['the backend has no user', () => (lookup = async () => null), 'Please try again.'],
  ])('fails and signs out when %s', async (_, arrange, message) => {
    arrange();
    const result = await new SignInUseCaseImpl().execute(new SignInParams('ann@example.com', 'pw'));
    expect(result.isLeft() && result.value.message).toBe(message);
    // Exactly one sign-out in each case, including the one where the sign-in itself was refused.
    expect(repository.signOuts).toBe(1);
  });

  it('reports the failure even when the sign-out itself fails', async () => {
    // The use case starts the sign-out without awaiting it and swallows its rejection, so the
    // person still gets the failure of the sign-in.
    repository.signOut = () => Promise.reject(new Error('offline'));
    lookup = async () => null;
    const result = await new SignInUseCaseImpl().execute(new SignInParams('ann@example.com', 'pw'));
    expect(result.isLeft()).toBe(true);
  });
});

describe('SignInBloc', () => {
  it('shows the spinner, then the error, and a later press starts again and succeeds', async () => {
    lookup = async () => null;
    // One bloc serves both presses, to show that an error state does not block a later attempt.
    const bloc = new SignInBloc();
    const press = {
      type: 'SignInWithEmailButtonPressed',
      identifier: 'ann@example.com',
      password: 'pw',
    } as const;
    const failed = await collect(bloc, press);
    lookup = async () => new User({ userID: 7 });
    const succeeded = await collect(bloc, press);
    expect([...failed, ...succeeded].map((s) => s.type)).toEqual([
      'SignInLoadingState',
      'SignInErrorState',
      'SignInLoadingState',
      'SignInSuccessState',
    ]);
  });

  it('prints neither the identifier nor the password, not even when the handler fails', async () => {
    const printed: string[] = [];
    // The observer is a static field shared by all blocs, hence the reset in `finally`, which runs
    // even if the body throws.
    Bloc.observer = new SimpleBlocDelegate((line) => printed.push(line));
    try {
      lookup = () => Promise.reject(new Error('Something went wrong.'));
      await collect(new SignInBloc(), {
        type: 'SignInWithEmailButtonPressed',
        identifier: 'ann@example.com',
        password: 'Secret-pass-9',
      });
      // `String()` goes through `toString`, which returns the class name alone, without either
      // field.
      printed.push(String(new SignInParams('ann@example.com', 'Secret-pass-9')));
    } finally {
      Bloc.observer = null;
    }
    expect(printed.length).toBeGreaterThan(0);
    expect(printed.join('\n')).not.toMatch(/Secret-pass-9|ann@example/);
  });
});
