import { DateTime } from '@/core/date_time';
import { GeneralFailure, type Failure } from '@/core/error/failure';
import { left, right, type Result } from '@/core/use_case';
import { questionnaireBoxes } from '@/features/questionnaire/data/questionnaire_boxes';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { CrashReporter } from '@/core/platform/crash_reporter';
import { sl } from '@/core/service_locator';
import { LocalStorageService } from '@/core/services/local_storage_service';
import type { BaseUseCase } from '@/core/use_case';
import { SaveAnswerModel } from '@/features/questionnaire/data/models/save_answer_model';
import { visitBoxes } from '@/features/my_visits/data/visit_boxes';
import type { SavedAnswer } from '../entities/saved_answer';
import { readStoredLocation, visitToStoredLocation } from './enter_user_visit_location_use_case';
import { withUserId } from './upload_answers_use_case';

export class StoreQuestionnaireLocallyParams {
  constructor(readonly savedAnswer: SavedAnswer) {}
}

/**
 * Keeps a finished questionnaire on the phone while it cannot be sent: one record per day in
 * "saveAnswer", the day's latest answer, until the upload sends it. A visit that a check-in left
 * waiting for this questionnaire is kept with it, in "saveVisit", for the same upload.
 */
export abstract class StoreQuestionnaireLocallyUseCase implements BaseUseCase<
  boolean,
  StoreQuestionnaireLocallyParams
> {
  abstract execute(params: StoreQuestionnaireLocallyParams): Promise<Result<Failure, boolean>>;
}

export class StoreQuestionnaireLocallyUseCaseImpl extends StoreQuestionnaireLocallyUseCase {
  private readonly localStorageService = sl.get(LocalStorageService);
  private readonly texts = sl.get(AppLocalizations);

  override async execute({
    savedAnswer,
  }: StoreQuestionnaireLocallyParams): Promise<Result<Failure, boolean>> {
    try {
      const userId = this.localStorageService.readUserId();
      const answer = withUserId(savedAnswer, userId);
      // The visit first: should its write fail, nothing is kept and the pending location stays.
      await this.queuePendingVisit(userId);
      const now = DateTime.now();
      const today = now.format('yyyy-MM-dd');
      const record = new SaveAnswerModel({
        date: today,
        time: now.format('hh:mm:ss.SSS'),
        savedAnswer: answer,
      });
      const box = questionnaireBoxes.saveAnswer;
      const sameDay = box.keys.find((key) => box.get(key)?.date === today);
      // Awaited: the answer counts as kept only once it is in the file.
      if (sameDay !== undefined) await box.put(sameDay, record);
      else await box.add(record);
      return right(true);
    } catch (error) {
      try {
        await sl.get(CrashReporter).recordError(error, error instanceof Error ? error.stack : null);
      } catch (reportError) {
        console.error(reportError);
      }
      return left(new GeneralFailure(this.texts.errorMessageSomethingWentWrong));
    }
  }

  /**
   * Queues the visit to the pending location and, once it is written, removes the pending location:
   * the upload sends the visit, and no later questionnaire posts it a second time. A pending location
   * that names no location is removed, as the visit post removes it.
   */
  private async queuePendingVisit(userId: number | null): Promise<void> {
    const stored = this.localStorageService.readLocationId();
    if (stored === null) return;
    const location = readStoredLocation(stored);
    if (location !== null) await visitBoxes.saveVisit.add(visitToStoredLocation(location, userId));
    this.localStorageService.clearLocationId();
  }
}
