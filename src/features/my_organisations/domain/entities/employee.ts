/*
 * Holds an organisation's data about a member and converts it from and to JSON. Both directions go
 * through one codec, whose table gives each field its kind and its JSON key. Visits, statuses and
 * permissions are nested records, converted as lists of their own classes.
 */
import type { DateTime } from '@/core/date_time';
import {
  assignFields,
  boolean,
  dateTime,
  integer,
  RecordCodec,
  recordList,
  text,
  type JsonMap,
  type RecordFields,
} from '@/core/record_schema';
import { UserStatus } from '@/features/my_status/domain/entities/user_status';
import { VisitHistory } from '@/features/my_visits/domain/entities/visit_history';
import { Permission } from './permission';

/** The organisation's record of one of its members. */
export class Employee {
  /**
   * Every field starts as null. These initializers run before the constructor body, so the values
   * passed in are assigned after them.
   */
  totalRows: number | null = null;
  employeeID: number | null = null;
  email: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  jobTitle: string | null = null;
  phone: string | null = null;
  location: string | null = null;
  /**
   * The list may be null and so may each element, so a reader has to check both; the same holds
   * for the other record lists here.
   */
  lastLocationVisited: (VisitHistory | null)[] | null = null;
  locationsHistory: (VisitHistory | null)[] | null = null;
  role: string | null = null;
  department: string | null = null;
  inviteCode: string | null = null;
  inviteStatus: string | null = null;
  organisationID: number | null = null;
  locationId: number | null = null;
  organisationName: string | null = null;
  hasRisk: boolean | null = null;
  canWFH: boolean | null = null;
  isWFH: boolean | null = null;
  status: (UserStatus | null)[] | null = null;
  statusLocation: string | null = null;
  userID: number | null = null;
  /**
   * This and the two fields below use the application's own `DateTime`, not the built-in `Date`,
   * and the codec treats all three as the same kind.
   */
  dateCreatedUTC: DateTime | null = null;
  dateModifiedUTC: DateTime | null = null;
  localDateTime: DateTime | null = null;
  /**
   * Kept as plain text: the codec does not parse it into a record.
   */
  recJSON: string | null = null;
  permissions: (Permission | null)[] | null = null;

  constructor(fields: RecordFields<Employee> = {}) {
    assignFields(this, fields);
  }

  /**
   * Accepts `unknown`, so callers can pass a decoded response without a cast and leave the
   * conversion to the codec.
   */
  static fromJson(json: unknown): Employee {
    return employeeCodec.fromJson(json);
  }

  toJson(): JsonMap {
    return employeeCodec.toJson(this);
  }
}

/**
 * A new field needs both a declaration in the class and an entry here to take part in the
 * conversion. The keys are spelled exactly like the fields, and the spelling of ids varies:
 * `employeeID`, `organisationID` and `userID`, but `locationId`.
 */
const employeeCodec = new RecordCodec(Employee, {
  totalRows: { kind: integer, json: 'totalRows' },
  employeeID: { kind: integer, json: 'employeeID' },
  email: { kind: text, json: 'email' },
  firstName: { kind: text, json: 'firstName' },
  lastName: { kind: text, json: 'lastName' },
  jobTitle: { kind: text, json: 'jobTitle' },
  phone: { kind: text, json: 'phone' },
  location: { kind: text, json: 'location' },
  lastLocationVisited: { kind: recordList(VisitHistory), json: 'lastLocationVisited' },
  locationsHistory: { kind: recordList(VisitHistory), json: 'locationsHistory' },
  role: { kind: text, json: 'role' },
  department: { kind: text, json: 'department' },
  inviteCode: { kind: text, json: 'inviteCode' },
  inviteStatus: { kind: text, json: 'inviteStatus' },
  organisationID: { kind: integer, json: 'organisationID' },
  locationId: { kind: integer, json: 'locationId' },
  organisationName: { kind: text, json: 'organisationName' },
  hasRisk: { kind: boolean, json: 'hasRisk' },
  canWFH: { kind: boolean, json: 'canWFH' },
  isWFH: { kind: boolean, json: 'isWFH' },
  status: { kind: recordList(UserStatus), json: 'status' },
  statusLocation: { kind: text, json: 'statusLocation' },
  userID: { kind: integer, json: 'userID' },
  dateCreatedUTC: { kind: dateTime, json: 'dateCreatedUTC' },
  dateModifiedUTC: { kind: dateTime, json: 'dateModifiedUTC' },
  localDateTime: { kind: dateTime, json: 'localDateTime' },
  recJSON: { kind: text, json: 'recJSON' },
  permissions: { kind: recordList(Permission), json: 'permissions' },
});
