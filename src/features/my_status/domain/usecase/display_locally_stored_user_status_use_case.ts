import { failureOf, type Failure } from '@/core/error/failure';
import { left, right, type Result } from '@/core/use_case';
import { questionnaireBoxes } from '@/features/questionnaire/data/questionnaire_boxes';
import { statusBoxes } from '@/features/my_status/data/status_boxes';
import { sl } from '@/core/service_locator';
import { recordWithCrashReporter, reportError } from '@/core/services/error_reporting';
import { LocalStorageService } from '@/core/services/local_storage_service';
import type { NoParams } from '@/core/use_case';
import type { SaveAnswerModel } from '@/features/questionnaire/data/models/save_answer_model';
import type { BaseUseCase } from '@/core/use_case';
import { UserStatus } from '../entities/user_status';
import { localDayOf } from '../rules/same_day';

export class DisplayLocallyStoredUserStatusResult {
  constructor(
    /** Newest day first: a grey status per kept answer, then the cached statuses of other days. */
    readonly userStatusList: UserStatus[],
    /** Whether answers of the signed-in person wait on the phone for upload. */
    readonly hasPendingAnswers: boolean,
  ) {}
}

/**
 * The statuses as the phone alone can tell them: one grey status for each questionnaire answer of the
 * signed-in person kept offline, and the cached backend statuses of the other days. Answers kept for
 * another person on this phone are left out (they are still uploaded). A cached status whose day
 * cannot be read is left out and reported to the crash reporter.
 */
export abstract class DisplayLocallyStoredUserStatusUseCase implements BaseUseCase<
  DisplayLocallyStoredUserStatusResult,
  NoParams
> {
  abstract execute(params: NoParams): Promise<Result<Failure, DisplayLocallyStoredUserStatusResult>>;
}

interface DayStatus {
  readonly status: UserStatus;
  /** "yyyy-MM-dd"; empty when unknown, which sorts last. */
  readonly day: string;
}

const GREY = 'grey';

export class DisplayLocallyStoredUserStatusUseCaseImpl extends DisplayLocallyStoredUserStatusUseCase {
  private readonly localStorageService = sl.get(LocalStorageService);

  override async execute(_: NoParams): Promise<Result<Failure, DisplayLocallyStoredUserStatusResult>> {
    try {
      const ownUserId = this.localStorageService.readUserId();
      // Answers are added with rising keys, so the last record of the box is the newest.
      const kept = questionnaireBoxes.saveAnswer.values.reverse().filter((record) => belongsTo(record, ownUserId));
      const list: DayStatus[] = kept.map((record) => ({
        status: greyStatusOf(record),
        day: record.date ?? dayOrEmpty(record.savedAnswer?.dateStatus),
      }));
      const answeredDays = new Set(list.map((entry) => entry.day));

      // Nothing writes this old box any more; emptying it is housekeeping and nobody waits for it.
      statusBoxes.saveUserStatus.clear().catch((error: unknown) => console.error(error));

      const cache = statusBoxes.newSaveUserStatus.get(0);
      for (const status of cache?.userStatusList ?? []) {
        if (status === null) continue;
        let day: string;
        try {
          day = localDayOf(status.dateStatus ?? '');
        } catch (error) {
          // One damaged entry must not take the whole offline view with it.
          await recordWithCrashReporter(error);
          continue;
        }
        if (!answeredDays.has(day)) list.push({ status, day });
      }

      // Stable: entries of one day keep their order (the newest kept answer first).
      list.sort((a, b) => (a.day < b.day ? 1 : a.day > b.day ? -1 : 0));
      return right(
        new DisplayLocallyStoredUserStatusResult(
          list.map((entry) => entry.status),
          kept.length > 0,
        ),
      );
    } catch (error) {
      await reportError('DisplayLocallyStoredUserStatusUseCase', error);
      return left(failureOf(error));
    }
  }
}

/**
 * A kept answer belongs to the signed-in person unless its temperature names another backend user.
 * Without a stored id there is nobody to compare with, and the answer is counted.
 */
export function belongsTo(record: SaveAnswerModel, ownUserId: number | null): boolean {
  const owner = record.savedAnswer?.temperature?.userId ?? null;
  return owner === null || ownUserId === null || owner === ownUserId;
}

function greyStatusOf(record: SaveAnswerModel): UserStatus {
  const temperature = record.savedAnswer?.temperature ?? null;
  return new UserStatus({
    dateStatus: record.savedAnswer?.dateStatus ?? null,
    tempReading: temperature?.temperatureValue ?? null,
    tempUnit: temperature?.unit ?? null,
    temperatureStatus: GREY,
    symptomsStatus: GREY,
    travelStatus: GREY,
    colourStatus: GREY,
  });
}

function dayOrEmpty(text: string | null | undefined): string {
  try {
    return text == null ? '' : localDayOf(text);
  } catch {
    return '';
  }
}
