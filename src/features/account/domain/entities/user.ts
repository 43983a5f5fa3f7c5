/*
 * Holds a person's profile as a record of nullable fields and converts it to and from the
 * backend's JSON. Reading, writing and copying all go through one codec, whose table pairs each
 * field with its kind and JSON key, so a field added to the class needs its row there as well. The
 * account operations read a `User` from an answer and send one as the body of the upsert.
 */
import type { DateTime } from '@/core/date_time';
import {
  assignFields,
  boolean,
  dateTime,
  integer,
  record,
  RecordCodec,
  text,
  type JsonMap,
  type RecordFields,
} from '@/core/record_schema';
import { Organisation } from '@/features/my_organisations/domain/entities/organisation';
import { UserStatus } from '@/features/my_status/domain/entities/user_status';

/** The profile the backend keeps for a person. */
export class User {
  /**
   * Null until the backend's id is known; the account lookup checks it before storing it on the
   * device.
   */
  userID: number | null = null;
  isActive: boolean | null = null;
  /** One organisation, a single object rather than a list. */
  organisations: Organisation | null = null;
  organisationId: number | null = null;
  firstName: string | null = null;
  mobile: string | null = null;
  lastname: string | null = null;
  gender: string | null = null;
  termsConditionAccepted: boolean | null = null;
  haveAnOrvantaDevice: boolean | null = null;
  email: string | null = null;
  role: string | null = null;
  timezoneOffset: number | null = null;
  statusInvite: string | null = null;
  /** The year's digits. */
  yearOfBirth: string | null = null;
  userStatus: UserStatus | null = null;
  highRisk: boolean | null = null;
  liveWithRiskPerson: boolean | null = null;
  /** The account's id in the authentication service. */
  firebaseUserId: string | null = null;
  dateCreatedUtc: DateTime | null = null;
  dateLastModifiedUtc: DateTime | null = null;
  registeredWithMobile: boolean | null = null;

  /**
   * The null initialisers above run first, so given values replace them and `new User()` leaves
   * every field null.
   */
  constructor(fields: RecordFields<User> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown): User {
    return userCodec.fromJson(json);
  }

  toJson(): JsonMap {
    return userCodec.toJson(this);
  }

  /** A new user with each given field replaced; a null or missing argument keeps the old value. */
  copyWith(changes: RecordFields<User>): User {
    // Since null keeps the old value, a copy cannot clear a field: `copyWith({ firstName: null })`
    // still has the old name. Clearing takes an assignment on the object itself.
    return userCodec.copy(this, changes);
  }
}

/**
 * Stands below the class because it needs `User` as a value when the module loads; the methods
 * above reach for it only when called, by which time it exists.
 */
const userCodec = new RecordCodec(User, {
  userID: { kind: integer, json: 'userID' },
  isActive: { kind: boolean, json: 'isActive' },
  organisations: { kind: record(Organisation), json: 'organisations' },
  organisationId: { kind: integer, json: 'organisationId' },
  firstName: { kind: text, json: 'firstName' },
  mobile: { kind: text, json: 'mobile' },
  lastname: { kind: text, json: 'lastname' },
  gender: { kind: text, json: 'gender' },
  termsConditionAccepted: { kind: boolean, json: 'termsConditionAccepted' },
  haveAnOrvantaDevice: { kind: boolean, json: 'haveAnOrvantaDevice' },
  email: { kind: text, json: 'email' },
  role: { kind: text, json: 'role' },
  timezoneOffset: { kind: integer, json: 'timezoneOffset' },
  statusInvite: { kind: text, json: 'statusInvite' },
  yearOfBirth: { kind: text, json: 'yearOfBirth' },
  userStatus: { kind: record(UserStatus), json: 'userStatus' },
  highRisk: { kind: boolean, json: 'highRisk' },
  liveWithRiskPerson: { kind: boolean, json: 'liveWithRiskPerson' },
  firebaseUserId: { kind: text, json: 'firebaseUserId' },
  dateCreatedUtc: { kind: dateTime, json: 'dateCreatedUtc' },
  dateLastModifiedUtc: { kind: dateTime, json: 'dateLastModifiedUtc' },
  registeredWithMobile: { kind: boolean, json: 'registeredWithMobile' },
});
