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
  type NoParams,
  type Result,
} from '@/core/use_case';
import type { VisitHistory } from '../entities/visit_history';

/** The visits the backend has recorded for the signed-in person; none when it has no history. */
export abstract class LoadVisitsUseCase implements BaseUseCase<VisitHistory[] | null, NoParams> {
  abstract execute(params: NoParams): Promise<Result<Failure, VisitHistory[] | null>>;
}

export class LoadVisitUseCaseImpl extends LoadVisitsUseCase {
  private readonly api = sl.get(API);
  private readonly texts = sl.get(AppLocalizations);

  override async execute(_: NoParams): Promise<Result<Failure, VisitHistory[] | null>> {
    try {
      const user = await this.api.getUserByFirebaseId({ calledFromForErrorLogging: 'LoadVisitsUseCase' });
      const status = await this.api.hasUserLocationHistory(user.userID);
      if (status === 200) return right(await this.api.getUserLocationHistory(user.userID));
      if (status === 204) return right(null);
      return left(new GeneralFailure(this.texts.errorMessageSomethingWentWrong, 'serverAnswer'));
    } catch (error) {
      // The backend client's failure keeps its kind and its text for the person.
      return left(failureOf(error));
    }
  }
}
