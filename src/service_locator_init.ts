/**
 * The registration table of the service locator, filled once at start-up. It lives apart from the
 * locator itself so that code which only needs `sl` does not load every feature; it sits beside the
 * start-up sequence because it names the services of every layer.
 */
import { sl } from './core/service_locator';
import { LocalStorageService } from './core/services/local_storage_service';
import { RemoteConfigService } from './core/services/remote_config_service';
import { AppLocalizations } from './core/localization/app_localizations';
import { IntercomService, IntercomServiceImpl } from './core/services/intercom_service';
import { API } from './core/services/api';
import { ApiImpl } from './app/api_impl';
import { AnalyticsService } from './core/services/analytics_service';
import { NavigationService } from './core/services/navigation_service';
import { NavigatorController } from './core/navigation/navigator_controller';
import { isRouteName } from './routes';
import { PushNotificationService } from './core/services/push_notification_service';
import { PermissionsService } from './core/services/permission_service';
import { DeviceInformation, DeviceInformationImpl } from './core/services/device_information';
import { CheckVersionService, CheckVersionServiceImpl } from './core/services/check_version_service';
import { createAnalyticsClient } from './core/platform/analytics';
import { AuthClient } from './core/platform/auth_client';
import { AppLinks, PlatformAppLinks } from './core/platform/app_links';
import { AppLifecycle, PlatformAppLifecycle } from './core/platform/app_lifecycle';
import { PlatformUrlLauncher, UrlLauncher } from './core/platform/url_launcher';
import { BarcodeScanner, defaultBarcodeScanner } from './core/platform/barcode_scanner';
import { CrashReporter, platformCrashReporter } from './core/platform/crash_reporter';
import { DevicePlatform, platformDevice } from './core/platform/device';
import { PackageInfoReader, platformPackageInfoReader } from './core/platform/package_info';
import { CustomerMessaging, platformCustomerMessaging } from './core/platform/intercom';
import { StatusCacheStore, platformStatusCacheStore } from './core/platform/status_cache_store';
import { AppStartBloc } from './features/app_start/presentation/bloc/app_start_bloc';
import { MyStatusBloc } from './features/my_status/presentation/bloc/my_status_bloc';
import { MyVisitBloc } from './features/my_visits/presentation/bloc/my_visit_bloc';
import {
  LoadVisitUseCaseImpl,
  LoadVisitsUseCase,
} from './features/my_visits/domain/usecase/load_visits_use_case';
import {
  CheckUpdateUseCase,
  CheckUpdateUseCaseImpl,
} from './features/app_start/domain/usecase/check_update_use_case';
import {
  CheckForAuthenticationUseCase,
  CheckForAuthenticationUseCaseImpl,
} from './features/app_start/domain/usecase/check_for_authentication_use_case';
import { UserRepository } from './features/account/domain/repositories/user_repository';
import { UserRepositoryImpl } from './features/account/data/repositories/user_repository_impl';
import { EmailAddressConverter, EmailAddressConverterImpl } from './features/utils/email_address_converter';
import {
  FetchAndStoreQuestionnaireUseCase,
  FetchAndStoreQuestionnaireUseCaseImpl,
} from './features/my_status/domain/usecase/fetch_and_store_questionnaire_use_case';
import {
  SaveUserStatusLocally,
  SaveUserStatusLocallyImpl,
} from './features/my_status/domain/usecase/save_user_status_locally';
import {
  FetchUserStatusUseCase,
  FetchUserStatusUseCaseImpl,
} from './features/my_status/domain/usecase/fetch_user_status_use_case';
import {
  DisplayLocallyStoredUserStatusUseCase,
  DisplayLocallyStoredUserStatusUseCaseImpl,
} from './features/my_status/domain/usecase/display_locally_stored_user_status_use_case';
import {
  UploadUserEnterLocationUseCase,
  UploadUserEnterLocationUseCaseImpl,
} from './features/my_status/domain/usecase/upload_user_enter_location_use_case';
import {
  StoreUserEnterLocationLocallyAndDetermineQuestionnaireRequiredUseCase,
  StoreUserEnterLocationLocallyAndDetermineQuestionnaireRequiredUseCaseImpl,
} from './features/my_status/domain/usecase/store_user_enter_location_locally_and_determine_questionnaire_required_use_case';
import {
  UploadLocallyStoredUserStatusUseCase,
  UploadLocallyStoredUserStatusUseCaseImpl,
} from './features/my_status/domain/usecase/upload_locally_stored_user_status_use_case';
import {
  CheckUserProfileCompletedUseCase,
  CheckUserProfileCompletedUseCaseImpl,
} from './features/my_status/domain/usecase/check_user_profile_completed_use_case';
import {
  CheckTermsAndConditionsAcceptedUseCase,
  CheckTermsAndConditionsAcceptedUseCaseImpl,
} from './features/my_status/domain/usecase/check_terms_and_conditions_accepted_use_case';
import {
  AcceptTermsAndConditionsUseCase,
  AcceptTermsAndConditionsUseCaseImpl,
} from './features/my_status/domain/usecase/accept_terms_and_conditions_use_case';
import {
  UpdateIncompleteProfileUseCase,
  UpdateIncompleteProfileUseCaseImpl,
} from './features/my_status/domain/usecase/update_incomplete_profile_use_case';
import {
  DoOtherStuffUseCase,
  DoOtherStuffUseCaseImpl,
} from './features/my_status/domain/usecase/do_other_stuff_use_case';
import {
  SaveQuestionsLocally,
  SaveQuestionsLocallyImpl,
} from './features/my_status/domain/usecase/save_questions_locally';
import { MyProfileBloc } from '@/features/my_profile/presentation/bloc/my_profile_bloc';
import {
  LoadMyProfileUseCase,
  LoadMyProfileUseCaseImpl,
} from '@/features/my_profile/domain/usecase/load_my_profile_use_case';
import { OrganisationBloc } from '@/features/my_organisations/presentation/bloc/organisation_bloc';
import { EmployeeBloc } from '@/features/my_organisations/presentation/bloc/employee_bloc';
import {
  LoadOrganisationByUserUseCase,
  LoadOrganisationByUserUseCaseImpl,
} from '@/features/my_organisations/domain/usecase/load_organisation_by_user_id_use_case';
import {
  AddOrganisationViaCodeUseCase,
  AddOrganisationViaCodeUseCaseImpl,
} from '@/features/my_organisations/domain/usecase/add_organisation_via_code_use_case';
import {
  AcceptOrRejectTheOrganisationInvitationUseCase,
  AddOrganisationByAcceptingOrIgnoringUseCaseImpl,
} from '@/features/my_organisations/domain/usecase/accept_or_reject_the_organisation_invitation_use_case';
import {
  ShowEmployeeDetailsUseCase,
  ShowEmployeeDetailsUseCaseImpl,
} from '@/features/my_organisations/domain/usecase/show_employee_details_use_case';
import {
  DeleteEmployeeUseCase,
  DeleteEmployeeUseCaseImpl,
} from '@/features/my_organisations/domain/usecase/delete_employee_use_case';

import { QuestionnaireBloc } from '@/features/questionnaire/presentation/bloc/questionnaire_bloc';
import { SignInBloc } from '@/features/sign_in/presentation/bloc/sign_in_bloc';
import { ResetPasswordBloc } from '@/features/reset_password/presentation/bloc/reset_password_bloc';
import { SignUpBloc } from '@/features/sign_up/presentation/bloc/sign_up_bloc';
import { SignUpUseCase, SignUpUseCaseImpl } from '@/features/sign_up/domain/usecase/sign_up_use_case';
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
import { SignInUseCase, SignInUseCaseImpl } from '@/features/sign_in/domain/usescase/sign_in_use_case';
import {
  UploadAnswersUseCase,
  UploadAnswersUseCaseImpl,
} from '@/features/questionnaire/domain/usecase/upload_answers_use_case';
import {
  EnterUserVisitLocationUseCase,
  EnterUserVisitLocationUseCaseImpl,
} from '@/features/questionnaire/domain/usecase/enter_user_visit_location_use_case';
import {
  StoreQuestionnaireLocallyUseCase,
  StoreQuestionnaireLocallyUseCaseImpl,
} from '@/features/questionnaire/domain/usecase/store_questionnaire_locally_use_case';
import {
  PrepareAndStartQuestionnaireUseCase,
  PrepareAndStartQuestionnaireUseCaseImpl,
} from '@/features/questionnaire/domain/usecase/prepare_and_start_questionnaire_use_case';
/**
 * The platform adapters, each made on first use. Start-up registers them before anything else, so
 * that even a failure of the first step can reach crash reporting.
 */
export function registerPlatformAdapters(): void {
  // The adapter functions on these five lines are handed over uncalled, so registering them does
  // no platform work yet. Writing `platformCrashReporter()` here would run it during registration
  // and pass its result where a factory is expected.
  sl.registerLazySingleton(CrashReporter, platformCrashReporter);
  sl.registerLazySingleton(DevicePlatform, platformDevice);
  sl.registerLazySingleton(PackageInfoReader, platformPackageInfoReader);
  sl.registerLazySingleton(CustomerMessaging, platformCustomerMessaging);
  sl.registerLazySingleton(StatusCacheStore, platformStatusCacheStore);
  // A class cannot be called without `new`, so the adapters that are classes need an arrow
  // function around them, unlike the plain functions above.
  sl.registerLazySingleton(AppLinks, () => new PlatformAppLinks());
  sl.registerLazySingleton(AppLifecycle, () => new PlatformAppLifecycle());
  sl.registerLazySingleton(UrlLauncher, () => new PlatformUrlLauncher());
  // Two functions are nested here and run at different times. The outer one runs when the scanner
  // is first asked for and builds it; the inner one runs only when the scanner wants its texts.
  // AppLocalizations is registered later, in `init`, so this line may run before that key exists,
  // but the inner function may not.
  sl.registerLazySingleton(BarcodeScanner, () =>
    defaultBarcodeScanner(() => {
      // Looked up inside the callback and not once outside it. AppLocalizations is registered as a
      // factory, so each call reads its texts from a new instance, while the scanner itself stays
      // the same single object.
      const texts = sl.get(AppLocalizations);
      // The cancel text is the one kept under `myOrganisationCancel`, so rewording it there
      // changes the scanner's button too.
      return { title: texts.scanQRCode, cancel: texts.myOrganisationCancel };
    }),
  );
}

/** The authentication client of the Firebase app that start-up made. */
export function registerAuthClient(client: AuthClient): void {
  // The client arrives ready made, so it is registered as a value and not as a factory. The
  // UserRepository factory in `init` looks it up, so this has to run before anyone first asks for
  // the repository; whether it runs before or after `init` itself makes no difference to that
  // lookup.
  sl.registerSingleton(AuthClient, client);
}

/**
 * Fills the rest of the locator, once Firebase has its app: the two awaited singletons, then the
 * factories, then the lazy singletons.
 */
export async function init(): Promise<void> {
  // Eager singletons, each awaited before it is registered.
  sl.registerSingleton(LocalStorageService, await LocalStorageService.getInstance());
  // This is the last await of `init`. If it rejects, `init` rejects with it: LocalStorageService
  // is already registered by then, but no factory or lazy singleton below is. Once it resolves,
  // the rest runs in one synchronous stretch, so no other code can run between two of the
  // registrations below.
  sl.registerSingleton(RemoteConfigService, await RemoteConfigService.getInstance());

  // Factories: a new instance on every request.
  sl.registerFactory(AppStartBloc, () => new AppStartBloc());
  // Two requests for the same bloc give two objects with separate state. Parts of the app that
  // must see the same state have to pass one instance along; asking the locator again would give
  // them a fresh one.
  sl.registerFactory(MyStatusBloc, () => new MyStatusBloc());
  // The one entry among these factories that is not a bloc. Code that asks for it gets its own
  // object each time, as the barcode scanner's text callback does.
  sl.registerFactory(AppLocalizations, () => new AppLocalizations());
  sl.registerFactory(MyProfileBloc, () => new MyProfileBloc());
  sl.registerFactory(OrganisationBloc, () => new OrganisationBloc());
  sl.registerFactory(EmployeeBloc, () => new EmployeeBloc());
  sl.registerFactory(QuestionnaireBloc, () => new QuestionnaireBloc());
  sl.registerFactory(SignInBloc, () => new SignInBloc());
  sl.registerFactory(ResetPasswordBloc, () => new ResetPasswordBloc());
  sl.registerFactory(SignUpBloc, () => new SignUpBloc());
  sl.registerFactory(MyVisitBloc, () => new MyVisitBloc());

  // Lazy singletons: made on the first request.
  sl.registerLazySingleton(IntercomService, () => new IntercomServiceImpl());
  // The key on the left is what callers ask for, and the class on the right is what they get, so
  // an implementation is swapped here without touching its callers. The key is passed as a value
  // and so must exist at run time, as an abstract class does; a TypeScript interface is erased and
  // could not stand here.
  sl.registerLazySingleton(CheckUpdateUseCase, () => new CheckUpdateUseCaseImpl());
  // The names differ slightly: the key says `Visits` and the implementation `Visit`, so a search
  // for one does not find the other.
  sl.registerLazySingleton(LoadVisitsUseCase, () => new LoadVisitUseCaseImpl());
  sl.registerLazySingleton(CheckForAuthenticationUseCase, () => new CheckForAuthenticationUseCaseImpl());
  // The key comes from the core folder and the implementation from the app folder. Core code can
  // therefore ask for `API` without importing anything from the app layer; only this table knows
  // both.
  sl.registerLazySingleton(API, () => new ApiImpl());
  // The client is fetched inside the factory, so AuthClient need not be registered when this line
  // runs, only when the repository is first requested. The factory runs once, so the repository is
  // built with the client registered at that moment, and registering another one later does not
  // rebuild it.
  sl.registerLazySingleton(UserRepository, () => new UserRepositoryImpl(sl.get(AuthClient)));
  // `createAnalyticsClient()` is called inside the arrow function, so the client is made together
  // with the service on the first request, and only once. Moved outside, it would be made during
  // start-up even if nothing asked for analytics.
  sl.registerLazySingleton(AnalyticsService, () => new AnalyticsService(createAnalyticsClient()));
  // The controller is made here and has no key of its own, so the locator hands it out only as
  // part of NavigationService. As that service is a singleton, everyone who navigates through it
  // shares one controller. `isRouteName` is passed uncalled, as the controller's check for names.
  sl.registerLazySingleton(
    NavigationService,
    () => new NavigationService(new NavigatorController(isRouteName)),
  );
  // Here, as with PermissionsService on the next line, the class is its own key and no separate
  // abstract type stands in front of it.
  sl.registerLazySingleton(PushNotificationService, () => new PushNotificationService());
  sl.registerLazySingleton(PermissionsService, () => new PermissionsService());
  sl.registerLazySingleton(EmailAddressConverter, () => new EmailAddressConverterImpl());
  sl.registerLazySingleton(DeviceInformation, () => new DeviceInformationImpl());
  sl.registerLazySingleton(CheckVersionService, () => new CheckVersionServiceImpl());
  // One instance of each use case serves every caller. A value kept in a field of such an object
  // is therefore shared between screens and carried from one use to the next, unlike in the blocs
  // above, which start fresh on each request.
  sl.registerLazySingleton(SignInUseCase, () => new SignInUseCaseImpl());
  sl.registerLazySingleton(SignUpUseCase, () => new SignUpUseCaseImpl());
  sl.registerLazySingleton(AddGenderDobUseCase, () => new AddGenderDobUseCaseImpl());
  sl.registerLazySingleton(AddOrgOnSignUpUseCase, () => new AddOrgOnSignUpUseCaseImpl());
  sl.registerLazySingleton(ReadTermsAndConditionsUseCase, () => new ReadTermsAndConditionsUseCaseImpl());

  // Status and check-in.
  sl.registerLazySingleton(SaveUserStatusLocally, () => new SaveUserStatusLocallyImpl());
  // The order of the lazy entries does not matter, because none of them is built while the table
  // is filled. A service may depend on a key registered further down, provided it is first
  // requested after `init` has finished.
  sl.registerLazySingleton(FetchUserStatusUseCase, () => new FetchUserStatusUseCaseImpl());
  sl.registerLazySingleton(
    DisplayLocallyStoredUserStatusUseCase,
    () => new DisplayLocallyStoredUserStatusUseCaseImpl(),
  );
  sl.registerLazySingleton(UploadUserEnterLocationUseCase, () => new UploadUserEnterLocationUseCaseImpl());
  sl.registerLazySingleton(
    StoreUserEnterLocationLocallyAndDetermineQuestionnaireRequiredUseCase,
    () => new StoreUserEnterLocationLocallyAndDetermineQuestionnaireRequiredUseCaseImpl(),
  );
  sl.registerLazySingleton(
    UploadLocallyStoredUserStatusUseCase,
    () => new UploadLocallyStoredUserStatusUseCaseImpl(),
  );
  sl.registerLazySingleton(
    CheckUserProfileCompletedUseCase,
    () => new CheckUserProfileCompletedUseCaseImpl(),
  );
  sl.registerLazySingleton(
    CheckTermsAndConditionsAcceptedUseCase,
    () => new CheckTermsAndConditionsAcceptedUseCaseImpl(),
  );
  // The check registered just above and this acceptance are separate objects. What one of them
  // holds in its own fields is not seen by the other, so a result both need has to pass through
  // something they share.
  sl.registerLazySingleton(AcceptTermsAndConditionsUseCase, () => new AcceptTermsAndConditionsUseCaseImpl());
  sl.registerLazySingleton(UpdateIncompleteProfileUseCase, () => new UpdateIncompleteProfileUseCaseImpl());
  sl.registerLazySingleton(DoOtherStuffUseCase, () => new DoOtherStuffUseCaseImpl());
  // This key and `SaveUserStatusLocally` lack the `UseCase` ending of their neighbours, so a
  // search by that ending misses both.
  sl.registerLazySingleton(SaveQuestionsLocally, () => new SaveQuestionsLocallyImpl());
  sl.registerLazySingleton(
    FetchAndStoreQuestionnaireUseCase,
    () => new FetchAndStoreQuestionnaireUseCaseImpl(),
  );

  // Health questionnaire.
  sl.registerLazySingleton(UploadAnswersUseCase, () => new UploadAnswersUseCaseImpl());
  // Not to be confused with UploadUserEnterLocationUseCase in the status group: this one comes
  // from the questionnaire feature and is a separate key with its own instance.
  sl.registerLazySingleton(EnterUserVisitLocationUseCase, () => new EnterUserVisitLocationUseCaseImpl());
  // Also a separate key from FetchAndStoreQuestionnaireUseCase above, which belongs to the status
  // feature. Replacing one leaves the other as it is.
  sl.registerLazySingleton(
    StoreQuestionnaireLocallyUseCase,
    () => new StoreQuestionnaireLocallyUseCaseImpl(),
  );
  sl.registerLazySingleton(
    PrepareAndStartQuestionnaireUseCase,
    () => new PrepareAndStartQuestionnaireUseCaseImpl(),
  );

  // Account and organisations.
  sl.registerLazySingleton(LoadMyProfileUseCase, () => new LoadMyProfileUseCaseImpl());
  // The class name leaves out the `id` that its module's file name has, which matters when looking
  // for the file.
  sl.registerLazySingleton(LoadOrganisationByUserUseCase, () => new LoadOrganisationByUserUseCaseImpl());
  sl.registerLazySingleton(AddOrganisationViaCodeUseCase, () => new AddOrganisationViaCodeUseCaseImpl());
  // Key and implementation carry quite different names here, and the implementation's name starts
  // like that of the use case registered just before. TypeScript compares types by shape, so a
  // mix-up between classes with the same methods would compile; check the pair by its import,
  // which brings both from one module.
  sl.registerLazySingleton(
    AcceptOrRejectTheOrganisationInvitationUseCase,
    () => new AddOrganisationByAcceptingOrIgnoringUseCaseImpl(),
  );
  sl.registerLazySingleton(ShowEmployeeDetailsUseCase, () => new ShowEmployeeDetailsUseCaseImpl());
  // With this entry the table is complete and the promise of `init` resolves. Code that asks for
  // any of the keys registered in `init` should wait for that promise first.
  sl.registerLazySingleton(DeleteEmployeeUseCase, () => new DeleteEmployeeUseCaseImpl());
}
