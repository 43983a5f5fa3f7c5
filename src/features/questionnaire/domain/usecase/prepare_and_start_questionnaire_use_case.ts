import { GeneralFailure, type Failure } from '@/core/error/failure';
import { left, right, type Result } from '@/core/use_case';
import { questionnaireBoxes } from '@/features/questionnaire/data/questionnaire_boxes';
import { statusBoxes } from '@/features/my_status/data/status_boxes';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { CrashReporter, errorText, stackOf } from '@/core/platform/crash_reporter';
import { sl } from '@/core/service_locator';
import { API } from '@/core/services/api';
import type { BaseUseCase } from '@/core/use_case';
import { QuestionModel, type FixedStep } from '../entities/question_model';

export class PrepareAndStartQuestionnaireParams {}

/** The questionnaire's steps: travel, contact, tested, one per question kept on the phone, temperature. */
export abstract class PrepareAndStartQuestionnaireUseCase implements BaseUseCase<
  QuestionModel[],
  PrepareAndStartQuestionnaireParams
> {
  abstract execute(params: PrepareAndStartQuestionnaireParams): Promise<Result<Failure, QuestionModel[]>>;
}

export class PrepareAndStartQuestionnaireUseCaseImpl extends PrepareAndStartQuestionnaireUseCase {
  private readonly api = sl.get(API);

  override async execute(_: PrepareAndStartQuestionnaireParams): Promise<Result<Failure, QuestionModel[]>> {
    const texts = sl.get(AppLocalizations);
    try {
      const fixed = (step: FixedStep) => new QuestionModel({ hardCodedQuestion: step });
      const steps = [fixed('travel'), fixed('contact'), fixed('tested')];
      // The old question box is only emptied; nobody waits for it.
      questionnaireBoxes.saveQuestions.clear().catch((error: unknown) => console.error(error));
      // Nothing kept yet (a first questionnaire while offline) leaves the fixed steps, which need no
      // list from the backend; the answer is kept on the phone like any other offline answer.
      const kept = statusBoxes.newSaveQuestions.values[0];
      (kept?.questions ?? []).forEach((question, index) => {
        steps.push(
          new QuestionModel({
            questionType: question,
            questionNumberForQuestionFetchedFromServerOnly: index + 1,
          }),
        );
      });
      steps.push(fixed('temperature'));
      return right(steps);
    } catch (error) {
      const stack = stackOf(error) ?? new Error().stack ?? null;
      try {
        await this.api.errorLogger({
          title: 'PrepareAndStartQuestionnaireUseCase',
          error: errorText(error),
          stack,
        });
        await sl.get(CrashReporter).recordError(error, stack);
      } catch (reportError) {
        console.error(reportError);
      }
      return left(new GeneralFailure(texts.errorMessageSomethingWentWrong));
    }
  }
}
