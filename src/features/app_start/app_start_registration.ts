/*
 * Binds the start's bloc and its two use cases in the service locator. The closures put off
 * construction, which matters because each of these classes fetches its own dependencies from `sl`
 * while it is built.
 */
import { sl } from '@/core/service_locator';
import {
  CheckForAuthenticationUseCase,
  CheckForAuthenticationUseCaseImpl,
} from './domain/usecase/check_for_authentication_use_case';
import { CheckUpdateUseCase, CheckUpdateUseCaseImpl } from './domain/usecase/check_update_use_case';
import { AppStartBloc } from './presentation/bloc/app_start_bloc';

/** The start's state holder and its use cases. */
export function registerAppStart(): void {
  sl.registerFactory(AppStartBloc, () => new AppStartBloc());
  sl.registerLazySingleton(CheckUpdateUseCase, () => new CheckUpdateUseCaseImpl());
  sl.registerLazySingleton(CheckForAuthenticationUseCase, () => new CheckForAuthenticationUseCaseImpl());
}
