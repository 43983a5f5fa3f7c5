import { DateTime } from '@/core/date_time';
import { failureOf, type Failure } from '@/core/error/failure';
import { left, right, type Result } from '@/core/use_case';
import { sl } from '@/core/service_locator';
import { API } from '@/core/services/api';
import { LocalStorageService } from '@/core/services/local_storage_service';
import { MyVisitEntry } from '@/features/my_visits/data/models/my_visit_entry';
import type { BaseUseCase } from '@/core/use_case';
import type { UserEnterLocationResponse } from '../entities/user_enter_location_response';
import type { UserStatus } from '../entities/user_status';
import { isSameLocalDay } from '../rules/same_day';

/** The location of a check-in; exactly one of the two is set. */
export class UploadUserEnterLocationParams {
  constructor(
    readonly locId: string | null,
    readonly locationId: number | null,
  ) {}
}

/** The pattern of a visit's `localDateTime`. */
export const VISIT_TIME_PATTERN = 'yyyy-MM-dd hh:mm a';

/** The text kept as the pending location: the identifier, or else the decimal number. */
export function pendingLocationOf(params: {
  locId: string | null;
  locationId: number | null;
}): string | null {
  return params.locId ?? (params.locationId === null ? null : String(params.locationId));
}

/**
 * The online check-in. With a status dated today the visit is posted and the backend's response is
 * the answer; without one the location is kept as the pending location for the questionnaire to post,
 * and the answer is null. A failure carries the backend client's text; nothing is stored then.
 */
export abstract class UploadUserEnterLocationUseCase implements BaseUseCase<
  UserEnterLocationResponse | null,
  UploadUserEnterLocationParams
> {
  abstract execute(
    params: UploadUserEnterLocationParams,
  ): Promise<Result<Failure, UserEnterLocationResponse | null>>;
}

export class UploadUserEnterLocationUseCaseImpl extends UploadUserEnterLocationUseCase {
  private readonly api = sl.get(API);
  private readonly localStorageService = sl.get(LocalStorageService);

  override async execute(
    params: UploadUserEnterLocationParams,
  ): Promise<Result<Failure, UserEnterLocationResponse | null>> {
    try {
      const user = await this.api.getUserByFirebaseId({
        calledFromForErrorLogging: 'UploadUserEnterLocationUseCase',
      });
      const statuses = await this.api.getUserStatus(user.userID);
      if (this.hasUserStatusForToday(statuses)) {
        const myVisitEntry = new MyVisitEntry({
          userId: user.userID,
          locationId: params.locationId,
          locId: params.locId,
          localDateTime: DateTime.now().format(VISIT_TIME_PATTERN),
        });
        return right(await this.api.userEnterLocation({ myVisitEntry }));
      }
      this.localStorageService.saveLocationId(pendingLocationOf(params));
      return right(null);
    } catch (error) {
      return left(failureOf(error));
    }
  }

  /**
   * Whether any status is dated today by the one day rule. Throws for a `dateStatus` it cannot read,
   * which fails the check-in with that error's text.
   */
  hasUserStatusForToday(statuses: readonly UserStatus[]): boolean {
    const now = DateTime.now();
    return statuses.some((status) => isSameLocalDay(status.dateStatus ?? '', now));
  }
}
