import type { DateTime } from '@/core/date_time';
import {
  assignFields,
  dateTime,
  integer,
  real,
  RecordAdapter,
  RecordCodec,
  text,
  type JsonMap,
  type RecordFields,
} from '@/core/record_schema';

/** The temperature reading of a questionnaire. */
export class Temperature {
  temperatureId: number | null = null;
  /** The backend user id. */
  userId: number | null = null;
  dateCreatedUTC: DateTime | null = null;
  /** The reading. */
  temperatureValue: number | null = null;
  unit: string | null = null;
  /** Where on the body it was read. */
  placeRead: string | null = null;
  thermometerType: string | null = null;
  /** The answer to the fever-or-chills question. */
  feverOrChill: string | null = null;

  constructor(fields: RecordFields<Temperature> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown): Temperature {
    return temperatureCodec.fromJson(json);
  }

  toJson(): JsonMap {
    return temperatureCodec.toJson(this);
  }

  /** A new reading with each given field replaced; a null or missing argument keeps the old value. */
  copyWith(changes: RecordFields<Temperature>): Temperature {
    return temperatureCodec.copy(this, changes);
  }
}

const temperatureCodec = new RecordCodec(Temperature, {
  temperatureId: { kind: integer, json: 'temperatureId', box: 0 },
  userId: { kind: integer, json: 'userId', box: 1 },
  dateCreatedUTC: { kind: dateTime, json: 'dateCreatedUTC', box: 2 },
  temperatureValue: { kind: real, json: 'temperatureValue', box: 3 },
  unit: { kind: text, json: 'unit', box: 4 },
  placeRead: { kind: text, json: 'placeRead', box: 5 },
  thermometerType: { kind: text, json: 'thermometerType', box: 6 },
  feverOrChill: { kind: text, json: 'feverOrChill', box: 7 },
});

export class TemperatureAdapter extends RecordAdapter<Temperature> {
  constructor() {
    super(1, temperatureCodec);
  }
}
