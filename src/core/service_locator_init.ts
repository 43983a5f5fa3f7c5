/**
 * The registration table of the service locator, filled once at start-up. It lives apart from the
 * locator itself so that code which only needs `sl` does not load every feature.
 */
import { sl } from './service_locator';
import { LocalStorageService } from './services/local_storage_service';
import { RemoteConfigService } from './services/remote_config_service';
import { AppLocalizations } from './localization/app_localizations';
import { IntercomService, IntercomServiceImpl } from './services/intercom_service';
import { API, ApiImpl } from './services/api';
import { AnalyticsService } from './services/analytics_service';
import { NavigationService } from './services/navigation_service';
import { NavigatorController } from './navigation/navigator_controller';
import { PushNotificationService } from './services/push_notification_service';
import { PermissionsService } from './services/permission_service';
import { DeviceInformation, DeviceInformationImpl } from './services/device_information';
import { CheckVersionService, CheckVersionServiceImpl } from './services/check_version_service';
import { createAnalyticsClient } from './platform/analytics';
import { firebaseAuthClient } from './platform/firebase_app';
import { AppLinks, PlatformAppLinks } from './platform/app_links';
import { AppLifecycle, PlatformAppLifecycle } from './platform/app_lifecycle';
import { PlatformUrlLauncher, UrlLauncher } from './platform/url_launcher';
import { BarcodeScanner, defaultBarcodeScanner } from './platform/barcode_scanner';
import { AppStartBloc } from '../features/app_start/presentation/bloc/app_start_bloc';
import { MyStatusBloc } from '../features/my_status/presentation/bloc/my_status_bloc';
import {
  CheckUpdateUseCase,
  CheckUpdateUseCaseImpl,
} from '../features/app_start/domain/usecase/check_update_use_case';
import {
  CheckForAuthenticationUseCase,
  CheckForAuthenticationUseCaseImpl,
} from '../features/app_start/domain/usecase/check_for_authentication_use_case';
import { UserRepository } from '../features/sign_up/domain/repositories/user_repository';
import { UserRepositoryImpl } from '../features/sign_up/data/repositories/user_repository_impl';
import { EmailAddressConverter, EmailAddressConverterImpl } from '../features/utils/email_address_converter';
import {
  FetchAndStoreQuestionnaireUseCase,
  FetchAndStoreQuestionnaireUseCaseImpl,
} from '../features/my_status/domain/usecase/fetch_and_store_questionnaire_use_case';
import {
  SaveQuestionsLocally,
  SaveQuestionsLocallyImpl,
} from '../features/my_status/domain/usecase/save_questions_locally';

/** Fills the locator: the two awaited singletons, then the factories, then the lazy singletons. */
export async function init(): Promise<void> {
  // Eager singletons, each awaited before it is registered.
  sl.registerSingleton(LocalStorageService, await LocalStorageService.getInstance());
  // The two awaits run in turn, so `LocalStorageService` is already registered when this
  // `getInstance` starts. A rejection here leaves `init` at once, with nothing below registered.
  // `init` fits a locator only once: on a second run the registration of `LocalStorageService`
  // throws a `ServiceLocatorError`, because tokens are never replaced.
  sl.registerSingleton(RemoteConfigService, await RemoteConfigService.getInstance());

  // Factories: a new instance on every request.
  sl.registerFactory(AppStartBloc, () => new AppStartBloc());
  // These closures only store how to build; no constructor runs while the table is being filled.
  // The order of factories and lazy singletons is therefore free, as long as nobody requests one
  // whose collaborators are still to be registered.
  sl.registerFactory(MyStatusBloc, () => new MyStatusBloc());
  // Being a factory, this gives two callers two separate objects, so state set on one would not
  // show on the other.
  sl.registerFactory(AppLocalizations, () => new AppLocalizations());

  // Lazy singletons: made on the first request.
  sl.registerLazySingleton(IntercomService, () => new IntercomServiceImpl());
  // The token is the type callers pass to `sl.get`, and the closure names the class that is really
  // built. Asking for `CheckUpdateUseCaseImpl` itself would throw, since that class is not a key
  // here.
  sl.registerLazySingleton(CheckUpdateUseCase, () => new CheckUpdateUseCaseImpl());
  sl.registerLazySingleton(CheckForAuthenticationUseCase, () => new CheckForAuthenticationUseCaseImpl());
  sl.registerLazySingleton(API, () => new ApiImpl());
  // `firebaseAuthClient()` is called inside the closure, so it waits for the first request of
  // `UserRepository` and does not run during `init`. If it throws, the locator keeps no instance
  // and the next request tries again.
  sl.registerLazySingleton(UserRepository, () => new UserRepositoryImpl(firebaseAuthClient()));
  sl.registerLazySingleton(AnalyticsService, () => new AnalyticsService(createAnalyticsClient()));
  // The `NavigatorController` has no token of its own in this table. It is made together with the
  // one `NavigationService`, so both live equally long.
  sl.registerLazySingleton(NavigationService, () => new NavigationService(new NavigatorController()));
  sl.registerLazySingleton(PushNotificationService, () => new PushNotificationService());
  sl.registerLazySingleton(PermissionsService, () => new PermissionsService());
  sl.registerLazySingleton(EmailAddressConverter, () => new EmailAddressConverterImpl());
  sl.registerLazySingleton(DeviceInformation, () => new DeviceInformationImpl());
  sl.registerLazySingleton(CheckVersionService, () => new CheckVersionServiceImpl());

  // Status and check-in.
  sl.registerLazySingleton(SaveQuestionsLocally, () => new SaveQuestionsLocallyImpl());
  sl.registerLazySingleton(
    FetchAndStoreQuestionnaireUseCase,
    () => new FetchAndStoreQuestionnaireUseCaseImpl(),
  );

  // Platform adapters of our own that screens and the root take from the locator.
  sl.registerLazySingleton(AppLinks, () => new PlatformAppLinks());
  sl.registerLazySingleton(AppLifecycle, () => new PlatformAppLifecycle());
  sl.registerLazySingleton(UrlLauncher, () => new PlatformUrlLauncher());
  // The scanner is handed a function instead of finished texts, so building it does not yet fetch
  // any localisations.
  sl.registerLazySingleton(BarcodeScanner, () =>
    defaultBarcodeScanner(() => {
      // Each call of this function gets a newly built `AppLocalizations`, because that token is
      // registered as a factory.
      const texts = sl.get(AppLocalizations);
      return { title: texts.scanQRCode, cancel: texts.myOrganisationCancel };
    }),
  );
}
