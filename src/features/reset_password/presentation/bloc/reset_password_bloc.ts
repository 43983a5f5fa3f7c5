import { Bloc, ignoreOtherEvent } from '@/core/bloc/bloc';
import { messageOf } from '@/core/error/failure';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { CustomerMessaging } from '@/core/platform/intercom';
import { sl } from '@/core/service_locator';
import { API } from '@/core/services/api';
import { ResetPassword } from '@/features/reset_password/entities/reset_password';
import { User } from '@/features/account/domain/entities/user';
import { UserRepository } from '@/features/account/domain/repositories/user_repository';
import { EmailAddressConverter } from '@/features/utils/email_address_converter';
import type { ResetPasswordEvent } from './reset_password_event';
import type { ResetPasswordState } from './reset_password_state';

type Event<T extends ResetPasswordEvent['type']> = Extract<ResetPasswordEvent, { type: T }>;

/**
 * The password reset request and, for a person the backend knows without a login, the creation of
 * that login.
 */
export class ResetPasswordBloc extends Bloc<ResetPasswordEvent, ResetPasswordState> {
  private readonly emailAddressConverter = sl.get(EmailAddressConverter);
  private readonly api = sl.get(API);
  private readonly userRepository = sl.get(UserRepository);
  private readonly texts = sl.get(AppLocalizations);

  constructor() {
    super({ type: 'ResetPasswordInitialState' });
  }

  protected override async *mapEventToState(event: ResetPasswordEvent): AsyncGenerator<ResetPasswordState> {
    switch (event.type) {
      case 'ResetPasswordPressed':
        yield* this._mapResetPasswordPressedToState(event);
        return;
      case 'CreateNewUserInFirebaseAndUpdateUser':
        yield* this._mapCreateNewUserInFirebaseAndUpdateUserToState(event);
        return;
      default:
        ignoreOtherEvent(event);
    }
  }

  private async *_mapResetPasswordPressedToState(
    event: Event<'ResetPasswordPressed'>,
  ): AsyncGenerator<ResetPasswordState> {
    yield { type: 'ResetPasswordProcessingState' };
    const identifier = event.identifier;
    let answer: { statusCode: number; data: unknown };
    try {
      // Sent as typed: the backend knows a person by the number itself, not by the placeholder address.
      const resetPassword = this.emailAddressConverter.isPhoneNumber(identifier)
        ? new ResetPassword({ mobile: identifier })
        : new ResetPassword({ email: identifier });
      answer = await this.api.resetPassword({ resetPassword });
    } catch (error) {
      yield { type: 'ResetPasswordErrorState', message: messageOf(error) };
      return;
    }
    if (answer.statusCode === 204) {
      yield { type: 'ResetPasswordFinishedState', message: this.texts.resetPasswordMessageSent(identifier) };
    } else if (answer.statusCode === 200) {
      let user: User;
      try {
        user = User.fromJson(answer.data);
      } catch {
        // Not a person: nothing the page could create a login for.
        yield { type: 'ResetPasswordErrorState', message: this.texts.errorMessageSomethingWentWrong };
        return;
      }
      yield { type: 'AskNewPasswordState', user, identifier };
    } else {
      yield { type: 'ResetPasswordErrorState', message: this.texts.errorMessageSomethingWentWrong };
    }
  }

  private async *_mapCreateNewUserInFirebaseAndUpdateUserToState(
    event: Event<'CreateNewUserInFirebaseAndUpdateUser'>,
  ): AsyncGenerator<ResetPasswordState> {
    yield { type: 'CreateNewUserInFirebaseAndUpdateUserProcessingState' };
    const request = event.requestNewPassword;
    const identifier = request.emailOrPhone ?? '';
    let created = false;
    try {
      const fid = await this.userRepository.signUpAndReturnFid(
        this.emailAddressConverter.updateEmailAddress(identifier),
        event.password,
      );
      if (!fid) {
        yield {
          type: 'NewUserCreationFailedState',
          message: this.texts.resetPasswordNewPasswordFailedMessage,
        };
        return;
      }
      created = true;
      // The login is recorded the way sign-up records it: a number as `mobile`, an address as `email`.
      const mobile = this.emailAddressConverter.isPhoneNumber(identifier);
      const written = await this.api.writeUserInfoToDb(
        (request.user ?? new User()).copyWith({
          registeredWithMobile: mobile,
          ...(mobile ? { mobile: identifier } : { email: identifier }),
          firebaseUserId: fid,
        }),
      );
      if (!written) {
        await this.deleteCreatedAccount();
        yield {
          type: 'NewUserCreationFailedState',
          message: this.texts.resetPasswordNewPasswordFailedMessage,
        };
        return;
      }
      created = false;
      const userId = written.userID;
      sl.get(CustomerMessaging)
        .registerIdentifiedUser(String(userId))
        .catch((error: unknown) => console.error(error));
      yield { type: 'NewUserCreationSuccessState', user: written };
    } catch (error) {
      if (created) await this.deleteCreatedAccount();
      yield { type: 'ResetPasswordErrorState', message: messageOf(error) };
    }
  }

  /**
   * A login without its backend record would answer "already used" to the next try; it is deleted
   * before the failure shows, so that trying again starts afresh.
   */
  private async deleteCreatedAccount(): Promise<void> {
    const account = this.userRepository.getUser();
    if (!account) return;
    try {
      await this.userRepository.deleteUser(account);
    } catch {
      // The repository has reported it; the person sees the failure that led here.
    }
  }
}
