/*
 * Turns the bytes of a frame back into box keys and values. A single cursor, position, moves
 * forward through them: a type byte is read first and decides how the payload after it is decoded,
 * and lists, maps and records read their contents through the same cursor. Every read is checked
 * against end before it touches the bytes, so a damaged length raises an error instead of running
 * into whatever follows.
 */
import type { BoxKey } from './box_key';
import type { BoxReader, BoxTypedValue, BoxValueKind } from './type_adapter';
import type { TypeRegistry } from './type_registry';
import { KeyType, ValueType } from './value_type';

/**
 * With fatal set, malformed UTF-8 throws; the default would silently put replacement characters
 * into the text.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

const KIND_BY_TYPE: Record<number, BoxValueKind> = {
  [ValueType.NULL]: 'null',
  [ValueType.INT]: 'int',
  [ValueType.REAL]: 'real',
  [ValueType.BOOL]: 'bool',
  [ValueType.STRING]: 'string',
  [ValueType.BYTES]: 'bytes',
  [ValueType.INT_LIST]: 'intList',
  [ValueType.REAL_LIST]: 'realList',
  [ValueType.BOOL_LIST]: 'boolList',
  [ValueType.STRING_LIST]: 'stringList',
  [ValueType.LIST]: 'list',
  [ValueType.MAP]: 'map',
  [ValueType.DATE_TIME]: 'dateTime',
  [ValueType.BIG_INT]: 'bigInt',
};

/** Decodes keys and values from `bytes[position, end)`; reading past `end` fails. */
export class BoxBinaryReader implements BoxReader {
  private readonly view: DataView;
  /**
   * Scratch space shared by successive readUtf8 calls, which spares an array per short text.
   */
  private readonly codes: number[] = [];

  constructor(
    private readonly registry: TypeRegistry,
    private readonly bytes: Uint8Array,
    public position = 0,
    public end = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.end - this.position;
  }

  readKey(): BoxKey {
    const type = this.readByte();
    if (type === KeyType.INT) return this.readUint32();
    if (type === KeyType.STRING) return String.fromCharCode(...this.take(this.readByte()));
    throw new Error('Unsupported key type. Frame might be corrupted.');
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.position++]!;
  }

  read(): unknown {
    return this.readValue(this.readByte());
  }

  readTyped(): BoxTypedValue {
    const type = this.readByte();
    // A type without an entry, such as 12, fails here before its payload is read; record types
    // pass and have their adapter looked up in readValue.
    const kind = type >= ValueType.RECORD ? 'record' : KIND_BY_TYPE[type];
    if (!kind) throw new Error(`Unknown type byte ${type}.`);
    return { kind, value: this.readValue(type) };
  }

  /**
   * Type bytes from RECORD up carry the type id: 33 is type id 1. The adapter reads from this same
   * reader, so it must consume exactly what was written for its record, or the next value starts
   * at the wrong byte.
   */
  private readValue(type: number): unknown {
    if (type < ValueType.RECORD) return this.readPayload(type);
    const typeId = type - ValueType.RECORD;
    const adapter = this.registry.forTypeId(typeId);
    if (!adapter)
      throw new Error(`Unknown type byte ${type}: no adapter is registered for type id ${typeId}.`);
    return adapter.read(this);
  }

  private readPayload(type: number): unknown {
    switch (type) {
      case ValueType.NULL:
        return null;
      case ValueType.INT:
        // Integers are stored as doubles; a stored 2.7 comes back as 2.
        return Math.trunc(this.readDouble());
      case ValueType.REAL:
        return this.readDouble();
      case ValueType.BOOL:
        return this.readByte() !== 0;
      case ValueType.STRING:
        return this.readUtf8();
      case ValueType.BYTES:
        // take gives a view of the frame; copying it keeps the returned bytes independent of the
        // frame's buffer.
        return new Uint8Array(this.take(this.readUint32()));
      case ValueType.INT_LIST:
        return this.readMany(() => Math.trunc(this.readDouble()));
      case ValueType.REAL_LIST:
        return this.readMany(() => this.readDouble());
      case ValueType.BOOL_LIST:
        return this.readMany(() => this.readByte() !== 0);
      case ValueType.STRING_LIST:
        return this.readMany(() => this.readUtf8());
      case ValueType.LIST:
        return this.readMany(() => this.read());
      case ValueType.MAP: {
        const map = new Map<unknown, unknown>();
        // Arguments are evaluated left to right, so the key is read before its value. A repeated
        // key keeps the last value.
        for (let count = this.readUint32(); count > 0; count--) map.set(this.read(), this.read());
        return map;
      }
      case ValueType.DATE_TIME:
        return new Date(this.readDouble());
      case ValueType.BIG_INT:
        // The length is a single byte, so the number has at most 255 characters, sign included.
        return BigInt(String.fromCharCode(...this.take(this.readByte())));
      default:
        throw new Error(`Unknown type byte ${type}.`);
    }
  }

  private readMany<T>(readOne: () => T): T[] {
    const count = this.readUint32();
    // Every element takes at least one byte: a larger count is damage, and is refused before allocating.
    if (count > this.remaining) throw new Error('Unexpected end of frame.');
    const list = new Array<T>(count);
    for (let i = 0; i < count; i++) list[i] = readOne();
    return list;
  }

  private readUtf8(): string {
    const count = this.readUint32();
    this.need(count);
    const start = this.position;
    this.position += count;
    // Short ASCII texts, the usual case, are decoded here: a decoder call, or even the view of the
    // bytes it takes, costs more than such a text.
    if (count <= 64) {
      const codes = this.codes;
      // Setting the length also drops codes left by a longer earlier text, which would otherwise
      // end up in this one.
      codes.length = count;
      let i = 0;
      for (; i < count; i++) {
        const byte = this.bytes[start + i]!;
        // One non-ASCII byte abandons the quick path, and the decoder begins again at the text's
        // first byte.
        if (byte >= 0x80) break;
        codes[i] = byte;
      }
      if (i === count) return String.fromCharCode.apply(null, codes);
    }
    return utf8.decode(this.bytes.subarray(start, start + count));
  }

  private readUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  private readDouble(): number {
    this.need(8);
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  private take(count: number): Uint8Array {
    this.need(count);
    const slice = this.bytes.subarray(this.position, this.position + count);
    this.position += count;
    return slice;
  }

  /**
   * A read may finish exactly at end. A failing check leaves position where it was, since callers
   * advance it only afterwards.
   */
  private need(count: number): void {
    if (this.position + count > this.end) throw new Error('Unexpected end of frame.');
  }
}
