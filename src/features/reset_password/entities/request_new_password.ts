import { assignFields, type RecordFields } from '@/core/record_schema';
import type { User } from '@/features/account/domain/entities/user';

/** What the new-password page is opened with; it never leaves the phone's memory. */
export class RequestNewPassword {
  /** The user the backend returned for the typed login. */
  user: User | null = null;
  /** The e-mail address or mobile number the user typed. */
  emailOrPhone: string | null = null;

  constructor(fields: RecordFields<RequestNewPassword> = {}) {
    assignFields(this, fields);
  }
}
