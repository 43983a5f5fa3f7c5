/*
 * Connects the feature's blocs and use cases to the service locator. Each use case is registered
 * under its abstract class, so the blocs ask for that class and do not depend on an
 * implementation.
 */
import { sl } from '@/core/service_locator';
import {
  AcceptOrRejectTheOrganisationInvitationUseCase,
  AddOrganisationByAcceptingOrIgnoringUseCaseImpl,
} from './domain/usecase/accept_or_reject_the_organisation_invitation_use_case';
import {
  AddOrganisationViaCodeUseCase,
  AddOrganisationViaCodeUseCaseImpl,
} from './domain/usecase/add_organisation_via_code_use_case';
import { DeleteEmployeeUseCase, DeleteEmployeeUseCaseImpl } from './domain/usecase/delete_employee_use_case';
import {
  LoadOrganisationByUserUseCase,
  LoadOrganisationByUserUseCaseImpl,
} from './domain/usecase/load_organisation_by_user_id_use_case';
import {
  ShowEmployeeDetailsUseCase,
  ShowEmployeeDetailsUseCaseImpl,
} from './domain/usecase/show_employee_details_use_case';
import { EmployeeBloc } from './presentation/bloc/employee_bloc';
import { OrganisationBloc } from './presentation/bloc/organisation_bloc';

/** The organisations' and memberships' state holders and their use cases. */
export function registerMyOrganisations(): void {
  // The blocs fetch their use cases in field initialisers. They can still be registered first,
  // because the use cases are needed when a bloc is built, not when its factory is registered.
  sl.registerFactory(OrganisationBloc, () => new OrganisationBloc());
  sl.registerFactory(EmployeeBloc, () => new EmployeeBloc());
  // The implementation reads API and AppLocalizations from the locator while it is constructed and
  // keeps them, so both must be registered before the first request for it.
  sl.registerLazySingleton(LoadOrganisationByUserUseCase, () => new LoadOrganisationByUserUseCaseImpl());
  sl.registerLazySingleton(AddOrganisationViaCodeUseCase, () => new AddOrganisationViaCodeUseCaseImpl());
  // The implementation's name differs from the others' pattern; lookups go by the abstract class
  // given here as the key.
  sl.registerLazySingleton(
    AcceptOrRejectTheOrganisationInvitationUseCase,
    () => new AddOrganisationByAcceptingOrIgnoringUseCaseImpl(),
  );
  sl.registerLazySingleton(ShowEmployeeDetailsUseCase, () => new ShowEmployeeDetailsUseCaseImpl());
  sl.registerLazySingleton(DeleteEmployeeUseCase, () => new DeleteEmployeeUseCaseImpl());
}
