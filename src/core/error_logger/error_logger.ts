import {
  assignFields,
  integer,
  RecordCodec,
  text,
  type JsonMap,
  type RecordFields,
} from '@/core/record_schema';

/** One entry of the backend's error log. */
export class ErrorLogger {
  /** The stored backend user id. */
  userId: number | null = null;
  /** The stored authentication id. */
  firebaseId: string | null = null;
  title: string | null = null;
  description: string | null = null;
  /** The details text: request, error and stack. */
  stack: string | null = null;
  appVersion: string | null = null;
  /** The device description. */
  os: string | null = null;

  constructor(fields: RecordFields<ErrorLogger> = {}) {
    assignFields(this, fields);
  }

  toJson(): JsonMap {
    return errorLoggerCodec.toJson(this);
  }
}

const errorLoggerCodec = new RecordCodec(ErrorLogger, {
  userId: { kind: integer, json: 'userId' },
  firebaseId: { kind: text, json: 'firebaseId' },
  title: { kind: text, json: 'title' },
  description: { kind: text, json: 'description' },
  stack: { kind: text, json: 'stack' },
  appVersion: { kind: text, json: 'appVersion' },
  os: { kind: text, json: 'os' },
});
