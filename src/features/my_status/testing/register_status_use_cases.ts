/*
 * Fills a service locator with the status feature's use case implementations, so that a test can
 * run them together instead of replacing each one. The messenger service is the exception: a
 * recording fake is built at once, registered and handed back to the caller. The other entries are
 * closures keyed by the class that callers ask for. The backend client, the boxes, the preferences
 * and the user repository are not registered here; `setUp` in the status test environment puts
 * those into its own locator, so this function belongs after it, on that same locator.
 */
import type { ServiceLocator } from '@/core/service_locator';
import { IntercomService } from '@/core/services/intercom_service';
import { RecordingIntercomService } from '@/test/fakes';
import { EmailAddressConverter, EmailAddressConverterImpl } from '@/features/utils/email_address_converter';
import {
  AcceptTermsAndConditionsUseCase,
  AcceptTermsAndConditionsUseCaseImpl,
} from '../domain/usecase/accept_terms_and_conditions_use_case';
import {
  CheckTermsAndConditionsAcceptedUseCase,
  CheckTermsAndConditionsAcceptedUseCaseImpl,
} from '../domain/usecase/check_terms_and_conditions_accepted_use_case';
import {
  CheckUserProfileCompletedUseCase,
  CheckUserProfileCompletedUseCaseImpl,
} from '../domain/usecase/check_user_profile_completed_use_case';
import {
  DisplayLocallyStoredUserStatusUseCase,
  DisplayLocallyStoredUserStatusUseCaseImpl,
} from '../domain/usecase/display_locally_stored_user_status_use_case';
import { DoOtherStuffUseCase, DoOtherStuffUseCaseImpl } from '../domain/usecase/do_other_stuff_use_case';
import {
  FetchAndStoreQuestionnaireUseCase,
  FetchAndStoreQuestionnaireUseCaseImpl,
} from '../domain/usecase/fetch_and_store_questionnaire_use_case';
import {
  FetchUserStatusUseCase,
  FetchUserStatusUseCaseImpl,
} from '../domain/usecase/fetch_user_status_use_case';
import { SaveQuestionsLocally, SaveQuestionsLocallyImpl } from '../domain/usecase/save_questions_locally';
import { SaveUserStatusLocally, SaveUserStatusLocallyImpl } from '../domain/usecase/save_user_status_locally';
import {
  StoreUserEnterLocationLocallyAndDetermineQuestionnaireRequiredUseCase,
  StoreUserEnterLocationLocallyAndDetermineQuestionnaireRequiredUseCaseImpl,
} from '../domain/usecase/store_user_enter_location_locally_and_determine_questionnaire_required_use_case';
import {
  UpdateIncompleteProfileUseCase,
  UpdateIncompleteProfileUseCaseImpl,
} from '../domain/usecase/update_incomplete_profile_use_case';
import {
  UploadLocallyStoredUserStatusUseCase,
  UploadLocallyStoredUserStatusUseCaseImpl,
} from '../domain/usecase/upload_locally_stored_user_status_use_case';
import {
  UploadUserEnterLocationUseCase,
  UploadUserEnterLocationUseCaseImpl,
} from '../domain/usecase/upload_user_enter_location_use_case';

/** Registers the real use cases of the status feature, as the application does, and a recording messenger. */
export function registerStatusUseCases(locator: ServiceLocator): RecordingIntercomService {
  // Built before anything else and kept in a variable, because the same object has two readers:
  // code that resolves `IntercomService` and the test that receives the return value.
  const intercom = new RecordingIntercomService();
  locator.registerSingleton(IntercomService, intercom);
  // From here on the locator gets a function rather than an instance, so an implementation is
  // built when it is first asked for. The order of these registrations therefore does not matter,
  // even where one use case needs another.
  locator.registerLazySingleton(EmailAddressConverter, () => new EmailAddressConverterImpl());
  locator.registerLazySingleton(SaveUserStatusLocally, () => new SaveUserStatusLocallyImpl());
  locator.registerLazySingleton(SaveQuestionsLocally, () => new SaveQuestionsLocallyImpl());
  // The first argument is the key used at run time, so it has to be a class and not a TypeScript
  // interface, which leaves no value behind. The implementation's name appears only inside the
  // closure.
  locator.registerLazySingleton(FetchUserStatusUseCase, () => new FetchUserStatusUseCaseImpl());
  locator.registerLazySingleton(
    DisplayLocallyStoredUserStatusUseCase,
    () => new DisplayLocallyStoredUserStatusUseCaseImpl(),
  );
  locator.registerLazySingleton(
    UploadUserEnterLocationUseCase,
    () => new UploadUserEnterLocationUseCaseImpl(),
  );
  locator.registerLazySingleton(
    StoreUserEnterLocationLocallyAndDetermineQuestionnaireRequiredUseCase,
    () => new StoreUserEnterLocationLocallyAndDetermineQuestionnaireRequiredUseCaseImpl(),
  );
  locator.registerLazySingleton(
    UploadLocallyStoredUserStatusUseCase,
    () => new UploadLocallyStoredUserStatusUseCaseImpl(),
  );
  locator.registerLazySingleton(
    FetchAndStoreQuestionnaireUseCase,
    () => new FetchAndStoreQuestionnaireUseCaseImpl(),
  );
  locator.registerLazySingleton(
    CheckUserProfileCompletedUseCase,
    () => new CheckUserProfileCompletedUseCaseImpl(),
  );
  locator.registerLazySingleton(
    CheckTermsAndConditionsAcceptedUseCase,
    () => new CheckTermsAndConditionsAcceptedUseCaseImpl(),
  );
  locator.registerLazySingleton(
    AcceptTermsAndConditionsUseCase,
    () => new AcceptTermsAndConditionsUseCaseImpl(),
  );
  locator.registerLazySingleton(
    UpdateIncompleteProfileUseCase,
    () => new UpdateIncompleteProfileUseCaseImpl(),
  );
  // A use case that a test resolves through this locator needs its own entry in this list.
  locator.registerLazySingleton(DoOtherStuffUseCase, () => new DoOtherStuffUseCaseImpl());
  // Returning a new recorder here instead would leave the test looking at one that no use case
  // writes to.
  return intercom;
}
