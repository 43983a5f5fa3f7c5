import {
  assignFields,
  boolean,
  integer,
  RecordCodec,
  type JsonMap,
  type RecordFields,
} from '@/core/record_schema';

/** The body that accepts or declines a pending invitation. */
export class AnswerInvite {
  accepted: boolean | null = null;
  /** The opposite of `accepted`; the caller sets both. */
  declined: boolean | null = null;
  employeeId: number | null = null;

  constructor(fields: RecordFields<AnswerInvite> = {}) {
    assignFields(this, fields);
  }

  toJson(): JsonMap {
    return answerInviteCodec.toJson(this);
  }
}

const answerInviteCodec = new RecordCodec(AnswerInvite, {
  accepted: { kind: boolean, json: 'accepted' },
  declined: { kind: boolean, json: 'declined' },
  employeeId: { kind: integer, json: 'employeeId' },
});
