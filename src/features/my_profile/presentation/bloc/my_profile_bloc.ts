import { Bloc, ignoreOtherEvent } from '@/core/bloc/bloc';
import { messageOf } from '@/core/error/failure';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { CrashReporter } from '@/core/platform/crash_reporter';
import { sl } from '@/core/service_locator';
import { API } from '@/core/services/api';
import { describeError, reportToErrorLog } from '@/core/services/error_log';
import { IntercomService } from '@/core/services/intercom_service';
import { NoParams } from '@/core/use_case';
import type { User } from '@/features/account/domain/entities/user';
import { UserRepository } from '@/features/account/domain/repositories/user_repository';
import { EmailAddressConverter } from '@/features/utils/email_address_converter';
import { LoadMyProfileUseCase } from '@/features/my_profile/domain/usecase/load_my_profile_use_case';
import type { MyProfileEvent } from './my_profile_event';
import type { MyProfileState } from './my_profile_state';

/** The form's texts and the loaded ones compare as texts: an absent value is an empty field. */
function asText(value: string | null | undefined): string {
  return value ?? '';
}

/**
 * Loads and saves the signed-in person's profile. A change of the identifier they sign in with (the
 * mobile number of a mobile-number account, the e-mail address otherwise) changes the authentication
 * account first; when the backend then does not take the profile, the account is changed back, so the
 * two never disagree about how this person signs in.
 */
export class MyProfileBloc extends Bloc<MyProfileEvent, MyProfileState> {
  private readonly emailAddressConverter = sl.get(EmailAddressConverter);
  private readonly api = sl.get(API);
  private readonly userRepository = sl.get(UserRepository);
  private readonly loadMyProfile = sl.get(LoadMyProfileUseCase);
  private readonly intercomService = sl.get(IntercomService);
  private readonly texts = new AppLocalizations();

  constructor() {
    super({ type: 'MyProfileInitialState' });
  }

  protected override async *mapEventToState(event: MyProfileEvent): AsyncGenerator<MyProfileState> {
    switch (event.type) {
      case 'MyProfileClicked':
        yield* this._mapMyProfileClickedToState();
        return;
      case 'UpdateProfile':
        yield* this._mapUpdateProfileToState(event.user);
        return;
      default:
        ignoreOtherEvent(event);
    }
  }

  private async *_mapMyProfileClickedToState(): AsyncGenerator<MyProfileState> {
    yield { type: 'MyProfileLoadingState' };
    const result = await this.loadMyProfile.execute(new NoParams());
    yield result.fold<MyProfileState>(
      (failure) => ({ type: 'MyProfileErrorState', message: failure.message }),
      (user) => ({ type: 'MyProfileLoadedState', user }),
    );
  }

  private async *_mapUpdateProfileToState(edited: User): AsyncGenerator<MyProfileState> {
    // Only a loaded profile can be saved: a save pressed while loading is dropped.
    const current = this.state;
    if (current.type !== 'MyProfileLoadedState') return;
    const loaded = current.user;
    yield { type: 'MyProfileUpLoadingState' };

    // The address the account signed in with before this save, once the save has changed it.
    let changedFrom: string | null = null;
    try {
      const registeredWithMobile = loaded.registeredWithMobile;
      if (registeredWithMobile === null) {
        // Without knowing how the account signs in, the save cannot tell which field is the login.
        yield { type: 'MyProfileErrorState', message: this.texts.errorMessageFailedToUpdateYourDetails };
        return;
      }
      const mobileChanged = asText(loaded.mobile) !== asText(edited.mobile);
      const emailChanged = asText(loaded.email) !== asText(edited.email);
      const loginChanged = registeredWithMobile ? mobileChanged : emailChanged;

      let toWrite: User;
      if (loginChanged) {
        const previous =
          this.userRepository.getUser()?.email ??
          this.emailAddressConverter.updateEmailAddress(
            asText(registeredWithMobile ? loaded.mobile : loaded.email),
          );
        const next = this.emailAddressConverter.updateEmailAddress(
          asText(registeredWithMobile ? edited.mobile : edited.email),
        );
        if (!(await this.userRepository.updateEmailAddress(next))) {
          yield {
            type: 'MyProfileErrorState',
            message: this.texts.errorMessageFailedToUpdatePhoneNumberInAuth,
          };
          return;
        }
        changedFrom = previous;
        toWrite = loaded.copyWith({
          firstName: edited.firstName,
          lastname: edited.lastname,
          mobile: edited.mobile,
          email: edited.email,
          liveWithRiskPerson: edited.liveWithRiskPerson,
          highRisk: edited.highRisk,
        });
      } else {
        // The login field keeps its loaded value; the other of the two is written as edited.
        toWrite = loaded.copyWith({
          firstName: edited.firstName,
          lastname: edited.lastname,
          ...(registeredWithMobile ? { email: edited.email } : { mobile: edited.mobile }),
          liveWithRiskPerson: edited.liveWithRiskPerson,
          highRisk: edited.highRisk,
        });
      }

      const written = await this.api.writeUserInfoToDb(toWrite);
      if (written == null) {
        if (changedFrom !== null) await this.changeLoginBack(changedFrom, 'the backend kept no profile');
        yield { type: 'MyProfileErrorState', message: this.texts.errorMessageFailedToUpdateYourDetails };
        return;
      }
      if (!loginChanged) void this.intercomService.updateUserDetailsInIntercom(written);
      yield { type: 'MyProfileSavedSuccessState' };
    } catch (error) {
      if (changedFrom !== null) await this.changeLoginBack(changedFrom, messageOf(error));
      yield { type: 'MyProfileErrorState', message: messageOf(error) };
    }
  }

  /**
   * Puts the authentication account's address back after the backend refused the profile that went
   * with the new one. When that fails too, the account and the backend disagree until someone mends
   * it, so the error log and the crash reporter hear of it.
   */
  private async changeLoginBack(previous: string, cause: string): Promise<void> {
    if (await this.userRepository.updateEmailAddress(previous)) return;
    const error = new Error(
      `The login address was changed but the profile was not saved (${cause}), and changing the address back failed.`,
    );
    const { stack } = describeError(error);
    try {
      await sl.get(CrashReporter).recordError(error, stack);
    } catch {
      // The error log still hears of it.
    }
    try {
      await reportToErrorLog({
        title: 'Failed to change the login address back in MyProfileBloc',
        url: 'firebase call',
        error: error.message,
        stack,
      });
    } catch (logError) {
      console.error(logError);
    }
  }
}
