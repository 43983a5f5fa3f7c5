import type { FailureKind } from '@/core/error/failure';
import type { UserEnterLocationResponse } from '@/features/my_status/domain/entities/user_enter_location_response';
import type { UserStatus } from '@/features/my_status/domain/entities/user_status';
import type { User } from '@/features/account/domain/entities/user';

/** What `MyStatusBloc` tells the screens. */
export type MyStatusState =
  /** Nothing has happened yet. */
  | { readonly type: 'MyStatusInitialState' }
  /** Busy: a status load, a gate check or a scan. */
  | { readonly type: 'MyStatusLoadingState' }
  /** Statuses from the backend, in its order; the first is the current status. */
  | { readonly type: 'MyStatusLoadedState'; readonly userStatusList: readonly UserStatus[] }
  /** No status at all. */
  | { readonly type: 'MyStatusEmptyState' }
  /** A failure; `message` (when there is one) is shown to the user, `kind` says what went wrong. */
  | { readonly type: 'MyStatusErrorState'; readonly message: string | null; readonly kind?: FailureKind }
  /** Statuses built on the phone (grey for kept answers), with an optional notice to show. */
  | {
      readonly type: 'LocallyStoredMyStatusLoadedState';
      readonly userStatusList: readonly UserStatus[];
      readonly message: string | null;
    }
  /** Busy: kept answers and visits are being sent. */
  | { readonly type: 'LocallyStoredMyStatusUploadingState' }
  /** Kept data sent and the backend has statuses: the page reloads them. */
  | { readonly type: 'LocallyStoredMyStatusUploadedState' }
  /** The visit was recorded: the welcome page shows the response. */
  | { readonly type: 'NavigateToWelcomeToMyOfficeState'; readonly response: UserEnterLocationResponse }
  /** The questionnaire is needed and the question cache holds a record. */
  | { readonly type: 'NavigateToStartQuestionnaireState' }
  /** The questionnaire is needed but the question cache is empty: send `FetchAndStoreQuestions`. */
  | { readonly type: 'FetchQuestionsFirstState' }
  /** Busy: the question cache is being filled. */
  | { readonly type: 'QuestionFetchingState' }
  /** The question cache is ready. */
  | { readonly type: 'QuestionStoredLocallyState' }
  /** Filling the question cache failed. */
  | { readonly type: 'MyStatusQuestionFetchingFailed'; readonly message: string }
  /** First and last name present. */
  | { readonly type: 'ProfileCompletedState'; readonly user: User }
  /** A name is missing: the complete-profile page. */
  | { readonly type: 'ProfileIncompleteState'; readonly user: User }
  /** Busy: the names are being saved. */
  | { readonly type: 'ProfileUpdatingState' }
  /** The names were saved; `user` as the backend answered. */
  | { readonly type: 'ProfileUpdateSuccessState'; readonly user: User }
  /** The terms were accepted earlier. */
  | { readonly type: 'TermsConditionAlreadyAcceptedState'; readonly user: User }
  /** The terms are not accepted (or the flag is absent): the accept-terms page. */
  | { readonly type: 'TermsConditionNotAcceptedState'; readonly user: User }
  /** Busy: the acceptance is being recorded. */
  | { readonly type: 'TermsConditionAcceptingState' }
  /** The acceptance was recorded; `user` as the backend answered. */
  | { readonly type: 'TermsConditionAcceptedState'; readonly user: User }
  /** Busy: the step after the gates runs. */
  | { readonly type: 'DoOtherStuffsProcessingState' }
  /** The step after the gates succeeded. */
  | { readonly type: 'DoOtherStuffsCompletedState' }
  /** The step after the gates failed; pages treat it like success. */
  | { readonly type: 'DoOtherStuffsFailedState' };
