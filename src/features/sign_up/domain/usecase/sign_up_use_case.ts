import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import { API } from '@/core/services/api';
import {
  GeneralFailure,
  left,
  failureOf,
  right,
  type BaseUseCase,
  type Failure,
  type Result,
} from '@/core/use_case';
import { User } from '@/features/account/domain/entities/user';
import { UserRepository } from '@/features/account/domain/repositories/user_repository';
import { EmailAddressConverter } from '@/features/utils/email_address_converter';

export class SignUpParams {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    /** An e-mail address as typed, or a mobile number in international form. */
    readonly identifier: string,
    readonly password: string,
  ) {}

  /** Never the password: parameter records can end up in a log line. */
  toString(): string {
    return 'SignUpParams';
  }
}

export abstract class SignUpUseCase implements BaseUseCase<User, SignUpParams> {
  abstract execute(params: SignUpParams): Promise<Result<Failure, User>>;
}

/** Creates the login at the authentication service, then the person's record at the backend. */
export class SignUpUseCaseImpl extends SignUpUseCase {
  private readonly api = sl.get(API);
  private readonly userRepository = sl.get(UserRepository);
  private readonly emailAddressConverter = sl.get(EmailAddressConverter);
  private readonly appLocalizations = sl.get(AppLocalizations);

  override async execute(params: SignUpParams): Promise<Result<Failure, User>> {
    let created = false;
    try {
      const email = this.emailAddressConverter.updateEmailAddress(params.identifier);
      const fid = await this.userRepository.signUpAndReturnFid(email, params.password);
      created = true;
      const mobile = this.emailAddressConverter.isPhoneNumber(params.identifier);
      // The record holds the identifier as typed, never the placeholder address of a number.
      const user = new User({
        firstName: params.firstName,
        lastname: params.lastName,
        mobile: mobile ? params.identifier : '',
        email: mobile ? '' : params.identifier,
        firebaseUserId: fid,
        registeredWithMobile: mobile,
      });
      const written = await this.api.writeUserInfoToDb(user);
      if (written) return right(written);
      await this.deleteCreatedAccount();
      return left(new GeneralFailure(this.appLocalizations.pleaseTryAgain));
    } catch (error) {
      if (created) await this.deleteCreatedAccount();
      return left(failureOf(error));
    }
  }

  /**
   * A login whose backend record was never written would answer "already used" to the next try, and
   * sign-in would find no person for it: it goes again before the failure is shown.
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
