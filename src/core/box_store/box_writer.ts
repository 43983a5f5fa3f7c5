/*
 * Turns keys and values into little-endian bytes, appending them to one buffer that doubles when
 * it runs out. A frame takes its key first and then its value, whose JavaScript type picks the
 * method that writes a tag byte and the payload. Generic lists and maps send their elements
 * through the same dispatch again, while a record goes to its registered adapter together with
 * this writer. The helpers share the buffer, its view and the write position, and room must be
 * reserved before storing, since a typed array silently drops writes past its end.
 */
import { checkKey, type BoxKey } from './box_key';
import { crc32 } from './crc32';
import type { BoxWriter } from './type_adapter';
import type { TypeRegistry } from './type_registry';
import { KeyType, ValueType } from './value_type';

const utf8 = new TextEncoder();

/** Encodes keys, values and whole frames into one growing buffer. */
export class BoxBinaryWriter implements BoxWriter {
  private buffer: Uint8Array;
  private view: DataView;
  private length = 0;

  constructor(
    private readonly registry: TypeRegistry,
    initialSize = 256,
  ) {
    this.buffer = new Uint8Array(initialSize);
    this.view = new DataView(this.buffer.buffer);
  }

  /** The bytes written so far (a view of the buffer, not a copy). */
  toBytes(): Uint8Array {
    return this.buffer.subarray(0, this.length);
  }

  /**
   * One frame: length, key, value (none for a deletion), CRC-32 of everything before it.
   * Answers the frame's length.
   */
  writeFrame(key: BoxKey, deleted: boolean, value?: unknown): number {
    const start = this.length;
    // Holds the place of the length, which is unknown until the key and value are encoded.
    this.writeUint32(0);
    this.writeKey(key);
    // A stored null still writes a tag byte, so `scanFrames` can take a frame with nothing after
    // its key as a deletion.
    if (!deleted) this.write(value);
    // The 4 counts the checksum still to come: deleting key 5 takes 4 bytes of length, 1 of key
    // tag and 4 of key, so 9 + 4 = 13.
    const frameLength = this.length - start + 4;
    // Patched before the checksum is taken, because the checksum covers the length too.
    this.view.setUint32(start, frameLength, true);
    this.writeUint32(crc32(this.buffer, start, this.length));
    return frameLength;
  }

  writeKey(key: BoxKey): void {
    // Must come first: the layout below has 32 unsigned bits for a number and one byte each for a
    // string's length and characters, and larger values would wrap without an error.
    checkKey(key);
    if (typeof key === 'number') {
      this.writeByte(KeyType.INT);
      this.writeUint32(key);
    } else {
      this.writeByte(KeyType.STRING);
      this.writeByte(key.length);
      this.reserve(key.length);
      for (let i = 0; i < key.length; i++) this.buffer[this.length++] = key.charCodeAt(i);
    }
  }

  writeByte(byte: number): void {
    this.reserve(1);
    this.buffer[this.length++] = byte;
  }

  /**
   * The order matters: dates, byte arrays, lists and maps are objects too, and would need a record
   * adapter if the last object test came earlier. NaN and the infinities are not integers, so they
   * are written as reals.
   */
  write(value: unknown): void {
    if (value === null || value === undefined) this.writeByte(ValueType.NULL);
    else if (typeof value === 'number') {
      if (Number.isInteger(value)) this.writeInt(value);
      else this.writeReal(value);
    } else if (typeof value === 'boolean') this.writeBool(value);
    else if (typeof value === 'string') this.writeString(value);
    else if (typeof value === 'bigint') this.writeBigInt(value);
    else if (value instanceof Date) this.writeDateTime(value);
    else if (value instanceof Uint8Array || Array.isArray(value)) this.writeList(value);
    else if (value instanceof Map) this.writeMap(value);
    else if (typeof value === 'object') this.writeRecord(value);
    else throw new TypeError(`A value of type ${typeof value} cannot be stored in a box.`);
  }

  writeInt(value: number | null | undefined): void {
    if (value === null || value === undefined) return this.writeByte(ValueType.NULL);
    if (!Number.isInteger(value)) throw new TypeError(`Expected an integer, not ${String(value)}.`);
    this.writeByte(ValueType.INT);
    this.writeDouble(value);
  }

  /**
   * Keeps the real tag for whole numbers as well, whereas `write` would tag 2 as an integer.
   */
  writeReal(value: number | null | undefined): void {
    if (value === null || value === undefined) return this.writeByte(ValueType.NULL);
    if (typeof value !== 'number') throw new TypeError(`Expected a number, not ${typeof value}.`);
    this.writeByte(ValueType.REAL);
    this.writeDouble(value);
  }

  writeBool(value: boolean | null | undefined): void {
    if (value === null || value === undefined) return this.writeByte(ValueType.NULL);
    if (typeof value !== 'boolean') throw new TypeError(`Expected true or false, not ${typeof value}.`);
    this.writeByte(ValueType.BOOL);
    this.writeByte(value ? 1 : 0);
  }

  writeString(value: string | null | undefined): void {
    if (value === null || value === undefined) return this.writeByte(ValueType.NULL);
    if (typeof value !== 'string') throw new TypeError(`Expected a text, not ${typeof value}.`);
    this.writeByte(ValueType.STRING);
    this.writeUtf8(value);
  }

  writeDateTime(value: Date | number | null | undefined): void {
    if (value === null || value === undefined) return this.writeByte(ValueType.NULL);
    const millis = value instanceof Date ? value.getTime() : value;
    if (typeof millis !== 'number') throw new TypeError(`Expected a date, not ${typeof value}.`);
    this.writeByte(ValueType.DATE_TIME);
    this.writeDouble(millis);
  }

  writeList(value: readonly unknown[] | Uint8Array | null | undefined): void {
    if (value === null || value === undefined) return this.writeByte(ValueType.NULL);
    if (value instanceof Uint8Array) {
      this.writeByte(ValueType.BYTES);
      this.writeUint32(value.length);
      this.writeBytes(value);
      return;
    }
    // Typed lists save the tag of each element: three integers take 1 + 4 + 3 × 8 = 29 bytes,
    // against 32 in a generic list.
    const type = listType(value);
    this.writeByte(type);
    this.writeUint32(value.length);
    switch (type) {
      case ValueType.INT_LIST:
      case ValueType.REAL_LIST:
        for (const element of value as number[]) this.writeDouble(element);
        return;
      case ValueType.BOOL_LIST:
        for (const element of value) this.writeByte(element ? 1 : 0);
        return;
      case ValueType.STRING_LIST:
        for (const element of value as string[]) this.writeUtf8(element);
        return;
      default:
        for (const element of value) this.write(element);
    }
  }

  private writeMap(map: ReadonlyMap<unknown, unknown>): void {
    this.writeByte(ValueType.MAP);
    this.writeUint32(map.size);
    for (const [key, value] of map) {
      this.write(key);
      this.write(value);
    }
  }

  private writeBigInt(value: bigint): void {
    const digits = value.toString();
    // The length has one byte, and a minus sign counts towards it: -42n is stored with length 3.
    if (digits.length > 255) throw new RangeError('A big integer of more than 255 digits cannot be stored.');
    this.writeByte(ValueType.BIG_INT);
    this.writeByte(digits.length);
    this.reserve(digits.length);
    for (let i = 0; i < digits.length; i++) this.buffer[this.length++] = digits.charCodeAt(i);
  }

  private writeRecord(record: object): void {
    const adapter = this.registry.forRecord(record);
    if (!adapter) {
      throw new Error(
        `No adapter is registered for ${record.constructor?.name ?? 'this'} records; it cannot be stored.`,
      );
    }
    // The tag and the type id share this byte, so their sum must stay within 255.
    this.writeByte(ValueType.RECORD + adapter.typeId);
    adapter.write(this, record);
  }

  private writeUtf8(text: string): void {
    // At most three bytes per UTF-16 unit; the count is patched once the real size is known.
    this.reserve(4 + text.length * 3);
    // Taken after reserving, so that the text fits and the view is current. For "é", 7 bytes are
    // reserved, 2 are written after the count, and the position moves by 6.
    const countAt = this.length;
    const { written } = utf8.encodeInto(text, this.buffer.subarray(countAt + 4));
    this.view.setUint32(countAt, written, true);
    this.length = countAt + 4 + written;
  }

  private writeUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  private writeDouble(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  private writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  private reserve(count: number): void {
    const needed = this.length + count;
    if (needed <= this.buffer.length) return;
    // With 256 bytes, of which 250 are used, a request for 20 needs 270 and grows the buffer to
    // 512.
    let size = this.buffer.length * 2;
    while (size < needed) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
    // The old view still points at the discarded memory, so it has to be replaced together with
    // the buffer.
    this.view = new DataView(grown.buffer);
  }
}

/** The most specific list type: any absent element makes it a generic list. */
function listType(list: readonly unknown[]): number {
  // Without this an empty list would leave every flag true and be tagged as an integer list.
  if (list.length === 0) return ValueType.LIST;
  let numbers = true;
  let integers = true;
  let booleans = true;
  let strings = true;
  for (const element of list) {
    if (element === null || element === undefined) return ValueType.LIST;
    if (typeof element === 'number') integers &&= Number.isInteger(element);
    else numbers = integers = false;
    if (typeof element !== 'boolean') booleans = false;
    if (typeof element !== 'string') strings = false;
  }
  if (numbers) return integers ? ValueType.INT_LIST : ValueType.REAL_LIST;
  if (booleans) return ValueType.BOOL_LIST;
  if (strings) return ValueType.STRING_LIST;
  return ValueType.LIST;
}
