import type { SavedAnswer } from '@/features/questionnaire/domain/entities/saved_answer';

export type QuestionnaireEvent =
  /** The status page sends it right before it opens "questionnaire". */
  | { readonly type: 'PrepareAndStartQuestionnaire' }
  /** The temperature page's Continue, with the finished answer. */
  | { readonly type: 'UploadQuestionAnswers'; readonly savedAnswer: SavedAnswer }
  /** The questionnaire page, once the answer was uploaded. */
  | { readonly type: 'UploadVisitLocation' };
