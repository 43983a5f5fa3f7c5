import type { DateTime } from '@/core/date_time';
import {
  assignFields,
  dateTime,
  RecordCodec,
  recordsFromJsonArray,
  text,
  type JsonMap,
  type RecordFields,
} from '@/core/record_schema';

/** One past visit to a location. */
export class VisitHistory {
  /** The location's name. */
  name: string | null = null;
  address: string | null = null;
  city: string | null = null;
  postcode: string | null = null;
  state: string | null = null;
  country: string | null = null;
  /** When the visit took place. */
  localDateTime: DateTime | null = null;
  /** The colour word of the visit. */
  status: string | null = null;

  constructor(fields: RecordFields<VisitHistory> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown): VisitHistory {
    return visitHistoryCodec.fromJson(json);
  }

  toJson(): JsonMap {
    return visitHistoryCodec.toJson(this);
  }
}

const visitHistoryCodec = new RecordCodec(VisitHistory, {
  name: { kind: text, json: 'name' },
  address: { kind: text, json: 'address' },
  city: { kind: text, json: 'city' },
  postcode: { kind: text, json: 'postcode' },
  state: { kind: text, json: 'state' },
  country: { kind: text, json: 'country' },
  localDateTime: { kind: dateTime, json: 'localDateTime' },
  status: { kind: text, json: 'status' },
});

/** The visit history answer of the backend. */
export class VisitHistoryList {
  constructor(public list: VisitHistory[] = []) {}

  /** Reads a JSON array whose elements must all be objects. */
  static fromJson(json: unknown): VisitHistoryList {
    return new VisitHistoryList(recordsFromJsonArray(VisitHistory, json));
  }
}
