/*
 * Describes a user's status for one day and maps it to two forms, JSON for the backend and
 * numbered fields for the box. One codec table defines both: `fromJson` and `toJson` go through
 * it, and `UserStatusAdapter` hands the same table to its base class. `UserStatusList` wraps a
 * whole JSON array of these records.
 */
import type { DateTime } from '@/core/date_time';
import {
  assignFields,
  boolean,
  dateTime,
  integer,
  real,
  RecordAdapter,
  RecordCodec,
  recordsFromJsonArray,
  text,
  type JsonMap,
  type RecordFields,
} from '@/core/record_schema';

/** One status of the user for one day, as the backend computes it or the phone builds it offline. */
export class UserStatus {
  userStatusID: number | null = null;
  userID: number | null = null;
  dateCreatedUTC: DateTime | null = null;
  /** The day the status is for: ISO-8601 text beginning with year-month-day. */
  dateStatus: string | null = null;
  tempReading: number | null = null;
  tempReadingModified: number | null = null;
  tempReadType: string | null = null;
  tempReadLocation: string | null = null;
  tempFeverOrChill: string | null = null;
  tempUnit: string | null = null;
  hasTemperature: boolean | null = null;
  numOfYesAnswers: number | null = null;
  /**
   * The codec table declares this as plain text, so its content is not turned into records here.
   */
  rawJSON: string | null = null;
  transformedJSON: string | null = null;
  temperatureStatus: string | null = null;
  symptomsStatus: string | null = null;
  travelStatus: string | null = null;
  /** The colour word the screens show. */
  colourStatus: string | null = null;
  name: string | null = null;
  email: string | null = null;
  locationId: number | null = null;
  locId: string | null = null;
  numberOfVisitor: number | null = null;

  constructor(fields: RecordFields<UserStatus> = {}) {
    // The field initialisers have already run at this point, so a field left out of `fields` keeps
    // its null.
    assignFields(this, fields);
  }

  static fromJson(json: unknown): UserStatus {
    return userStatusCodec.fromJson(json);
  }

  toJson(): JsonMap {
    return userStatusCodec.toJson(this);
  }
}

/**
 * The `box` numbers identify fields in stored records, so an existing number must not be changed
 * or given to another field. They run from 0 to 22, which makes 23 the next free one. The JSON
 * keys are separate, so renaming one leaves the numbering alone.
 */
const userStatusCodec = new RecordCodec(UserStatus, {
  userStatusID: { kind: integer, json: 'userStatusID', box: 0 },
  userID: { kind: integer, json: 'userID', box: 1 },
  dateCreatedUTC: { kind: dateTime, json: 'dateCreatedUTC', box: 2 },
  dateStatus: { kind: text, json: 'dateStatus', box: 3 },
  tempReading: { kind: real, json: 'tempReading', box: 4 },
  tempReadingModified: { kind: real, json: 'tempReadingModified', box: 5 },
  tempReadType: { kind: text, json: 'tempReadType', box: 6 },
  tempReadLocation: { kind: text, json: 'tempReadLocation', box: 7 },
  tempFeverOrChill: { kind: text, json: 'tempFeverOrChill', box: 8 },
  tempUnit: { kind: text, json: 'tempUnit', box: 9 },
  hasTemperature: { kind: boolean, json: 'hasTemperature', box: 10 },
  numOfYesAnswers: { kind: integer, json: 'numOfYesAnswers', box: 11 },
  rawJSON: { kind: text, json: 'rawJSON', box: 12 },
  transformedJSON: { kind: text, json: 'transformedJSON', box: 13 },
  temperatureStatus: { kind: text, json: 'temperatureStatus', box: 14 },
  symptomsStatus: { kind: text, json: 'symptomsStatus', box: 15 },
  travelStatus: { kind: text, json: 'travelStatus', box: 16 },
  colourStatus: { kind: text, json: 'colourStatus', box: 17 },
  name: { kind: text, json: 'name', box: 18 },
  email: { kind: text, json: 'email', box: 19 },
  locationId: { kind: integer, json: 'locationId', box: 20 },
  locId: { kind: text, json: 'locId', box: 21 },
  numberOfVisitor: { kind: integer, json: 'numberOfVisitor', box: 22 },
});

export class UserStatusAdapter extends RecordAdapter<UserStatus> {
  constructor() {
    super(9, userStatusCodec);
  }
}

/** The status list answer of the backend. */
export class UserStatusList {
  /**
   * The default is evaluated on each call, so instances do not share one empty list. A list passed
   * in is kept by reference and not copied.
   */
  constructor(public list: UserStatus[] = []) {}

  /** Reads a JSON array whose elements must all be objects. */
  static fromJson(json: unknown): UserStatusList {
    return new UserStatusList(recordsFromJsonArray(UserStatus, json));
  }
}
