import type { DateTime } from '@/core/date_time';
import {
  assignFields,
  dateTime as dateTimeKind,
  RecordAdapter,
  RecordCodec,
  recordList,
  type RecordFields,
} from '@/core/record_schema';
import { UserStatus } from './user_status';

/** The last status list fetched from the backend, kept in a box with the moment it was saved. */
export class UserStatusBox {
  userStatusList: (UserStatus | null)[] | null = null;
  /** The local time at which the list was saved. */
  dateTime: DateTime | null = null;

  constructor(fields: RecordFields<UserStatusBox> = {}) {
    assignFields(this, fields);
  }
}

const userStatusBoxCodec = new RecordCodec(UserStatusBox, {
  userStatusList: { kind: recordList(UserStatus), box: 0 },
  dateTime: { kind: dateTimeKind, box: 1 },
});

export class UserStatusBoxAdapter extends RecordAdapter<UserStatusBox> {
  constructor() {
    super(11, userStatusBoxCodec);
  }
}
