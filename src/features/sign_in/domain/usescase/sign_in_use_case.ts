import { GeneralFailure, failureOf, type Failure } from '@/core/error/failure';
import { left, right, type Result } from '@/core/use_case';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import { API } from '@/core/services/api';
import type { User } from '@/features/account/domain/entities/user';
import { UserRepository } from '@/features/account/domain/repositories/user_repository';
import type { BaseUseCase } from '@/core/use_case';
import { EmailAddressConverter } from '@/features/utils/email_address_converter';

/** What the sign-in page sends: the identifier as the page built it, and the password as typed. */
export class SignInParams {
  constructor(
    /** An e-mail address as typed, or a mobile number in international form. */
    readonly identifier: string,
    readonly password: string,
  ) {}

  /** Never the password: parameter records can end up in a log line. */
  toString(): string {
    return 'SignInParams';
  }
}

export abstract class SignInUseCase implements BaseUseCase<User, SignInParams> {
  abstract execute(params: SignInParams): Promise<Result<Failure, User>>;
}

/** Signs in at the authentication service, then fetches the backend's person for that account. */
export class SignInUseCaseImpl extends SignInUseCase {
  private readonly api = sl.get(API);
  private readonly userRepository = sl.get(UserRepository);
  private readonly emailAddressConverter = sl.get(EmailAddressConverter);
  private readonly appLocalizations = sl.get(AppLocalizations);

  override async execute(params: SignInParams): Promise<Result<Failure, User>> {
    try {
      const email = this.emailAddressConverter.updateEmailAddress(params.identifier);
      const fid = await this.userRepository.signInAndReturnFid(email, params.password);
      const user = await this.api.getUserByFirebaseId({ calledFromForErrorLogging: 'SignInUseCase', fid });
      if (user) return right(user);
      this.startSignOut();
      return left(new GeneralFailure(this.appLocalizations.pleaseTryAgain));
    } catch (error) {
      // The repository's and the backend client's failures keep their kind and their text for the user.
      this.startSignOut();
      return left(failureOf(error));
    }
  }

  /** Whoever is signed in after a failed attempt is signed out; the failure is reported at once. */
  private startSignOut(): void {
    this.userRepository.signOut().catch(() => undefined);
  }
}
