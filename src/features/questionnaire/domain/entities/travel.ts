/*
 * Holds the travel part of a questionnaire, with one codec table shared by the JSON methods and
 * the box adapter.
 */
import {
  assignFields,
  boolean,
  RecordAdapter,
  RecordCodec,
  text,
  type JsonMap,
  type RecordFields,
} from '@/core/record_schema';

/** The travel answer of a questionnaire. */
export class Travel {
  didTravel: boolean | null = null;
  /** The country travelled to. */
  where: string | null = null;

  /**
   * With no argument both fields stay null, which is distinct from an explicit `didTravel: false`.
   */
  constructor(fields: RecordFields<Travel> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown): Travel {
    return travelCodec.fromJson(json);
  }

  toJson(): JsonMap {
    return travelCodec.toJson(this);
  }
}

const travelCodec = new RecordCodec(Travel, {
  didTravel: { kind: boolean, json: 'didTravel', box: 0 },
  where: { kind: text, json: 'where', box: 1 },
});

export class TravelAdapter extends RecordAdapter<Travel> {
  constructor() {
    super(2, travelCodec);
  }
}
