/*
 * Sends a copy of the given user with the terms flag set to true to the backend and passes on the
 * user that comes back, so a caller goes on with the answered user and not with the one it handed
 * in.
 */
import { GeneralFailure, failureOf, type Failure } from '@/core/error/failure';
import { left, right, type Result } from '@/core/use_case';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import { API } from '@/core/services/api';
import type { User } from '@/features/account/domain/entities/user';
import type { BaseUseCase } from '@/core/use_case';

export class AcceptTermsConditionParams {
  constructor(readonly user: User) {}
}

/** Records the acceptance of the terms on the backend; answers the user as the backend answered it. */
export abstract class AcceptTermsAndConditionsUseCase implements BaseUseCase<
  User,
  AcceptTermsConditionParams
> {
  abstract execute(params: AcceptTermsConditionParams): Promise<Result<Failure, User>>;
}

export class AcceptTermsAndConditionsUseCaseImpl extends AcceptTermsAndConditionsUseCase {
  private readonly api = sl.get(API);
  private readonly appLocalizations = sl.get(AppLocalizations);

  override async execute({ user }: AcceptTermsConditionParams): Promise<Result<Failure, User>> {
    try {
      // The await keeps a rejected call inside this try, where it becomes a left. An answer
      // without a user also becomes a left, with the general text.
      const answered = await this.api.writeUserInfoToDb(user.copyWith({ termsConditionAccepted: true }));
      return answered
        ? right(answered)
        : left(new GeneralFailure(this.appLocalizations.errorMessageSomethingWentWrong));
    } catch (error) {
      return left(failureOf(error));
    }
  }
}
