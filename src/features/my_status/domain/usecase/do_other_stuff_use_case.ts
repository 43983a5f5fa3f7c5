import { GeneralFailure, type Failure } from '@/core/error/failure';
import { left, right, type Result } from '@/core/use_case';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import { reportError, setCrashReporterUser } from '@/core/services/error_reporting';
import { IntercomService } from '@/core/services/intercom_service';
import { LocalStorageService } from '@/core/services/local_storage_service';
import type { User } from '@/features/account/domain/entities/user';
import type { BaseUseCase } from '@/core/use_case';

export class DoOtherStuffParams {
  constructor(readonly user: User) {}
}

/**
 * The step after both gates: keeps the user's two ids on the phone, and tells customer messaging and
 * the crash reporter who the user is (neither awaited). Answers the same user; a failure reads
 * "Something went wrong." after it was logged and reported.
 */
export abstract class DoOtherStuffUseCase implements BaseUseCase<User, DoOtherStuffParams> {
  abstract execute(params: DoOtherStuffParams): Promise<Result<Failure, User>>;
}

export class DoOtherStuffUseCaseImpl extends DoOtherStuffUseCase {
  private readonly localStorageService = sl.get(LocalStorageService);
  private readonly appLocalizations = sl.get(AppLocalizations);
  private readonly intercomService = sl.get(IntercomService);

  override async execute({ user }: DoOtherStuffParams): Promise<Result<Failure, User>> {
    try {
      this.localStorageService.storeFirebaseUserId(user.firebaseUserId);
      this.localStorageService.storeUserId(user.userID);
      this.intercomService.updateUserDetailsInIntercom(user).catch((error: unknown) => console.error(error));
      if (user.firebaseUserId !== null) setCrashReporterUser(user.firebaseUserId);
      return right(user);
    } catch (error) {
      await reportError('DoOtherStuffUseCase', error, { url: 'No url' });
      return left(new GeneralFailure(this.appLocalizations.errorMessageSomethingWentWrong));
    }
  }
}
