import type { DateTime } from '@/core/date_time';
import {
  assignFields,
  boolean,
  dateTime,
  integer,
  RecordAdapter,
  RecordCodec,
  recordList,
  recordsFromJsonArray,
  text,
  type JsonMap,
  type RecordFields,
} from '@/core/record_schema';
import { Answer } from './answer';

/** One question of the questionnaire, as the backend serves it. */
export class Question {
  id: number | null = null;
  /** The question as shown. */
  text: string | null = null;
  openAnswer: string | null = null;
  openAnswerResponse: string | null = null;
  isActive: boolean | null = null;
  answers: (Answer | null)[] | null = null;
  /** The `id` of the answer the user chose. */
  selectedAnswer: number | null = null;
  dateCreatedUtc: DateTime | null = null;
  dateLastModifiedUtc: DateTime | null = null;

  constructor(fields: RecordFields<Question> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown): Question {
    return questionCodec.fromJson(json);
  }

  toJson(): JsonMap {
    return questionCodec.toJson(this);
  }

  /** A new question with each given field replaced; a null or missing argument keeps the old value. */
  copyWith(changes: RecordFields<Question>): Question {
    return questionCodec.copy(this, changes);
  }
}

const questionCodec = new RecordCodec(Question, {
  id: { kind: integer, json: 'id', box: 0 },
  text: { kind: text, json: 'text', box: 1 },
  openAnswer: { kind: text, json: 'openAnswer', box: 2 },
  openAnswerResponse: { kind: text, json: 'openAnswerResponse', box: 3 },
  isActive: { kind: boolean, json: 'isActive', box: 4 },
  answers: { kind: recordList(Answer), json: 'answers', box: 5 },
  selectedAnswer: { kind: integer, json: 'selectedAnswer', box: 6 },
  dateCreatedUtc: { kind: dateTime, json: 'dateCreatedUtc', box: 7 },
  dateLastModifiedUtc: { kind: dateTime, json: 'dateLastModifiedUtc', box: 8 },
});

export class QuestionAdapter extends RecordAdapter<Question> {
  constructor() {
    super(5, questionCodec);
  }
}

/** The question list answer of the backend. */
export class QuestionList {
  constructor(public list: Question[] = []) {}

  /** Reads a JSON array whose elements must all be objects. */
  static fromJson(json: unknown): QuestionList {
    return new QuestionList(recordsFromJsonArray(Question, json));
  }
}
