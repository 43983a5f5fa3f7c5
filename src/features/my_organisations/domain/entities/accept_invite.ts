/*
 * Carries a user id and an invitation code, and writes them as JSON through the codec declared
 * below the class.
 */
import {
  assignFields,
  integer,
  RecordCodec,
  text,
  type JsonMap,
  type RecordFields,
} from '@/core/record_schema';

/** The body that accepts an organisation's invitation code. */
export class AcceptInvite {
  userId: number | null = null;
  inviteCode: string | null = null;

  constructor(fields: RecordFields<AcceptInvite> = {}) {
    assignFields(this, fields);
  }

  toJson(): JsonMap {
    return acceptInviteCodec.toJson(this);
  }
}

/**
 * Stands after the class because it takes the class as a value.
 */
const acceptInviteCodec = new RecordCodec(AcceptInvite, {
  userId: { kind: integer, json: 'userId' },
  inviteCode: { kind: text, json: 'inviteCode' },
});
