/*
 * Joins the user to an organisation by an invitation code. The backend user is loaded first,
 * because the invitation is accepted with that user's id and not with the account's uid. An error
 * in either request becomes a failure, and success carries only true.
 */
import { sl } from '@/core/service_locator';
import {
  GeneralFailure,
  left,
  failureOf,
  right,
  type BaseUseCase,
  type Failure,
  type Result,
} from '@/core/use_case';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { API } from '@/core/services/api';
import { AcceptInvite } from '../entities/accept_invite';

export class AddOrganisationViaCodeParams {
  constructor(readonly code: string) {}
}

export abstract class AddOrganisationViaCodeUseCase implements BaseUseCase<
  boolean,
  AddOrganisationViaCodeParams
> {
  abstract execute(params: AddOrganisationViaCodeParams): Promise<Result<Failure, boolean>>;
}

export class AddOrganisationViaCodeUseCaseImpl extends AddOrganisationViaCodeUseCase {
  private readonly api = sl.get(API);
  private readonly texts = sl.get(AppLocalizations);

  override async execute(params: AddOrganisationViaCodeParams): Promise<Result<Failure, boolean>> {
    try {
      // No `fid` is passed, unlike in the start's check. If this lookup throws, the code is not
      // sent.
      const user = await this.api.getUserByFirebaseId({
        calledFromForErrorLogging: 'AddOrganisationViaCodeUseCase',
      });
      // The organisation that comes back is not needed: the list is loaded afresh afterwards.
      const organisation = await this.api.acceptInvitation(
        new AcceptInvite({ userId: user.userID, inviteCode: params.code }),
      );
      if (organisation == null)
        return left(new GeneralFailure(this.texts.errorMessageSomethingWentWrong, 'serverAnswer'));
      // Callers learn only that the code was accepted and must reload the list to see the new
      // membership.
      return right(true);
    } catch (error) {
      return left(failureOf(error));
    }
  }
}
