/**
 * The registration table of the service locator, filled once at start-up. It lives apart from the
 * locator itself so that code which only needs `sl` does not load every feature; it sits beside the
 * start-up sequence because it names the services of every layer.
 */
import { sl } from '../core/service_locator';
import { LocalStorageService } from '../core/services/local_storage_service';
import { RemoteConfigService } from '../core/services/remote_config_service';
import { AppLocalizations } from '../core/localization/app_localizations';
import { IntercomService, IntercomServiceImpl } from '../core/services/intercom_service';
import { API } from '../core/services/api';
import { ApiImpl } from './api_impl';
import { AnalyticsService } from '../core/services/analytics_service';
import { NavigationService } from '../core/services/navigation_service';
import { NavigatorController } from '../core/navigation/navigator_controller';
import { isRouteName } from './routes';
import { PushNotificationService } from '../core/services/push_notification_service';
import { PermissionsService } from '../core/services/permission_service';
import { DeviceInformation, DeviceInformationImpl } from '../core/services/device_information';
import { CheckVersionService, CheckVersionServiceImpl } from '../core/services/check_version_service';
import { createAnalyticsClient } from '../core/platform/analytics';
import { AuthClient } from '../core/platform/auth_client';
import { AppLinks, PlatformAppLinks } from '../core/platform/app_links';
import { AppLifecycle, PlatformAppLifecycle } from '../core/platform/app_lifecycle';
import { PlatformUrlLauncher, UrlLauncher } from '../core/platform/url_launcher';
import { BarcodeScanner, defaultBarcodeScanner } from '../core/platform/barcode_scanner';
import { CrashReporter, platformCrashReporter } from '../core/platform/crash_reporter';
import { DevicePlatform, platformDevice } from '../core/platform/device';
import { PackageInfoReader, platformPackageInfoReader } from '../core/platform/package_info';
import { CustomerMessaging, platformCustomerMessaging } from '../core/platform/intercom';
import { StatusCacheStore, platformStatusCacheStore } from '../core/platform/status_cache_store';
import { registerAppStart } from '../features/app_start/app_start_registration';
import { registerMyStatus } from '../features/my_status/my_status_registration';
import { registerMyVisits } from '../features/my_visits/my_visits_registration';
import { registerAccount } from '../features/account/account_registration';
import { registerUtils } from '../features/utils/utils_registration';
import { registerMyProfile } from '../features/my_profile/my_profile_registration';
import { registerMyOrganisations } from '../features/my_organisations/my_organisations_registration';
import { registerQuestionnaire } from '../features/questionnaire/questionnaire_registration';
import { registerSignIn } from '../features/sign_in/sign_in_registration';
import { registerResetPassword } from '../features/reset_password/reset_password_registration';
import { registerSignUp } from '../features/sign_up/sign_up_registration';

/**
 * The platform adapters, each made on first use. Start-up registers them before anything else, so
 * that even a failure of the first step can reach crash reporting.
 */
export function registerPlatformAdapters(): void {
  sl.registerLazySingleton(CrashReporter, platformCrashReporter);
  sl.registerLazySingleton(DevicePlatform, platformDevice);
  sl.registerLazySingleton(PackageInfoReader, platformPackageInfoReader);
  sl.registerLazySingleton(CustomerMessaging, platformCustomerMessaging);
  sl.registerLazySingleton(StatusCacheStore, platformStatusCacheStore);
  sl.registerLazySingleton(AppLinks, () => new PlatformAppLinks());
  sl.registerLazySingleton(AppLifecycle, () => new PlatformAppLifecycle());
  sl.registerLazySingleton(UrlLauncher, () => new PlatformUrlLauncher());
  sl.registerLazySingleton(BarcodeScanner, () =>
    defaultBarcodeScanner(() => {
      const texts = sl.get(AppLocalizations);
      return { title: texts.scanQRCode, cancel: texts.myOrganisationCancel };
    }),
  );
}

/** The authentication client of the Firebase app that start-up made. */
export function registerAuthClient(client: AuthClient): void {
  sl.registerSingleton(AuthClient, client);
}

/**
 * Fills the rest of the locator, once Firebase has its app: the two awaited singletons, the shared
 * services, then each feature's own registrations.
 */
export async function init(): Promise<void> {
  // Eager singletons, each awaited before it is registered.
  sl.registerSingleton(LocalStorageService, await LocalStorageService.getInstance());
  sl.registerSingleton(RemoteConfigService, await RemoteConfigService.getInstance());
  registerServices();

  registerAccount();
  registerUtils();
  registerAppStart();
  registerMyStatus();
  registerMyVisits();
  registerQuestionnaire();
  registerMyProfile();
  registerMyOrganisations();
  registerSignIn();
  registerSignUp();
  registerResetPassword();
}

/** The shared services: texts (a new instance on every request), the backend client and the rest, each made on the first request. */
function registerServices(): void {
  sl.registerFactory(AppLocalizations, () => new AppLocalizations());
  sl.registerLazySingleton(IntercomService, () => new IntercomServiceImpl());
  sl.registerLazySingleton(API, () => new ApiImpl());
  sl.registerLazySingleton(AnalyticsService, () => new AnalyticsService(createAnalyticsClient()));
  sl.registerLazySingleton(
    NavigationService,
    () => new NavigationService(new NavigatorController(isRouteName)),
  );
  sl.registerLazySingleton(PushNotificationService, () => new PushNotificationService());
  sl.registerLazySingleton(PermissionsService, () => new PermissionsService());
  sl.registerLazySingleton(DeviceInformation, () => new DeviceInformationImpl());
  sl.registerLazySingleton(CheckVersionService, () => new CheckVersionServiceImpl());
}
