/*
 * Registers the sign-up feature in the service locator, pairing each use case type with its
 * implementation so that callers depend only on the type.
 */
import { sl } from '@/core/service_locator';
import { AddGenderDobUseCase, AddGenderDobUseCaseImpl } from './domain/usecase/add_gender_dob_use_case';
import { AddOrgOnSignUpUseCase, AddOrgOnSignUpUseCaseImpl } from './domain/usecase/add_org_on_sign_up_use_case';
import {
  ReadTermsAndConditionsUseCase,
  ReadTermsAndConditionsUseCaseImpl,
} from './domain/usecase/read_terms_and_conditions_use_case';
import { SignUpUseCase, SignUpUseCaseImpl } from './domain/usecase/sign_up_use_case';
import { SignUpBloc } from './presentation/bloc/sign_up_bloc';

/** The sign-up's state holder and its use cases. */
export function registerSignUp(): void {
  // A factory builds a new bloc per request, which `SignUpPageWrapper` relies on for its own
  // state. The use cases below are instead created on first request and then shared.
  sl.registerFactory(SignUpBloc, () => new SignUpBloc());
  sl.registerLazySingleton(SignUpUseCase, () => new SignUpUseCaseImpl());
  sl.registerLazySingleton(AddGenderDobUseCase, () => new AddGenderDobUseCaseImpl());
  sl.registerLazySingleton(AddOrgOnSignUpUseCase, () => new AddOrgOnSignUpUseCaseImpl());
  sl.registerLazySingleton(ReadTermsAndConditionsUseCase, () => new ReadTermsAndConditionsUseCaseImpl());
}
