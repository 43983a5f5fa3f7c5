import type { DateTime } from '@/core/date_time';
import {
  assignFields,
  boolean,
  dateTime,
  integer,
  RecordCodec,
  recordsFromJsonArray,
  text,
  type JsonMap,
  type RecordFields,
} from '@/core/record_schema';

/** One membership of the user in an organisation. */
export class Organisation {
  /** The organisation's id. */
  id: number | null = null;
  name: string | null = null;
  /** The membership's employee id. */
  employeeID: number | null = null;
  /** "waitingAnswer" while the invitation has no answer. */
  inviteStatus: string | null = null;
  isActive: boolean | null = null;
  dateCreatedUtc: DateTime | null = null;
  dateLastModifiedUtc: DateTime | null = null;

  constructor(fields: RecordFields<Organisation> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown): Organisation {
    return organisationCodec.fromJson(json);
  }

  toJson(): JsonMap {
    return organisationCodec.toJson(this);
  }
}

const organisationCodec = new RecordCodec(Organisation, {
  id: { kind: integer, json: 'id' },
  name: { kind: text, json: 'name' },
  employeeID: { kind: integer, json: 'employeeID' },
  inviteStatus: { kind: text, json: 'inviteStatus' },
  isActive: { kind: boolean, json: 'isActive' },
  dateCreatedUtc: { kind: dateTime, json: 'dateCreatedUtc' },
  dateLastModifiedUtc: { kind: dateTime, json: 'dateLastModifiedUtc' },
});

/** The organisations answer of the backend. */
export class OrganisationList {
  constructor(public list: Organisation[] = []) {}

  /** Reads a JSON array whose elements must all be objects. */
  static fromJson(json: unknown): OrganisationList {
    return new OrganisationList(recordsFromJsonArray(Organisation, json));
  }
}
