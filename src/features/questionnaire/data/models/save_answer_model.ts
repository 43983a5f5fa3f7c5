import {
  assignFields,
  record,
  RecordAdapter,
  RecordCodec,
  text,
  type RecordFields,
} from '@/core/record_schema';
import { SavedAnswer } from '@/features/questionnaire/domain/entities/saved_answer';

/** One questionnaire answered while offline, kept in a box until it is uploaded. */
export class SaveAnswerModel {
  /** The local day of saving, "yyyy-MM-dd". */
  date: string | null = null;
  /** The local time of saving, "hh:mm:ss.SSS". */
  time: string | null = null;
  savedAnswer: SavedAnswer | null = null;

  constructor(fields: RecordFields<SaveAnswerModel> = {}) {
    assignFields(this, fields);
  }
}

const saveAnswerModelCodec = new RecordCodec(SaveAnswerModel, {
  date: { kind: text, box: 0 },
  time: { kind: text, box: 1 },
  savedAnswer: { kind: record(SavedAnswer), box: 2 },
});

export class SaveAnswerModelAdapter extends RecordAdapter<SaveAnswerModel> {
  constructor() {
    super(7, saveAnswerModelCodec);
  }
}
