import {
  assignFields,
  integer,
  RecordAdapter,
  RecordCodec,
  text,
  type JsonMap,
  type RecordFields,
} from '@/core/record_schema';

/** One check-in: sent to the backend, or kept in a box while offline until it is uploaded. */
export class MyVisitEntry {
  /** The backend user id. */
  userId: number | null = null;
  /** The location's number. */
  locationId: number | null = null;
  /** The location's 36-character identifier. */
  locId: string | null = null;
  /** The local time of the check-in, as its maker formats it. */
  localDateTime: string | null = null;

  constructor(fields: RecordFields<MyVisitEntry> = {}) {
    assignFields(this, fields);
  }

  toJson(): JsonMap {
    return myVisitEntryCodec.toJson(this);
  }
}

const myVisitEntryCodec = new RecordCodec(MyVisitEntry, {
  userId: { kind: integer, json: 'userId', box: 0 },
  locationId: { kind: integer, json: 'locationId', box: 1 },
  locId: { kind: text, json: 'locId', box: 2 },
  localDateTime: { kind: text, json: 'localDateTime', box: 3 },
});

export class MyVisitEntryAdapter extends RecordAdapter<MyVisitEntry> {
  constructor() {
    super(8, myVisitEntryCodec);
  }
}
