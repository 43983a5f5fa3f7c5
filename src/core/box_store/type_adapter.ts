/**
 * What record adapters see of the box store's value encoding. A record body is a field-count byte,
 * then for each field its index byte and its value led by the value's own type byte.
 */

/** The kind a value was stored as, by its type byte. */
export type BoxValueKind =
  | 'null'
  | 'int'
  | 'real'
  | 'bool'
  | 'string'
  | 'bytes'
  | 'intList'
  | 'realList'
  | 'boolList'
  | 'stringList'
  | 'list'
  | 'map'
  | 'dateTime'
  | 'bigInt'
  | 'record';

export interface BoxTypedValue {
  readonly kind: BoxValueKind;
  /**
   * The decoded value: `null`, `number` (int, real), `boolean`, `string`, `Uint8Array`, arrays,
   * `Map`, `Date` in local time (date-time), `bigint`, or the record that its adapter read.
   */
  readonly value: unknown;
}

export interface BoxReader {
  readByte(): number;
  /** One value led by its type byte. */
  read(): unknown;
  /** One value led by its type byte, with the kind it was stored as. */
  readTyped(): BoxTypedValue;
}

export interface BoxWriter {
  writeByte(byte: number): void;
  /** One value led by a type byte chosen from the runtime value (numbers: integer when `Number.isInteger`). */
  write(value: unknown): void;
  /** The writers below take the kind from the caller's schema; `null` or `undefined` writes the null value. */
  writeInt(value: number | null | undefined): void;
  writeReal(value: number | null | undefined): void;
  writeBool(value: boolean | null | undefined): void;
  writeString(value: string | null | undefined): void;
  /** A `Date` or milliseconds since the epoch. */
  writeDateTime(value: Date | number | null | undefined): void;
  /** A list, with the most specific list type that fits its elements. */
  writeList(value: readonly unknown[] | null | undefined): void;
}

/** Reads and writes one record type. Two adapters are equal when they have the same type id. */
export interface TypeAdapter<T extends object> {
  /** 0 to 223; stored in a value's type byte plus 32. */
  readonly typeId: number;
  /** The class of the records it writes: a value of this class is written through this adapter. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly recordClass: abstract new (...args: any[]) => T;
  /** Reads a record body (after its type byte). */
  read(reader: BoxReader): T;
  /** Writes a record body (after its type byte). */
  write(writer: BoxWriter, record: T): void;
}
