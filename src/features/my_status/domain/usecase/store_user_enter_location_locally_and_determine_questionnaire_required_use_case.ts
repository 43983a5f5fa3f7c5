import { DateTime } from '@/core/date_time';
import { GeneralFailure, failureOf, type Failure } from '@/core/error/failure';
import { left, right, type Result } from '@/core/use_case';
import { visitBoxes } from '@/features/my_visits/data/visit_boxes';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import { reportError } from '@/core/services/error_reporting';
import { LocalStorageService } from '@/core/services/local_storage_service';
import { NoParams } from '@/core/use_case';
import { MyVisitEntry } from '@/features/my_visits/data/models/my_visit_entry';
import type { BaseUseCase } from '@/core/use_case';
import type { UserStatus } from '../entities/user_status';
import { isSameLocalDay } from '../rules/same_day';
import { DisplayLocallyStoredUserStatusUseCase } from './display_locally_stored_user_status_use_case';
import { VISIT_TIME_PATTERN } from './upload_user_enter_location_use_case';

/** The location of an offline check-in; exactly one of the two is set. */
export class StoreUserEnterLocationLocallyAndDetermineQuestionnaireRequiredParams {
  constructor(
    readonly locId: string | null,
    readonly locationId: number | null,
  ) {}
}

export class DetermineQuestionnaireRequiredResult {
  constructor(
    readonly isQuestionnaireRequired: boolean,
    /** The device-built statuses when no questionnaire is needed; empty otherwise. */
    readonly userStatusList: UserStatus[],
  ) {}
}

/**
 * The offline check-in. The visit is queued in box "saveVisit" (and written) first; then the statuses
 * the phone can build decide whether the questionnaire is needed (no status of the signed-in person
 * dated today). The queued visit is the only record of it: it is not also kept as the pending
 * location, so it reaches the backend once. A failed queue write fails the check-in with
 * "Something went wrong.".
 */
export abstract class StoreUserEnterLocationLocallyAndDetermineQuestionnaireRequiredUseCase implements BaseUseCase<
  DetermineQuestionnaireRequiredResult,
  StoreUserEnterLocationLocallyAndDetermineQuestionnaireRequiredParams
> {
  abstract execute(
    params: StoreUserEnterLocationLocallyAndDetermineQuestionnaireRequiredParams,
  ): Promise<Result<Failure, DetermineQuestionnaireRequiredResult>>;
}

const TITLE = 'StoreUserEnterLocationLocallyAndDetermineQuestionnaireRequiredUseCase';

export class StoreUserEnterLocationLocallyAndDetermineQuestionnaireRequiredUseCaseImpl extends StoreUserEnterLocationLocallyAndDetermineQuestionnaireRequiredUseCase {
  private readonly displayLocallyStoredUserStatus = sl.get(DisplayLocallyStoredUserStatusUseCase);
  private readonly localStorageService = sl.get(LocalStorageService);
  private readonly appLocalizations = sl.get(AppLocalizations);

  override async execute(
    params: StoreUserEnterLocationLocallyAndDetermineQuestionnaireRequiredParams,
  ): Promise<Result<Failure, DetermineQuestionnaireRequiredResult>> {
    try {
      const userId = this.localStorageService.readUserId();
      const visit = new MyVisitEntry({
        userId,
        locationId: params.locationId,
        locId: params.locId,
        localDateTime: DateTime.now().format(VISIT_TIME_PATTERN),
      });
      try {
        // Awaited: the person is told the visit is kept only once it is on disk.
        await visitBoxes.saveVisit.add(visit);
      } catch (error) {
        await reportError(TITLE, error);
        return left(new GeneralFailure(this.appLocalizations.errorMessageSomethingWentWrong));
      }
      const built = await this.displayLocallyStoredUserStatus.execute(new NoParams());
      if (built.isLeft())
        return left(new GeneralFailure(this.appLocalizations.errorMessageSomethingWentWrong));
      const statuses = built.value.userStatusList;
      const now = DateTime.now();
      if (!statuses.some((status) => datedToday(status, now)))
        return right(new DetermineQuestionnaireRequiredResult(true, []));
      return right(new DetermineQuestionnaireRequiredResult(false, statuses));
    } catch (error) {
      await reportError(TITLE, error);
      return left(failureOf(error));
    }
  }
}

/** A status whose day cannot be read is not taken for today's. */
function datedToday(status: UserStatus, now: DateTime): boolean {
  try {
    return status.dateStatus !== null && isSameLocalDay(status.dateStatus, now);
  } catch {
    return false;
  }
}
