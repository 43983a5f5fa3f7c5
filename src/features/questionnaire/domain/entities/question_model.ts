import { assignFields, type RecordFields } from '@/core/record_schema';
import type { Question } from './question';

/** One step of the questionnaire, in memory only. */
export class QuestionModel {
  /** The name of a fixed page ("travel", "contact", "tested", "temperature") for the application's own steps. */
  hardCodedQuestion: string | null = null;
  /** The backend's question, for a step that shows one; absent for a fixed page. */
  questionType: Question | null = null;
  /** The 1-based number of a backend question among the backend's questions. */
  questionNumberForQuestionFetchedFromServerOnly: number | null = null;

  constructor(fields: RecordFields<QuestionModel> = {}) {
    assignFields(this, fields);
  }
}
