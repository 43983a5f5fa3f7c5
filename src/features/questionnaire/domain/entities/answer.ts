/*
 * Describes an answer option and converts it between three forms: the object, JSON and a box
 * record. One codec holds the field table for both conversions, and the class methods and the
 * adapter delegate to it. Fields not given to the constructor stay null.
 */
import type { DateTime } from '@/core/date_time';
import {
  assignFields,
  boolean,
  dateTime,
  integer,
  RecordAdapter,
  RecordCodec,
  text,
  type JsonMap,
  type RecordFields,
} from '@/core/record_schema';

/** One answer option of a question. */
export class Answer {
  id: number | null = null;
  /** The option as shown. */
  text: string | null = null;
  isPositive: boolean | null = null;
  isActive: boolean | null = null;
  dateCreatedUtc: DateTime | null = null;
  dateLastModifiedUtc: DateTime | null = null;

  constructor(fields: RecordFields<Answer> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown): Answer {
    return answerCodec.fromJson(json);
  }

  toJson(): JsonMap {
    return answerCodec.toJson(this);
  }
}

/**
 * Each field has a name for JSON and a number for the box; renumbering would change the stored
 * form.
 */
const answerCodec = new RecordCodec(Answer, {
  id: { kind: integer, json: 'id', box: 0 },
  text: { kind: text, json: 'text', box: 1 },
  isPositive: { kind: boolean, json: 'isPositive', box: 2 },
  isActive: { kind: boolean, json: 'isActive', box: 3 },
  dateCreatedUtc: { kind: dateTime, json: 'dateCreatedUtc', box: 4 },
  dateLastModifiedUtc: { kind: dateTime, json: 'dateLastModifiedUtc', box: 5 },
});

export class AnswerAdapter extends RecordAdapter<Answer> {
  constructor() {
    super(6, answerCodec);
  }
}
