import type { DateTime } from '@/core/date_time';
import {
  assignFields,
  dateTime as dateTimeKind,
  RecordAdapter,
  RecordCodec,
  recordList,
  type RecordFields,
} from '@/core/record_schema';
import { Question } from '@/features/questionnaire/domain/entities/question';

/** The question list last fetched, kept in a box with the moment it was saved. */
export class QuestionDto {
  questions: (Question | null)[] | null = null;
  /** The local time at which the list was saved. */
  dateTime: DateTime | null = null;

  constructor(fields: RecordFields<QuestionDto> = {}) {
    assignFields(this, fields);
  }
}

const questionDtoCodec = new RecordCodec(QuestionDto, {
  questions: { kind: recordList(Question), box: 0 },
  dateTime: { kind: dateTimeKind, box: 1 },
});

export class QuestionDtoAdapter extends RecordAdapter<QuestionDto> {
  constructor() {
    super(10, questionDtoCodec);
  }
}
