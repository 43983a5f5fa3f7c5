/*
 * Binds the status feature's abstract classes to their implementations in the service locator, so
 * that other code asks for the abstract class and gets the Impl. The builders are closures, so the
 * function itself constructs nothing. The use cases read their collaborators from the same locator
 * in field initialisers, which means those must be registered by the time a use case is first
 * built, not by the time this function runs.
 */
import { sl } from '@/core/service_locator';
import {
  AcceptTermsAndConditionsUseCase,
  AcceptTermsAndConditionsUseCaseImpl,
} from './domain/usecase/accept_terms_and_conditions_use_case';
import {
  CheckTermsAndConditionsAcceptedUseCase,
  CheckTermsAndConditionsAcceptedUseCaseImpl,
} from './domain/usecase/check_terms_and_conditions_accepted_use_case';
import {
  CheckUserProfileCompletedUseCase,
  CheckUserProfileCompletedUseCaseImpl,
} from './domain/usecase/check_user_profile_completed_use_case';
import {
  DisplayLocallyStoredUserStatusUseCase,
  DisplayLocallyStoredUserStatusUseCaseImpl,
} from './domain/usecase/display_locally_stored_user_status_use_case';
import { DoOtherStuffUseCase, DoOtherStuffUseCaseImpl } from './domain/usecase/do_other_stuff_use_case';
import {
  FetchAndStoreQuestionnaireUseCase,
  FetchAndStoreQuestionnaireUseCaseImpl,
} from './domain/usecase/fetch_and_store_questionnaire_use_case';
import {
  FetchUserStatusUseCase,
  FetchUserStatusUseCaseImpl,
} from './domain/usecase/fetch_user_status_use_case';
import { SaveQuestionsLocally, SaveQuestionsLocallyImpl } from './domain/usecase/save_questions_locally';
import { SaveUserStatusLocally, SaveUserStatusLocallyImpl } from './domain/usecase/save_user_status_locally';
import {
  StoreUserEnterLocationLocallyAndDetermineQuestionnaireRequiredUseCase,
  StoreUserEnterLocationLocallyAndDetermineQuestionnaireRequiredUseCaseImpl,
} from './domain/usecase/store_user_enter_location_locally_and_determine_questionnaire_required_use_case';
import {
  UpdateIncompleteProfileUseCase,
  UpdateIncompleteProfileUseCaseImpl,
} from './domain/usecase/update_incomplete_profile_use_case';
import {
  UploadLocallyStoredUserStatusUseCase,
  UploadLocallyStoredUserStatusUseCaseImpl,
} from './domain/usecase/upload_locally_stored_user_status_use_case';
import {
  UploadUserEnterLocationUseCase,
  UploadUserEnterLocationUseCaseImpl,
} from './domain/usecase/upload_user_enter_location_use_case';

import { MyStatusBloc } from './presentation/bloc/my_status_bloc';

/** The status home's state holder and the use cases of status, check-in, upload and gates. */
export function registerMyStatus(): void {
  // The bloc is the one entry registered as a factory: it carries state and a queue of events,
  // while the entries below are shared.
  sl.registerFactory(MyStatusBloc, () => new MyStatusBloc());
  sl.registerLazySingleton(SaveUserStatusLocally, () => new SaveUserStatusLocallyImpl());
  sl.registerLazySingleton(SaveQuestionsLocally, () => new SaveQuestionsLocallyImpl());
  sl.registerLazySingleton(FetchUserStatusUseCase, () => new FetchUserStatusUseCaseImpl());
  sl.registerLazySingleton(
    DisplayLocallyStoredUserStatusUseCase,
    () => new DisplayLocallyStoredUserStatusUseCaseImpl(),
  );
  // Its fields take API and LocalStorageService once, at construction; an instance already built
  // keeps those objects even if the locator is given others later.
  sl.registerLazySingleton(
    UploadUserEnterLocationUseCase,
    () => new UploadUserEnterLocationUseCaseImpl(),
  );
  // Building this one also resolves DisplayLocallyStoredUserStatusUseCase, so the entry above must
  // stay registered for an offline check-in to work.
  sl.registerLazySingleton(
    StoreUserEnterLocationLocallyAndDetermineQuestionnaireRequiredUseCase,
    () => new StoreUserEnterLocationLocallyAndDetermineQuestionnaireRequiredUseCaseImpl(),
  );
  // Sharing one instance is fine here, since each run keeps its result in local variables and the
  // queued records live in the boxes.
  sl.registerLazySingleton(
    UploadLocallyStoredUserStatusUseCase,
    () => new UploadLocallyStoredUserStatusUseCaseImpl(),
  );
  sl.registerLazySingleton(
    FetchAndStoreQuestionnaireUseCase,
    () => new FetchAndStoreQuestionnaireUseCaseImpl(),
  );
  sl.registerLazySingleton(
    CheckUserProfileCompletedUseCase,
    () => new CheckUserProfileCompletedUseCaseImpl(),
  );
  sl.registerLazySingleton(
    CheckTermsAndConditionsAcceptedUseCase,
    () => new CheckTermsAndConditionsAcceptedUseCaseImpl(),
  );
  sl.registerLazySingleton(
    AcceptTermsAndConditionsUseCase,
    () => new AcceptTermsAndConditionsUseCaseImpl(),
  );
  // Needs API and AppLocalizations in the locator when first built, the latter for its general
  // failure text.
  sl.registerLazySingleton(
    UpdateIncompleteProfileUseCase,
    () => new UpdateIncompleteProfileUseCaseImpl(),
  );
  sl.registerLazySingleton(DoOtherStuffUseCase, () => new DoOtherStuffUseCaseImpl());
}
