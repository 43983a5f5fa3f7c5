import { DateTime } from '@/core/date_time';
import { GeneralFailure, failureOf, type Failure } from '@/core/error/failure';
import { left, right, type Result } from '@/core/use_case';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import { API } from '@/core/services/api';
import { recordWithCrashReporter } from '@/core/services/error_reporting';
import type { BaseUseCase } from '@/core/use_case';
import { questionnaireBoxes } from '@/features/questionnaire/data/questionnaire_boxes';
import type { SavedAnswer } from '../entities/saved_answer';
import { Temperature } from '../entities/temperature';

export class UploadAnswersParams {
  constructor(readonly savedAnswer: SavedAnswer) {}

  equals(other: unknown): boolean {
    return other instanceof UploadAnswersParams && other.savedAnswer === this.savedAnswer;
  }
}

/**
 * Posts a finished questionnaire, with the person's backend id in its temperature. Once the backend
 * has accepted it, an answer of the same day still kept on the phone is dropped: it is older, and sent
 * later it would take the place of this one as the day's status.
 */
export abstract class UploadAnswersUseCase implements BaseUseCase<boolean, UploadAnswersParams> {
  abstract execute(params: UploadAnswersParams): Promise<Result<Failure, boolean>>;
}

export class UploadAnswersUseCaseImpl extends UploadAnswersUseCase {
  private readonly api = sl.get(API);
  private readonly texts = sl.get(AppLocalizations);

  override async execute({ savedAnswer }: UploadAnswersParams): Promise<Result<Failure, boolean>> {
    try {
      const user = await this.api.getUserByFirebaseId({ calledFromForErrorLogging: 'UploadAnswersUseCase' });
      const answer = withUserId(savedAnswer, user.userID);
      const status = await this.api.saveAnswers(answer);
      if (status !== 200)
        return left(new GeneralFailure(this.texts.errorMessageSomethingWentWrong, 'serverAnswer'));
      await dropKeptAnswersOfToday();
      return right(true);
    } catch (error) {
      // The client's failure keeps its kind and its text for the user.
      return left(failureOf(error));
    }
  }
}

/**
 * Removes the answers of today from box "saveAnswer"; those of other days stay. An upload of the box
 * that is under way skips a record it no longer finds. A removal that fails goes to the crash
 * reporter: the accepted answer stands all the same.
 */
async function dropKeptAnswersOfToday(): Promise<void> {
  try {
    const today = DateTime.now().format('yyyy-MM-dd');
    const box = questionnaireBoxes.saveAnswer;
    for (const key of box.keys) if (box.get(key)?.date === today) await box.delete(key);
  } catch (error) {
    await recordWithCrashReporter(error);
  }
}

/** A copy of the answer whose temperature carries `userId`, also when that is absent. */
export function withUserId(savedAnswer: SavedAnswer, userId: number | null): SavedAnswer {
  // Set after the copy: the copy keeps the old value for an absent one.
  const temperature = (savedAnswer.temperature ?? new Temperature()).copyWith({});
  temperature.userId = userId;
  return savedAnswer.copyWith({ temperature });
}
