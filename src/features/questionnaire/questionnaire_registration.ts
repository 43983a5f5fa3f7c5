/*
 * Tells the service locator how to build the questionnaire's bloc and use cases. Each use case is
 * registered under its base type, so callers ask for that and need not name the `Impl` class. It
 * has to run before the first lookup of any of them.
 */
import { sl } from '@/core/service_locator';
import {
  EnterUserVisitLocationUseCase,
  EnterUserVisitLocationUseCaseImpl,
} from './domain/usecase/enter_user_visit_location_use_case';
import {
  PrepareAndStartQuestionnaireUseCase,
  PrepareAndStartQuestionnaireUseCaseImpl,
} from './domain/usecase/prepare_and_start_questionnaire_use_case';
import {
  StoreQuestionnaireLocallyUseCase,
  StoreQuestionnaireLocallyUseCaseImpl,
} from './domain/usecase/store_questionnaire_locally_use_case';
import { UploadAnswersUseCase, UploadAnswersUseCaseImpl } from './domain/usecase/upload_answers_use_case';
import { QuestionnaireBloc } from './presentation/bloc/questionnaire_bloc';

/** The health questionnaire's state holder and its use cases. */
export function registerQuestionnaire(): void {
  // A factory and not a singleton, so separate lookups do not share one questionnaire's state.
  sl.registerFactory(QuestionnaireBloc, () => new QuestionnaireBloc());
  // Built on first lookup and shared from then on, as are the use cases below.
  sl.registerLazySingleton(UploadAnswersUseCase, () => new UploadAnswersUseCaseImpl());
  sl.registerLazySingleton(EnterUserVisitLocationUseCase, () => new EnterUserVisitLocationUseCaseImpl());
  sl.registerLazySingleton(
    StoreQuestionnaireLocallyUseCase,
    () => new StoreQuestionnaireLocallyUseCaseImpl(),
  );
  sl.registerLazySingleton(
    PrepareAndStartQuestionnaireUseCase,
    () => new PrepareAndStartQuestionnaireUseCaseImpl(),
  );
}
