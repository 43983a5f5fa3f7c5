import {
  assignFields,
  record,
  RecordAdapter,
  RecordCodec,
  recordList,
  text,
  type JsonMap,
  type RecordFields,
} from '@/core/record_schema';
import { Contact } from './contact';
import { Question } from './question';
import { Temperature } from './temperature';
import { Tested } from './tested';
import { Travel } from './travel';
import { Visitor } from './visitor';

/**
 * The answers of one questionnaire: posted to the backend, handed between the questionnaire pages as
 * JSON in the preferences, and kept in a box while offline.
 */
export class SavedAnswer {
  temperature: Temperature | null = null;
  travel: Travel | null = null;
  tested: Tested | null = null;
  contact: Contact | null = null;
  /** The day the answers are for. */
  dateStatus: string | null = null;
  /** Each with its `selectedAnswer`. */
  questions: (Question | null)[] | null = null;
  /** Never set by the application; a box cannot store an answer that carries one. */
  visitor: Visitor | null = null;

  constructor(fields: RecordFields<SavedAnswer> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown): SavedAnswer {
    return savedAnswerCodec.fromJson(json);
  }

  toJson(): JsonMap {
    return savedAnswerCodec.toJson(this);
  }

  /**
   * A new answer with each given part replaced; a null or missing argument keeps the old part, and
   * `visitor` is always copied.
   */
  copyWith(changes: Omit<RecordFields<SavedAnswer>, 'visitor'>): SavedAnswer {
    return savedAnswerCodec.copy(this, { ...changes, visitor: undefined });
  }
}

const savedAnswerCodec = new RecordCodec(SavedAnswer, {
  temperature: { kind: record(Temperature), json: 'temperature', box: 0 },
  travel: { kind: record(Travel), json: 'travel', box: 1 },
  tested: { kind: record(Tested), json: 'tested', box: 2 },
  contact: { kind: record(Contact), json: 'contact', box: 3 },
  dateStatus: { kind: text, json: 'dateStatus', box: 4 },
  questions: { kind: recordList(Question), json: 'questions', box: 5 },
  visitor: { kind: record(Visitor), json: 'visitor', box: 6 },
});

export class SavedAnswerAdapter extends RecordAdapter<SavedAnswer> {
  constructor() {
    super(0, savedAnswerCodec);
  }
}
