import type { UserEnterLocationResponse } from '@/features/my_status/domain/entities/user_enter_location_response';
import type { QuestionModel } from '@/features/questionnaire/domain/entities/question_model';

export type QuestionnaireState =
  | { readonly type: 'QuestionnaireInitialState' }
  | { readonly type: 'FetchingQuestionsState' }
  | { readonly type: 'FetchedQuestionsState'; readonly questionModels: readonly QuestionModel[] }
  | { readonly type: 'FetchingQuestionsFailedState'; readonly message: string }
  /** The finished answer is being uploaded (online only). */
  | { readonly type: 'QuestionAnswerProcessingState' }
  | { readonly type: 'UploadedAnswersState' }
  /**
   * The answer was kept on the phone. `message` is set when the phone was thought online but the
   * backend could not be reached, so the person learns why it was not sent.
   */
  | { readonly type: 'QuestionAnswerSavedInLocalMemoryState'; readonly message?: string }
  | { readonly type: 'UploadingAnswersFailedState'; readonly message: string }
  | { readonly type: 'UploadingUserVisitLocationState' }
  | { readonly type: 'UploadedUserVisitLocationState'; readonly response: UserEnterLocationResponse }
  | { readonly type: 'NoUserEnterLocationToUploadState' }
  | { readonly type: 'UploadingVisitLocationFailedState'; readonly message: string };
