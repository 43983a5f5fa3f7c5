import { sl } from '@/core/service_locator';
import { SignInUseCase, SignInUseCaseImpl } from './domain/usescase/sign_in_use_case';
import { SignInBloc } from './presentation/bloc/sign_in_bloc';

/** The sign-in's state holder and its use case. */
export function registerSignIn(): void {
  sl.registerFactory(SignInBloc, () => new SignInBloc());
  sl.registerLazySingleton(SignInUseCase, () => new SignInUseCaseImpl());
}
