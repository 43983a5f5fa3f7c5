/*
 * Sends the user's answer to a pending invitation to the backend and reports whether it was taken.
 * The organisation supplies the membership's employee id, and one flag decides between accepting
 * and declining. Both a refusal and a thrown error come back as a failure.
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
import { AnswerInvite } from '../entities/answer_invite';
import type { Organisation } from '../entities/organisation';

export class AcceptOrRejectTheOrganisationInvitationParams {
  constructor(
    readonly organisation: Organisation,
    readonly accept: boolean,
  ) {}
}

export abstract class AcceptOrRejectTheOrganisationInvitationUseCase implements BaseUseCase<
  boolean,
  AcceptOrRejectTheOrganisationInvitationParams
> {
  abstract execute(params: AcceptOrRejectTheOrganisationInvitationParams): Promise<Result<Failure, boolean>>;
}

export class AddOrganisationByAcceptingOrIgnoringUseCaseImpl extends AcceptOrRejectTheOrganisationInvitationUseCase {
  private readonly api = sl.get(API);
  private readonly texts = sl.get(AppLocalizations);

  override async execute(
    params: AcceptOrRejectTheOrganisationInvitationParams,
  ): Promise<Result<Failure, boolean>> {
    try {
      // Both flags come from `accept`, so they cannot agree: true sends accepted true and declined
      // false, and false sends the reverse.
      const answered = await this.api.answerInvite(
        new AnswerInvite({
          accepted: params.accept,
          declined: !params.accept,
          employeeId: params.organisation.employeeID,
        }),
      );
      // A false answer throws nothing, so it has to be turned into a failure here.
      if (answered !== true)
        return left(new GeneralFailure(this.texts.errorMessageSomethingWentWrong, 'serverAnswer'));
      // True means that the answer was delivered, for a declined invitation too.
      return right(true);
    } catch (error) {
      return left(failureOf(error));
    }
  }
}
