/**
 * One description per record, from which its JSON reader and writer and its box adapter are made, so
 * that the three cannot drift apart. A description lists the record's fields in table order with
 * each field's kind, its JSON key (records the backend sees) and its box index (records kept in
 * boxes).
 */
import type {
  BoxReader,
  BoxTypedValue,
  BoxValueKind,
  BoxWriter,
  TypeAdapter,
} from './box_store/type_adapter';
import { DateTime } from './date_time';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
export interface JsonMap {
  [key: string]: JsonValue;
}

/** A JSON value of the wrong type for the record field it was meant for. */
export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';
}

/** A box record whose stored values do not fit the record's fields. */
export class BoxRecordError extends TypeError {
  override name = 'BoxRecordError';
}

/** The names of a record's data fields (its methods left out). */
export type DataKeys<R> = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [K in keyof R]-?: R[K] extends (...args: any[]) => unknown ? never : K;
}[keyof R];

/** The constructor argument of a record: any of its fields, by name. */
export type RecordFields<R> = { [K in DataKeys<R>]?: R[K] };

/** How one kind of value is read and written; the value is never null here. */
export interface FieldKind<T> {
  readonly description: string;
  readJson(value: unknown, where: string): T;
  writeJson(value: T): JsonValue;
  readBox(stored: BoxTypedValue, where: string): T;
  writeBox(writer: BoxWriter, value: T | null): void;
}

export interface FieldDescription<T> {
  readonly kind: FieldKind<T>;
  /** The key in the JSON form; a field without one is not part of it. */
  readonly json?: string;
  /** The index in the box form; a field without one is not part of it. */
  readonly box?: number;
}

/** Every data field of the record, each described with a kind that matches its declared type. */
export type RecordSchema<R> = { readonly [K in DataKeys<R>]-?: FieldDescription<NonNullable<R[K]>> };

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RecordClass<R extends object> = (abstract new (...args: any[]) => R) & { readonly name: string };

function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wrongJson(where: string, expected: string, value: unknown): JsonTypeError {
  // The value itself is left out: records carry health answers and contact details.
  return new JsonTypeError(`${where}: expected ${expected}, got a JSON ${jsonTypeOf(value)}`);
}

function wrongStored(where: string, expected: string, stored: BoxTypedValue): BoxRecordError {
  return new BoxRecordError(`${where}: expected ${expected}, stored ${stored.kind}`);
}

function storedAs<T>(stored: BoxTypedValue, kind: BoxValueKind, expected: string, where: string): T {
  if (stored.kind !== kind) throw wrongStored(where, expected, stored);
  return stored.value as T;
}

function scalar<T>(
  description: string,
  accepts: (value: unknown) => value is T,
  boxKind: BoxValueKind,
  writeBox: (writer: BoxWriter, value: T | null) => void,
): FieldKind<T> {
  return {
    description,
    readJson(value, where) {
      if (!accepts(value)) throw wrongJson(where, description, value);
      return value;
    },
    writeJson: (value) => value as JsonValue,
    readBox: (stored, where) => storedAs<T>(stored, boxKind, description, where),
    writeBox,
  };
}

/**
 * An integer. JSON cannot tell 37 from 37.0, so a whole-number JSON number is taken; 37.5 is not. In a
 * box only a value stored as an integer is taken.
 */
export const integer: FieldKind<number> = scalar(
  'an integer',
  (v): v is number => typeof v === 'number' && Number.isInteger(v),
  'int',
  (writer, value) => writer.writeInt(value),
);

/** A real number: any JSON number. In a box only a value stored as a real is taken, not an integer. */
export const real: FieldKind<number> = scalar(
  'a real number',
  (v): v is number => typeof v === 'number',
  'real',
  (writer, value) => writer.writeReal(value),
);

export const boolean: FieldKind<boolean> = scalar(
  'true or false',
  (v): v is boolean => typeof v === 'boolean',
  'bool',
  (writer, value) => writer.writeBool(value),
);

export const text: FieldKind<string> = scalar(
  'a text',
  (v): v is string => typeof v === 'string',
  'string',
  (writer, value) => writer.writeString(value),
);

/** ISO-8601 text in JSON; milliseconds since the epoch in a box, read back as local time. */
export const dateTime: FieldKind<DateTime> = {
  description: 'a date-time text',
  readJson(value, where) {
    if (typeof value !== 'string') throw wrongJson(where, 'a date-time text', value);
    const parsed = DateTime.tryParse(value);
    if (!parsed) throw new JsonTypeError(`${where}: not an ISO-8601 date-time text`);
    return parsed;
  },
  writeJson: (value) => value.toIso8601String(),
  readBox(stored, where) {
    const date = storedAs<Date>(stored, 'dateTime', 'a date-time', where);
    return DateTime.fromDate(date);
  },
  writeBox: (writer, value) => writer.writeDateTime(value?.millisecondsSinceEpoch ?? null),
};

const codecs = new WeakMap<object, RecordCodec<object>>();

function codecOf<R extends object>(recordClass: RecordClass<R>): RecordCodec<R> {
  const codec = codecs.get(recordClass);
  if (!codec) throw new Error(`${recordClass.name} has no record description`);
  return codec as RecordCodec<R>;
}

/**
 * A nested record: its own JSON object, or in a box its own record value with its type byte (which the
 * store writes through that record's adapter).
 */
export function record<R extends object>(recordClass: RecordClass<R>): FieldKind<R> {
  const description = `a ${recordClass.name} object`;
  return {
    description,
    readJson(value, where) {
      if (!isJsonObject(value)) throw wrongJson(where, description, value);
      return codecOf(recordClass).readJson(value, where);
    },
    writeJson: (value) => codecOf(recordClass).toJson(value),
    readBox(stored, where) {
      if (stored.kind !== 'record' || !(stored.value instanceof recordClass)) {
        throw wrongStored(where, `a ${recordClass.name} record`, stored);
      }
      return stored.value;
    },
    writeBox: (writer, value) => writer.write(value),
  };
}

/**
 * A list of records. A null element stands for an absent element, in JSON and in a box; any other
 * element must be such a record, or the read fails.
 */
export function recordList<R extends object>(recordClass: RecordClass<R>): FieldKind<(R | null)[]> {
  const description = `an array of ${recordClass.name} objects`;
  return {
    description,
    readJson(value, where) {
      if (!Array.isArray(value)) throw wrongJson(where, description, value);
      return value.map((element, i) => {
        if (element === null) return null;
        const at = `${where}[${i}]`;
        if (!isJsonObject(element)) throw wrongJson(at, `a ${recordClass.name} object`, element);
        return codecOf(recordClass).readJson(element, at);
      });
    },
    writeJson: (value) =>
      value.map((element) => (element === null ? null : codecOf(recordClass).toJson(element))),
    readBox(stored, where) {
      const elements = storedAs<unknown[]>(stored, 'list', `a list of ${recordClass.name} records`, where);
      return elements.map((element, i) => {
        if (element === null || element instanceof recordClass) return element;
        throw new BoxRecordError(`${where}[${i}]: expected a ${recordClass.name} record`);
      });
    },
    writeBox: (writer, value) => writer.writeList(value),
  };
}

interface NamedField {
  readonly name: string;
  readonly field: FieldDescription<unknown>;
}

/** The JSON reader and writer, the box body reader and writer and the copy of one record type. */
export class RecordCodec<R extends object> {
  private readonly fields: readonly NamedField[];
  private readonly boxFields: readonly (NamedField & { readonly index: number })[];

  constructor(
    readonly recordClass: RecordClass<R> & (new (fields: RecordFields<R>) => R),
    schema: RecordSchema<R>,
  ) {
    this.fields = Object.entries(schema).map(([name, field]) => ({
      name,
      field: field as FieldDescription<unknown>,
    }));
    this.boxFields = this.fields
      .filter((f) => f.field.box !== undefined)
      .map((f) => ({ ...f, index: f.field.box as number }))
      .sort((a, b) => a.index - b.index);
    this.boxFields.forEach((f, i) => {
      if (f.index !== i) throw new Error(`${recordClass.name}: box indices must run from 0 without gaps`);
    });
    codecs.set(recordClass, this as RecordCodec<object>);
  }

  get name(): string {
    return this.recordClass.name;
  }

  /** Reads a JSON object; a missing key or JSON null gives an absent field. */
  fromJson(json: unknown): R {
    if (!isJsonObject(json)) throw wrongJson(this.name, 'a JSON object', json);
    return this.readJson(json, this.name);
  }

  /** @internal Reads an object already known to be one, naming fields from `where` in errors. */
  readJson(json: Record<string, unknown>, where: string): R {
    const values: Record<string, unknown> = {};
    for (const { name, field } of this.fields) {
      if (field.json === undefined) continue;
      const value = json[field.json];
      values[name] =
        value === undefined || value === null ? null : field.kind.readJson(value, `${where}.${field.json}`);
    }
    return new this.recordClass(values as RecordFields<R>);
  }

  /** Every field of the JSON form under its key, in table order, an absent one as null. */
  toJson(recordValue: R): JsonMap {
    const json: JsonMap = {};
    for (const { name, field } of this.fields) {
      if (field.json === undefined) continue;
      const value = (recordValue as Record<string, unknown>)[name];
      json[field.json] = value === null || value === undefined ? null : field.kind.writeJson(value);
    }
    return json;
  }

  /** Writes the body: the field count, then each field's index and value, every field, in index order. */
  writeBox(writer: BoxWriter, recordValue: R): void {
    writer.writeByte(this.boxFields.length);
    for (const { name, field, index } of this.boxFields) {
      writer.writeByte(index);
      const value = (recordValue as Record<string, unknown>)[name];
      field.kind.writeBox(writer, value === undefined ? null : value);
    }
  }

  /**
   * Reads a body. A missing index or a stored null gives an absent field, an index the record does not
   * have is skipped, and a value stored as another kind than its field's fails the read.
   */
  readBox(reader: BoxReader): R {
    const count = reader.readByte();
    const stored = new Map<number, BoxTypedValue>();
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      stored.set(index, reader.readTyped());
    }
    const values: Record<string, unknown> = {};
    for (const { name, field, index } of this.boxFields) {
      const value = stored.get(index);
      values[name] =
        value === undefined || value.kind === 'null'
          ? null
          : field.kind.readBox(value, `${this.name} field ${index} (${name})`);
    }
    return new this.recordClass(values as RecordFields<R>);
  }

  /** A new record with every given field replaced; a null or missing argument keeps the old value. */
  copy(recordValue: R, changes: RecordFields<R>): R {
    const values: Record<string, unknown> = {};
    for (const { name } of this.fields) {
      const change = (changes as Record<string, unknown>)[name];
      values[name] = change ?? (recordValue as Record<string, unknown>)[name];
    }
    return new this.recordClass(values as RecordFields<R>);
  }
}

/** Sets the fields of a new record from its constructor argument; fields not given stay null. */
export function assignFields<R extends object>(recordValue: R, fields: RecordFields<R>): void {
  // Every data field has a `= null` initialiser, so the new record already owns each of its keys.
  for (const key of Object.keys(recordValue)) {
    const value = (fields as Record<string, unknown>)[key];
    if (value !== undefined) (recordValue as Record<string, unknown>)[key] = value;
  }
}

/** Reads a JSON array of records, as the backend's list answers come: every element must be an object. */
export function recordsFromJsonArray<R extends object>(recordClass: RecordClass<R>, json: unknown): R[] {
  const codec = codecOf(recordClass);
  if (!Array.isArray(json)) throw wrongJson(`${codec.name} list`, 'a JSON array', json);
  return json.map((element, i) => {
    const where = `${codec.name} list[${i}]`;
    if (!isJsonObject(element)) throw wrongJson(where, `a ${codec.name} object`, element);
    return codec.readJson(element, where);
  });
}

/**
 * The box adapter of a record type, made from its description. Two adapters are equal when they are of
 * the same kind with the same type id; the hash is the type id.
 */
export abstract class RecordAdapter<R extends object> implements TypeAdapter<R> {
  protected constructor(
    readonly typeId: number,
    private readonly codec: RecordCodec<R>,
  ) {}

  get recordClass(): RecordClass<R> {
    return this.codec.recordClass;
  }

  read(reader: BoxReader): R {
    return this.codec.readBox(reader);
  }

  write(writer: BoxWriter, recordValue: R): void {
    this.codec.writeBox(writer, recordValue);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RecordAdapter && other.constructor === this.constructor && other.typeId === this.typeId
    );
  }

  get hashCode(): number {
    return this.typeId;
  }
}
