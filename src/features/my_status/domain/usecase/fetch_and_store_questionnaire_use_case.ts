import { DateTime } from '@/core/date_time';
import { GeneralFailure, failureOf, type Failure } from '@/core/error/failure';
import { left, right, type Result } from '@/core/use_case';
import { questionnaireBoxes } from '@/features/questionnaire/data/questionnaire_boxes';
import { statusBoxes } from '@/features/my_status/data/status_boxes';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import { API } from '@/core/services/api';
import { ConnectionStatusSingleton } from '@/core/services/connection_status_singleton';
import type { BaseUseCase } from '@/core/use_case';
import { SaveQuestionsLocally } from './save_questions_locally';

export class FetchAndStoreQuestionnaireParams {}

const DAY_MS = 86_400_000;

/**
 * Makes sure the question cache (box "newSveQuestions", key 0) exists and, whenever the backend can be
 * reached, is less than a day old. Answers true, or a failure: no cache while offline gives
 * "No internet connection. Failed to fetch questions."; a failed fetch gives the backend client's text.
 * The questionnaire reads its backend questions from that cache only.
 */
export abstract class FetchAndStoreQuestionnaireUseCase implements BaseUseCase<
  boolean,
  FetchAndStoreQuestionnaireParams
> {
  abstract execute(params: FetchAndStoreQuestionnaireParams): Promise<Result<Failure, boolean>>;
}

export class FetchAndStoreQuestionnaireUseCaseImpl extends FetchAndStoreQuestionnaireUseCase {
  private readonly api = sl.get(API);
  private readonly appLocalizations = sl.get(AppLocalizations);
  private readonly saveQuestionsLocally = sl.get(SaveQuestionsLocally);

  override async execute(_: FetchAndStoreQuestionnaireParams): Promise<Result<Failure, boolean>> {
    try {
      // Nothing writes this old box any more; emptying it is housekeeping and nobody waits for it.
      questionnaireBoxes.saveQuestions.clear().catch((error: unknown) => console.error(error));
      const cache = statusBoxes.newSaveQuestions.get(0);
      const connection = ConnectionStatusSingleton.getInstance();
      if (cache === undefined) {
        if (!(await connection.checkConnection())) {
          return left(
            new GeneralFailure(this.appLocalizations.noInternetConnectionToFetchQuestions, 'noConnection'),
          );
        }
        await this.fetchAndKeep();
        return right(true);
      }
      // Whole days, rounded toward zero: a save time in the future is younger than a day. A record
      // without a save time counts as old, so it is replaced as soon as the backend can be reached.
      const ageInDays =
        cache.dateTime === null ? Infinity : Math.trunc(DateTime.now().difference(cache.dateTime) / DAY_MS);
      if (ageInDays < 1) return right(true);
      if (await connection.checkConnection()) await this.fetchAndKeep();
      return right(true);
    } catch (error) {
      // The backend client's failure keeps its kind and its text; the old cache stays as it was.
      return left(failureOf(error));
    }
  }

  private async fetchAndKeep(): Promise<void> {
    const questions = await this.api.getQuestions();
    // The new record is visible at once; the file write finishes in the background.
    this.saveQuestionsLocally.updateQuestions(questions).catch((error: unknown) => console.error(error));
  }
}
