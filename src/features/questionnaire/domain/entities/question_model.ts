import { assignFields, type RecordFields } from '@/core/record_schema';
import type { Question } from './question';

/** The application's own pages of the questionnaire, by their names. */
export type FixedStep = 'travel' | 'contact' | 'tested' | 'temperature';

/** One step of the questionnaire, in memory only. */
export class QuestionModel {
  /** The fixed page of one of the application's own steps; absent for a backend question. */
  hardCodedQuestion: FixedStep | null = null;
  /** The backend's question, for a step that shows one; absent for a fixed page. */
  questionType: Question | null = null;
  /** The 1-based number of a backend question among the backend's questions. */
  questionNumberForQuestionFetchedFromServerOnly: number | null = null;

  constructor(fields: RecordFields<QuestionModel> = {}) {
    assignFields(this, fields);
  }
}
