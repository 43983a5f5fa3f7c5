/*
 * Finds the current user, asks the backend whether that user has organisations, and splits the
 * fetched memberships into an accepted and a pending list. The backend calls run one after
 * another: the later two need the user's id, and the list is requested only after a status of 200.
 * Whatever goes wrong comes back as a left result, so callers fold the result instead of catching.
 */
import { sl } from '@/core/service_locator';
import {
  GeneralFailure,
  left,
  failureOf,
  NoParams,
  right,
  type BaseUseCase,
  type Failure,
  type Result,
} from '@/core/use_case';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { API } from '@/core/services/api';
import type { Organisation } from '../entities/organisation';
import { InviteStatusEnums } from '../entities/invite_status_enums';

export { NoParams };

/** The user's memberships, in the order the backend sent them. */
export class LoadOrganisationByUserResult {
  constructor(
    readonly acceptedOrganisations: Organisation[],
    readonly pendingOrganisations: Organisation[],
  ) {}
}

/**
 * Doubles as the key in the service locator, which an interface could not do because it does not
 * exist at run time.
 */
export abstract class LoadOrganisationByUserUseCase implements BaseUseCase<
  LoadOrganisationByUserResult,
  NoParams
> {
  abstract execute(params: NoParams): Promise<Result<Failure, LoadOrganisationByUserResult>>;
}

const acceptedStatus = 'Accepted'.toLowerCase();

export class LoadOrganisationByUserUseCaseImpl extends LoadOrganisationByUserUseCase {
  private readonly api = sl.get(API);
  private readonly texts = sl.get(AppLocalizations);

  override async execute(_: NoParams): Promise<Result<Failure, LoadOrganisationByUserResult>> {
    try {
      const user = await this.api.getUserByFirebaseId({
        calledFromForErrorLogging: 'LoadOrganisationByUserUseCase',
      });
      const status = await this.api.checkUserHasOrganisationOrNot(user.userID);
      // 204 is a success with nothing to list, so the list request is skipped and both lists are
      // empty.
      if (status === 204) return right(new LoadOrganisationByUserResult([], []));
      // Other success codes end here too: 201 or 202 gives a failure, not an empty result.
      if (status !== 200)
        return left(new GeneralFailure(this.texts.errorMessageSomethingWentWrong, 'serverAnswer'));
      // The status check does not keep the body, so the same resource is asked again for the list.
      const organisations = await this.api.getOrganisationByUser(user.userID);
      // Null is a failure, while an empty array passes through the loop and gives two empty lists.
      if (organisations == null)
        return left(new GeneralFailure(this.texts.errorMessageSomethingWentWrong, 'serverAnswer'));
      const accepted: Organisation[] = [];
      const pending: Organisation[] = [];
      for (const organisation of organisations) {
        const inviteStatus = organisation.inviteStatus?.toLowerCase();
        // Skips a missing status; an empty string gets past this check but matches neither branch
        // below.
        if (inviteStatus == null) continue;
        // Both sides are lower-cased, so "waitingAnswer" and "WAITINGANSWER" both count as
        // pending.
        if (inviteStatus === InviteStatusEnums.waitingAnswer.toString().toLowerCase()) {
          pending.push(organisation);
        } else if (inviteStatus === acceptedStatus) {
          accepted.push(organisation);
        }
        // A declined invitation, or any other status, is in neither list.
      }
      return right(new LoadOrganisationByUserResult(accepted, pending));
    } catch (error) {
      // A rejection from any of the three awaited calls lands here, which is why they share one
      // try block.
      return left(failureOf(error));
    }
  }
}
