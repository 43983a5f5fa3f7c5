/*
 * Holds the test part of a questionnaire and converts it to and from JSON and its box form, with
 * one codec table deciding the keys and positions for both.
 */
import type { DateTime } from '@/core/date_time';
import {
  assignFields,
  boolean,
  dateTime,
  RecordAdapter,
  RecordCodec,
  type JsonMap,
  type RecordFields,
} from '@/core/record_schema';

/** The test answer of a questionnaire. */
export class Tested {
  positiveTest: boolean | null = null;
  /** The test date. */
  date: DateTime | null = null;
  haveRecovered: boolean | null = null;

  constructor(fields: RecordFields<Tested> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown): Tested {
    return testedCodec.fromJson(json);
  }

  toJson(): JsonMap {
    return testedCodec.toJson(this);
  }
}

/**
 * Declared after the class it takes as argument; the class methods touch it only when called.
 */
const testedCodec = new RecordCodec(Tested, {
  positiveTest: { kind: boolean, json: 'positiveTest', box: 0 },
  date: { kind: dateTime, json: 'date', box: 1 },
  haveRecovered: { kind: boolean, json: 'haveRecovered', box: 2 },
});

export class TestedAdapter extends RecordAdapter<Tested> {
  constructor() {
    super(3, testedCodec);
  }
}
