/*
 * Registers how the profile's objects are built: a new bloc for each request, and one shared use
 * case built when first asked for.
 */
import { sl } from '@/core/service_locator';
import { LoadMyProfileUseCase, LoadMyProfileUseCaseImpl } from './domain/usecase/load_my_profile_use_case';
import { MyProfileBloc } from './presentation/bloc/my_profile_bloc';

/** The profile's state holder and its use case. */
export function registerMyProfile(): void {
  sl.registerFactory(MyProfileBloc, () => new MyProfileBloc());
  sl.registerLazySingleton(LoadMyProfileUseCase, () => new LoadMyProfileUseCaseImpl());
}
