// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { resetServiceLocator, sl, type Token } from './core/service_locator';
import { FakeRemoteConfigClient } from './test/platform_fakes';
import { InMemoryPreferencesStore } from './core/platform/preferences_store';
import { AuthClient } from './core/platform/auth_client';
import { LocalStorageService } from './core/services/local_storage_service';
import { RemoteConfigService } from './core/services/remote_config_service';
import { init, registerAuthClient, registerPlatformAdapters } from './service_locator_init';
import { AppLocalizations } from './core/localization/app_localizations';
import { IntercomService, IntercomServiceImpl } from './core/services/intercom_service';
import { API } from './core/services/api';
import { ApiImpl } from './app/api_impl';
import { AnalyticsService } from './core/services/analytics_service';
import { NavigationService } from './core/services/navigation_service';
import { PushNotificationService } from './core/services/push_notification_service';
import { PermissionsService } from './core/services/permission_service';
import { DeviceInformation, DeviceInformationImpl } from './core/services/device_information';
import { CheckVersionService, CheckVersionServiceImpl } from './core/services/check_version_service';
import { AppLinks, PlatformAppLinks } from './core/platform/app_links';
import { AppLifecycle, PlatformAppLifecycle } from './core/platform/app_lifecycle';
import { PlatformUrlLauncher, UrlLauncher } from './core/platform/url_launcher';
import { BarcodeScanner } from './core/platform/barcode_scanner';
import { CrashReporter, WebCrashReporter } from './core/platform/crash_reporter';
import { CapacitorDevicePlatform, DevicePlatform } from './core/platform/device';
import { PackageInfoReader, WebPackageInfoReader } from './core/platform/package_info';
import { CustomerMessaging, RecordingCustomerMessaging } from './core/platform/intercom';
import { StatusCacheStore, WebStorageStatusCacheStore } from './core/platform/status_cache_store';
import { AppStartBloc } from './features/app_start/presentation/bloc/app_start_bloc';
import { MyStatusBloc } from './features/my_status/presentation/bloc/my_status_bloc';
import { MyVisitBloc } from './features/my_visits/presentation/bloc/my_visit_bloc';
import { MyProfileBloc } from './features/my_profile/presentation/bloc/my_profile_bloc';
import { OrganisationBloc } from './features/my_organisations/presentation/bloc/organisation_bloc';
import { EmployeeBloc } from './features/my_organisations/presentation/bloc/employee_bloc';
import { QuestionnaireBloc } from './features/questionnaire/presentation/bloc/questionnaire_bloc';
import { SignInBloc } from './features/sign_in/presentation/bloc/sign_in_bloc';
import { ResetPasswordBloc } from './features/reset_password/presentation/bloc/reset_password_bloc';
import { SignUpBloc } from './features/sign_up/presentation/bloc/sign_up_bloc';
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
import {
  LoadMyProfileUseCase,
  LoadMyProfileUseCaseImpl,
} from './features/my_profile/domain/usecase/load_my_profile_use_case';
import {
  LoadOrganisationByUserUseCase,
  LoadOrganisationByUserUseCaseImpl,
} from './features/my_organisations/domain/usecase/load_organisation_by_user_id_use_case';
import {
  AddOrganisationViaCodeUseCase,
  AddOrganisationViaCodeUseCaseImpl,
} from './features/my_organisations/domain/usecase/add_organisation_via_code_use_case';
import {
  AcceptOrRejectTheOrganisationInvitationUseCase,
  AddOrganisationByAcceptingOrIgnoringUseCaseImpl,
} from './features/my_organisations/domain/usecase/accept_or_reject_the_organisation_invitation_use_case';
import {
  ShowEmployeeDetailsUseCase,
  ShowEmployeeDetailsUseCaseImpl,
} from './features/my_organisations/domain/usecase/show_employee_details_use_case';
import {
  DeleteEmployeeUseCase,
  DeleteEmployeeUseCaseImpl,
} from './features/my_organisations/domain/usecase/delete_employee_use_case';
import { SignUpUseCase, SignUpUseCaseImpl } from './features/sign_up/domain/usecase/sign_up_use_case';
import {
  AddGenderDobUseCase,
  AddGenderDobUseCaseImpl,
} from './features/sign_up/domain/usecase/add_gender_dob_use_case';
import {
  AddOrgOnSignUpUseCase,
  AddOrgOnSignUpUseCaseImpl,
} from './features/sign_up/domain/usecase/add_org_on_sign_up_use_case';
import {
  ReadTermsAndConditionsUseCase,
  ReadTermsAndConditionsUseCaseImpl,
} from './features/sign_up/domain/usecase/read_terms_and_conditions_use_case';
import { SignInUseCase, SignInUseCaseImpl } from './features/sign_in/domain/usescase/sign_in_use_case';
import {
  UploadAnswersUseCase,
  UploadAnswersUseCaseImpl,
} from './features/questionnaire/domain/usecase/upload_answers_use_case';
import {
  EnterUserVisitLocationUseCase,
  EnterUserVisitLocationUseCaseImpl,
} from './features/questionnaire/domain/usecase/enter_user_visit_location_use_case';
import {
  StoreQuestionnaireLocallyUseCase,
  StoreQuestionnaireLocallyUseCaseImpl,
} from './features/questionnaire/domain/usecase/store_questionnaire_locally_use_case';
import {
  PrepareAndStartQuestionnaireUseCase,
  PrepareAndStartQuestionnaireUseCaseImpl,
} from './features/questionnaire/domain/usecase/prepare_and_start_questionnaire_use_case';

// Firebase is not started here; the authentication repository only needs a client to hold.
class IdleAuthClient extends AuthClient {
  /**
   * Nobody is signed in as far as this client tells, so code that asks for the current user while
   * the objects are being made gets null.
   */
  get currentUser() {
    return null;
  }
  /**
   * The two calls that would have to produce a user reject, so code that came to depend on them in
   * this test would get an error that says why, rather than an invented user.
   */
  signInWithEmailAndPassword = () => Promise.reject(new Error('not here'));
  createUserWithEmailAndPassword = () => Promise.reject(new Error('not here'));
  /**
   * Signing out and the two account calls below have no user to hand back, so they resolve without
   * a value and change nothing.
   */
  signOut = () => Promise.resolve();
  updateEmail = () => Promise.resolve();
  deleteAccount = () => Promise.resolve();
}

/**
 * How the locator must answer when the same token is asked for twice: a factory makes a new object
 * each time, while the two singleton kinds give back the same one. The test checks `singleton` and
 * `lazy singleton` in the same way, so the difference between them appears only in the failure
 * message; when a lazy one is first made is not tested.
 */
type Kind = 'singleton' | 'factory' | 'lazy singleton';
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Made = abstract new (...args: any[]) => unknown;

/**
 * Each row holds the token to ask for, the class its answer must be an instance of, and the kind
 * of registration. Token and class are the same where a service is registered under its own class,
 * and differ where the token stands for an implementation, as with `API` and `ApiImpl`. The test
 * walks this table and not the locator, so a new registration is checked only once it has a row
 * here, and a changed implementation or kind needs its row changed too.
 */
const table: [Token<unknown>, Made, Kind][] = [
  [LocalStorageService, LocalStorageService, 'singleton'],
  [RemoteConfigService, RemoteConfigService, 'singleton'],
  [AuthClient, IdleAuthClient, 'singleton'],

  [AppStartBloc, AppStartBloc, 'factory'],
  [MyStatusBloc, MyStatusBloc, 'factory'],
  [AppLocalizations, AppLocalizations, 'factory'],
  [MyProfileBloc, MyProfileBloc, 'factory'],
  [OrganisationBloc, OrganisationBloc, 'factory'],
  [EmployeeBloc, EmployeeBloc, 'factory'],
  [QuestionnaireBloc, QuestionnaireBloc, 'factory'],
  [SignInBloc, SignInBloc, 'factory'],
  [ResetPasswordBloc, ResetPasswordBloc, 'factory'],
  [SignUpBloc, SignUpBloc, 'factory'],
  [MyVisitBloc, MyVisitBloc, 'factory'],

  [IntercomService, IntercomServiceImpl, 'lazy singleton'],
  [CheckUpdateUseCase, CheckUpdateUseCaseImpl, 'lazy singleton'],
  [LoadVisitsUseCase, LoadVisitUseCaseImpl, 'lazy singleton'],
  [CheckForAuthenticationUseCase, CheckForAuthenticationUseCaseImpl, 'lazy singleton'],
  [API, ApiImpl, 'lazy singleton'],
  [UserRepository, UserRepositoryImpl, 'lazy singleton'],
  [AnalyticsService, AnalyticsService, 'lazy singleton'],
  [NavigationService, NavigationService, 'lazy singleton'],
  [PushNotificationService, PushNotificationService, 'lazy singleton'],
  [PermissionsService, PermissionsService, 'lazy singleton'],
  [EmailAddressConverter, EmailAddressConverterImpl, 'lazy singleton'],
  [DeviceInformation, DeviceInformationImpl, 'lazy singleton'],
  [CheckVersionService, CheckVersionServiceImpl, 'lazy singleton'],
  [SignInUseCase, SignInUseCaseImpl, 'lazy singleton'],
  [SignUpUseCase, SignUpUseCaseImpl, 'lazy singleton'],
  [AddGenderDobUseCase, AddGenderDobUseCaseImpl, 'lazy singleton'],
  [AddOrgOnSignUpUseCase, AddOrgOnSignUpUseCaseImpl, 'lazy singleton'],
  [ReadTermsAndConditionsUseCase, ReadTermsAndConditionsUseCaseImpl, 'lazy singleton'],

  [SaveUserStatusLocally, SaveUserStatusLocallyImpl, 'lazy singleton'],
  [FetchUserStatusUseCase, FetchUserStatusUseCaseImpl, 'lazy singleton'],
  [DisplayLocallyStoredUserStatusUseCase, DisplayLocallyStoredUserStatusUseCaseImpl, 'lazy singleton'],
  [UploadUserEnterLocationUseCase, UploadUserEnterLocationUseCaseImpl, 'lazy singleton'],
  [
    StoreUserEnterLocationLocallyAndDetermineQuestionnaireRequiredUseCase,
    StoreUserEnterLocationLocallyAndDetermineQuestionnaireRequiredUseCaseImpl,
    'lazy singleton',
  ],
  [UploadLocallyStoredUserStatusUseCase, UploadLocallyStoredUserStatusUseCaseImpl, 'lazy singleton'],
  [CheckUserProfileCompletedUseCase, CheckUserProfileCompletedUseCaseImpl, 'lazy singleton'],
  [CheckTermsAndConditionsAcceptedUseCase, CheckTermsAndConditionsAcceptedUseCaseImpl, 'lazy singleton'],
  [AcceptTermsAndConditionsUseCase, AcceptTermsAndConditionsUseCaseImpl, 'lazy singleton'],
  [UpdateIncompleteProfileUseCase, UpdateIncompleteProfileUseCaseImpl, 'lazy singleton'],
  [DoOtherStuffUseCase, DoOtherStuffUseCaseImpl, 'lazy singleton'],
  [SaveQuestionsLocally, SaveQuestionsLocallyImpl, 'lazy singleton'],
  [FetchAndStoreQuestionnaireUseCase, FetchAndStoreQuestionnaireUseCaseImpl, 'lazy singleton'],

  [UploadAnswersUseCase, UploadAnswersUseCaseImpl, 'lazy singleton'],
  [EnterUserVisitLocationUseCase, EnterUserVisitLocationUseCaseImpl, 'lazy singleton'],
  [StoreQuestionnaireLocallyUseCase, StoreQuestionnaireLocallyUseCaseImpl, 'lazy singleton'],
  [PrepareAndStartQuestionnaireUseCase, PrepareAndStartQuestionnaireUseCaseImpl, 'lazy singleton'],

  [LoadMyProfileUseCase, LoadMyProfileUseCaseImpl, 'lazy singleton'],
  [LoadOrganisationByUserUseCase, LoadOrganisationByUserUseCaseImpl, 'lazy singleton'],
  [AddOrganisationViaCodeUseCase, AddOrganisationViaCodeUseCaseImpl, 'lazy singleton'],
  [
    AcceptOrRejectTheOrganisationInvitationUseCase,
    AddOrganisationByAcceptingOrIgnoringUseCaseImpl,
    'lazy singleton',
  ],
  [ShowEmployeeDetailsUseCase, ShowEmployeeDetailsUseCaseImpl, 'lazy singleton'],
  [DeleteEmployeeUseCase, DeleteEmployeeUseCaseImpl, 'lazy singleton'],

  // The platform adapters, as a browser has them.
  [CrashReporter, WebCrashReporter, 'lazy singleton'],
  [DevicePlatform, CapacitorDevicePlatform, 'lazy singleton'],
  [PackageInfoReader, WebPackageInfoReader, 'lazy singleton'],
  [CustomerMessaging, RecordingCustomerMessaging, 'lazy singleton'],
  [StatusCacheStore, WebStorageStatusCacheStore, 'lazy singleton'],
  [AppLinks, PlatformAppLinks, 'lazy singleton'],
  [AppLifecycle, PlatformAppLifecycle, 'lazy singleton'],
  [UrlLauncher, PlatformUrlLauncher, 'lazy singleton'],
  [BarcodeScanner, BarcodeScanner, 'lazy singleton'],
];

/**
 * Makes the readable part of a failure message: the token's own `name`, which a class has, or else
 * its string form. The `in` operator throws on a primitive value, so this relies on a token being
 * an object or a function.
 */
const named = (token: Token<unknown>) => ('name' in token ? token.name : String(token));

// One test covers the whole table, because the locator is shared state that is filled once and
// then read row by row. The checks for repeated registration come last, as they need the locator
// already filled.
describe('the registration table of start-up', () => {
  it('answers every token with the kind it names, made the way it names', async () => {
    // Start-up's own table in a locator of its own, not the test fakes: the table is what is tested.
    resetServiceLocator();
    // The in-memory store gives the service its preferences without touching the browser's
    // storage. The call is awaited so that the service is ready before the registrations go on.
    // Its result is not kept: the loop asks the locator for the service by its token, as it does
    // for every other row.
    await LocalStorageService.getInstance(new InMemoryPreferencesStore());
    // A service built around a fake client is put in place before `init` runs, so the test needs
    // no remote configuration backend. The table still expects the real `RemoteConfigService`
    // class, since only the client beneath it is a fake.
    RemoteConfigService.setInstanceForTesting(new RemoteConfigService(new FakeRemoteConfigClient()));
    // The implementations expected for the platform tokens are the ones for a browser. The test
    // runs under jsdom, which supplies the window and document that browser code looks for.
    registerPlatformAdapters();
    // The client is passed in ready-made, which lets the test supply its own. The table names
    // `IdleAuthClient` for the `AuthClient` token, so that row also proves that the object handed
    // over here is of the kind that the locator answers.
    registerAuthClient(new IdleAuthClient());
    // Registration is asynchronous, so it has to finish before the first lookup; without the
    // `await`, the loop could ask for tokens that are not there yet.
    await init();

    // All rows are read from the one locator filled above, with no reset between them, so an
    // object made for an earlier row may already be in use when a later row is reached.
    for (const [token, made, kind] of table) {
      // The label ties a failure to its row, since the same few assertions run for all of them:
      // the first bloc's row, for example, reads `AppStartBloc (factory)`.
      const name = `${named(token)} (${kind})`;
      // This lookup is not a soft check: if it throws, because the token is unknown or a
      // constructor fails, the test ends at this row and the rows after it are not tried.
      const first = sl.get(token);
      // A soft check records its failure and lets the loop go on, so one run can report several
      // wrong rows. An instance of a subclass passes as well, so the row sets the least that the
      // answer must be, not its exact class.
      expect.soft(first, name).toBeInstanceOf(made);
      // `toBe` compares identity, not content. For `AppStartBloc` the second lookup must give
      // another object than `first`, even if both hold equal state; for `LocalStorageService` it
      // must give `first` itself. A factory registered as a singleton by mistake, or the other way
      // round, fails here although its class is right.
      if (kind === 'factory') expect.soft(sl.get(token), name).not.toBe(first);
      else expect.soft(sl.get(token), name).toBe(first);
    }

    // Every registration is unique: filling the same locator again fails at once.
    await expect(init()).rejects.toThrow(/already registered/);
    // This function throws directly instead of answering a rejected promise, so it is wrapped in
    // an arrow function: called straight inside `expect`, its error would end the test before
    // `toThrow` could catch it. The locator still holds the adapters from the first call, as no
    // step of the test has reset it since, and a reset placed before this line would make the
    // check fail.
    expect(() => registerPlatformAdapters()).toThrow(/already registered/);
  });
});
