import { DateTime } from '@/core/date_time';
import { GeneralFailure, failureOf, type Failure } from '@/core/error/failure';
import { left, right, type Result } from '@/core/use_case';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import { API } from '@/core/services/api';
import { LocalStorageService } from '@/core/services/local_storage_service';
import type { NoParams } from '@/core/use_case';
import type { UserEnterLocationResponse } from '@/features/my_status/domain/entities/user_enter_location_response';
import {
  LOCATION_QR_MARKER,
  LocationQrCodeError,
  readLocationQrCode,
  type ScannedLocation,
} from '@/features/my_status/domain/rules/location_qr_code';
import { VISIT_TIME_PATTERN } from '@/features/my_status/domain/usecase/upload_user_enter_location_use_case';
import { MyVisitEntry } from '@/features/my_visits/data/models/my_visit_entry';
import type { BaseUseCase } from '@/core/use_case';

/**
 * Posts the visit that a check-in left waiting for the questionnaire. Answers nothing when no visit
 * waits.
 */
export abstract class EnterUserVisitLocationUseCase implements BaseUseCase<
  UserEnterLocationResponse | null,
  NoParams
> {
  abstract execute(params: NoParams): Promise<Result<Failure, UserEnterLocationResponse | null>>;
}

/**
 * The stored location in the two forms a location's QR code gives (its 36-character identifier or
 * its number), or null when it is neither.
 */
export function readStoredLocation(id: string): ScannedLocation | null {
  if (id.includes('/')) return null;
  try {
    return readLocationQrCode(`${LOCATION_QR_MARKER}/${id}`);
  } catch (error) {
    if (error instanceof LocationQrCodeError) return null;
    throw error;
  }
}

/** The visit to the stored location, by the person of backend id `userId`, at the local time now. */
export function visitToStoredLocation(location: ScannedLocation, userId: number | null): MyVisitEntry {
  return new MyVisitEntry({
    userId,
    localDateTime: DateTime.now().format(VISIT_TIME_PATTERN),
    ...location,
  });
}

export class EnterUserVisitLocationUseCaseImpl extends EnterUserVisitLocationUseCase {
  private readonly api = sl.get(API);
  private readonly localStorageService = sl.get(LocalStorageService);
  private readonly texts = sl.get(AppLocalizations);

  override async execute(_: NoParams): Promise<Result<Failure, UserEnterLocationResponse | null>> {
    try {
      const stored = this.localStorageService.readLocationId();
      if (stored === null) return right(null);
      const location = readStoredLocation(stored);
      if (location === null) {
        // It would fail the same way after every questionnaire until log-out.
        this.localStorageService.clearLocationId();
        return left(new GeneralFailure(this.texts.errorMessageVisitEntryNotRecorded));
      }
      const user = await this.api.getUserByFirebaseId({
        calledFromForErrorLogging: 'EnterUserVisitLocationUseCase',
      });
      const myVisitEntry = visitToStoredLocation(location, user.userID);
      const response: UserEnterLocationResponse | null | undefined = await this.api.userEnterLocation({
        myVisitEntry,
      });
      this.localStorageService.clearLocationId();
      if (!response)
        return left(new GeneralFailure(this.texts.errorMessageVisitEntryNotRecorded, 'serverAnswer'));
      return right(response);
    } catch (error) {
      // The stored location stays for the next questionnaire.
      return left(failureOf(error));
    }
  }
}
