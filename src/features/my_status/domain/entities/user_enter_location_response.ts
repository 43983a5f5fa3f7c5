/*
 * Pairs the location checked in at with the resulting user status and converts the pair to and
 * from JSON. Each part is read as a nested record through `record(...)`, so its own keys are
 * defined beside its class and not here.
 */
import { assignFields, record, RecordCodec, type JsonMap, type RecordFields } from '@/core/record_schema';
import { Location } from './location';
import { UserStatus } from './user_status';

/** The backend's answer to a check-in. */
export class UserEnterLocationResponse {
  location: Location | null = null;
  userStatus: UserStatus | null = null;

  constructor(fields: RecordFields<UserEnterLocationResponse> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown): UserEnterLocationResponse {
    return userEnterLocationResponseCodec.fromJson(json);
  }

  toJson(): JsonMap {
    return userEnterLocationResponseCodec.toJson(this);
  }
}

const userEnterLocationResponseCodec = new RecordCodec(UserEnterLocationResponse, {
  location: { kind: record(Location), json: 'location' },
  userStatus: { kind: record(UserStatus), json: 'userStatus' },
});
