/*
 * Redeems an invitation code for a user during sign-up. The code and the user's id go to the API
 * together; the organisation that comes back serves only as the sign of success, and the Result
 * holds either the user passed in or a failure.
 */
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
import { AcceptInvite } from '@/features/my_organisations/domain/entities/accept_invite';
import type { User } from '@/features/account/domain/entities/user';

export class AddOrgOnSignUpParams {
  constructor(
    readonly user: User,
    readonly code: string,
  ) {}
}

export abstract class AddOrgOnSignUpUseCase implements BaseUseCase<User, AddOrgOnSignUpParams> {
  abstract execute(params: AddOrgOnSignUpParams): Promise<Result<Failure, User>>;
}

/** Joins the organisation of the invitation code; answers the person it was given. */
export class AddOrgOnSignUpUseCaseImpl extends AddOrgOnSignUpUseCase {
  private readonly api = sl.get(API);
  private readonly appLocalizations = sl.get(AppLocalizations);

  override async execute(params: AddOrgOnSignUpParams): Promise<Result<Failure, User>> {
    try {
      // A user just built by the sign-up step has no userID yet, so pass the one the backend
      // answered, for example with userID 41.
      const organisation = await this.api.acceptInvitation(
        new AcceptInvite({ userId: params.user.userID, inviteCode: params.code }),
      );
      if (organisation) return right(params.user);
      return left(new GeneralFailure(this.appLocalizations.errorMessageSomethingWentWrong));
    } catch (error) {
      return left(failureOf(error));
    }
  }
}
