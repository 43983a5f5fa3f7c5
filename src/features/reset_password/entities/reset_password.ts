import { assignFields, RecordCodec, text, type JsonMap, type RecordFields } from '@/core/record_schema';

/** The body of the password-reset request; the caller fills the one of the two the user typed. */
export class ResetPassword {
  email: string | null = null;
  mobile: string | null = null;

  constructor(fields: RecordFields<ResetPassword> = {}) {
    assignFields(this, fields);
  }

  toJson(): JsonMap {
    return resetPasswordCodec.toJson(this);
  }
}

const resetPasswordCodec = new RecordCodec(ResetPassword, {
  email: { kind: text, json: 'email' },
  mobile: { kind: text, json: 'mobile' },
});
