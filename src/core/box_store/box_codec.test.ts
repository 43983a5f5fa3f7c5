/*
 * Pins down the stored form of box values and keys byte by byte. Most cases go one way only:
 * encode checks the bytes a writer produces, decode feeds hand-written bytes to a reader, and
 * neither result is passed to the other. Both build a new registry holding one test adapter, with
 * type id 1. The last groups cover key limits, key order and adapter registration.
 */
import { describe, expect, it } from 'vitest';
import { compareKeys } from './box_key';
import { BoxBinaryReader } from './box_reader';
import { BoxBinaryWriter } from './box_writer';
import { TestPoint, testPointAdapter } from './testing/test_records';
import { TypeRegistry } from './type_registry';

function registry(): TypeRegistry {
  const types = new TypeRegistry();
  types.register(testPointAdapter);
  return types;
}

function encode(write: (writer: BoxBinaryWriter) => void): Uint8Array {
  const writer = new BoxBinaryWriter(registry(), 1);
  write(writer);
  return writer.toBytes();
}

function decode(...bytes: number[]) {
  return new BoxBinaryReader(registry(), new Uint8Array(bytes)).readTyped();
}

const double = (value: number) => [...new Uint8Array(new Float64Array([value]).buffer)];

describe('value type chosen from the runtime value', () => {
  // The narrowest list type that fits is chosen: [1, 2] is 6, one fraction makes it 7, and a null
  // element makes it the general list, 10. An empty list has no element to judge by and is also
  // 10. The record gives 33 because record types start at 32 and its type id is 1.
  it.each<[string, unknown, number]>([
    ['absent', undefined, 0],
    ['an integer', 3, 1],
    ['a non-integer number', 3.5, 2],
    ['true/false', false, 3],
    ['a text', 'x', 4],
    ['bytes', new Uint8Array([1]), 5],
    ['integers', [1, 2], 6],
    ['integers and reals', [1, 2.5], 7],
    ['true/false values', [true, false], 8],
    ['texts', ['a', 'b'], 9],
    ['a list with an absent element', [1, null], 10],
    ['an empty list', [], 10],
    ['a list of byte lists', [new Uint8Array(1)], 10],
    ['a list of records', [new TestPoint(1, 'a')], 10],
    ['a map', new Map(), 11],
    ['a date', new Date(0), 16],
    ['a big integer', 10n, 17],
    ['a registered record', new TestPoint(1, 'a'), 33],
  ])('%s is type %i', (_, value, type) => {
    expect(encode((writer) => writer.write(value))[0]).toBe(type);
  });

  it('refuses a record without an adapter and values that have no stored form', () => {
    class Visitor {}
    expect(() => encode((writer) => writer.write(new Visitor()))).toThrow(
      /No adapter is registered for Visitor/,
    );
    // A plain object counts as a record whose class has no adapter, while a function is refused as
    // a kind of value.
    expect(() => encode((writer) => writer.write({ plain: true }))).toThrow(/No adapter/);
    expect(() => encode((writer) => writer.write(() => 1))).toThrow(/cannot be stored/);
  });
});

describe('values written with the kind of the schema', () => {
  // write(36) would choose the integer type 1; a value declared real must keep type 2 even when it
  // happens to be whole.
  it('writes a whole number given as a real with the real type', () => {
    expect(Array.from(encode((writer) => writer.writeReal(36)))).toEqual([2, ...double(36)]);
  });

  it.each<[string, (writer: BoxBinaryWriter) => void]>([
    ['a fraction as an integer', (writer) => writer.writeInt(1.5)],
    ['a number as a text', (writer) => writer.writeString(1 as unknown as string)],
    ['a text as true/false', (writer) => writer.writeBool('yes' as unknown as boolean)],
  ])('refuses %s', (_, write) => {
    expect(() => encode(write)).toThrow(TypeError);
  });

  it('writes absent values as the null type', () => {
    expect(Array.from(encode((writer) => [writer.writeInt(null), writer.writeDateTime(undefined)]))).toEqual([
      0, 0,
    ]);
  });

  // The two characters take 2 + 3 = 5 bytes, so the count differs from the text's length. It is
  // stored in four bytes, lowest first.
  it('writes texts as their UTF-8 byte count and bytes', () => {
    expect(Array.from(encode((writer) => writer.writeString('é✓')))).toEqual([
      4, 5, 0, 0, 0, 0xc3, 0xa9, 0xe2, 0x9c, 0x93,
    ]);
  });
});

describe('reading values', () => {
  // The kind comes from the type byte alone, so 1 stored with type 2 is still a real. The map row
  // holds the count 1, then the text 'k' and a null, each with its own type byte.
  it.each<[string, number[], string, unknown]>([
    ['an integer, truncated', [1, ...double(2.7)], 'int', 2],
    ['the largest exact integer', [1, ...double(2 ** 53)], 'int', 2 ** 53],
    ['a real', [2, ...double(1)], 'real', 1],
    ['any non-zero byte as true', [3, 7], 'bool', true],
    ['a date-time as the same instant', [16, ...double(1593599430456)], 'dateTime', new Date(1593599430456)],
    ['a big integer from its digits', [17, 3, 0x2d, 0x34, 0x32], 'bigInt', -42n],
    ['an integer list', [6, 2, 0, 0, 0, ...double(1), ...double(-3)], 'intList', [1, -3]],
    ['a map', [11, 1, 0, 0, 0, 4, 1, 0, 0, 0, 0x6b, 0], 'map', new Map([['k', null]])],
  ])('reads %s', (_, bytes, kind, value) => {
    expect(decode(...bytes)).toEqual({ kind, value });
  });

  it('reads a record through its adapter, with the kinds of its fields', () => {
    const point = decode(33, 2, 0, 1, ...double(3), 1, 4, 2, 0, 0, 0, 0x61, 0x62);
    expect(point).toEqual({ kind: 'record', value: new TestPoint(3, 'ab') });
    expect(() => decode(33, 1, 0, 4, 1, 0, 0, 0, 0x61)).toThrow('x was stored as string.');
  });

  // The first pattern accepts any message because the wording comes from the platform's decoder.
  // Type 12 lies below the record types, while 40 is a record with type id 8, which is why their
  // errors differ.
  it.each<[string, number[], RegExp]>([
    ['malformed UTF-8', [4, 1, 0, 0, 0, 0xff], /./],
    ['a type byte the format does not use', [12], /Unknown type byte 12/],
    ['a record type without an adapter', [40, 0], /no adapter is registered for type id 8/],
    ['a payload cut short', [1, 0, 0], /Unexpected end of frame/],
    ['a list count beyond the frame', [10, 0xff, 0xff, 0xff, 0xff], /Unexpected end of frame/],
  ])('fails on %s', (_, bytes, error) => {
    expect(() => decode(...bytes)).toThrow(error);
  });
});

describe('keys', () => {
  // 2 ** 32 is 4294967296, one above the largest integer key, and 256 characters is one more than
  // a single length byte can express.
  it.each<[string, unknown]>([
    ['a negative integer', -1],
    ['an integer above 32 bits', 2 ** 32],
    ['a fraction', 1.5],
    ['NaN', NaN],
    ['a non-ASCII text', 'é'],
    ['a text of 256 characters', 'x'.repeat(256)],
    ['an object', {}],
  ])('refuses %s', (_, key) => {
    expect(() => encode((writer) => writer.writeKey(key as number))).toThrow();
  });

  it('writes an integer key as 0 and 32 bits, a text key as 1, its length and its characters', () => {
    expect(Array.from(encode((writer) => writer.writeKey(0x01020304)))).toEqual([0, 4, 3, 2, 1]);
    expect(Array.from(encode((writer) => writer.writeKey('Ab')))).toEqual([1, 2, 0x41, 0x62]);
    expect(encode((writer) => writer.writeKey('x'.repeat(255))).length).toBe(257);
  });

  it('orders integers first, ascending, then texts by character code', () => {
    // The default sort would compare 10 and 2 as texts and put 10 first. Capital B (0x42) comes
    // before a (0x61).
    expect([10, 'b', 2, 'B', 'a', 0, 'ab'].sort(compareKeys)).toEqual([0, 2, 10, 'B', 'a', 'ab', 'b']);
  });

  it('fails on an unknown key type', () => {
    expect(() => new BoxBinaryReader(registry(), new Uint8Array([2, 0])).readKey()).toThrow(
      'Unsupported key type. Frame might be corrupted.',
    );
  });
});

describe('adapter registry', () => {
  // Type id 223 gives type byte 32 + 223 = 255, the last value one byte holds; 224 would need 256.
  it.each([0, 223])('accepts type id %i', (typeId) => {
    expect(() => new TypeRegistry().register({ ...testPointAdapter, typeId })).not.toThrow();
  });

  it.each([-1, 224, 1.5])('refuses type id %s', (typeId) => {
    expect(() => new TypeRegistry().register({ ...testPointAdapter, typeId })).toThrow(RangeError);
  });

  it('refuses a second adapter for a type id', () => {
    const types = registry();
    expect(() => types.register({ ...testPointAdapter, recordClass: class Other {} })).toThrow(
      'An adapter for type id 1 is already registered.',
    );
  });

  it('finds the adapter of a subclass record', () => {
    // Labelled itself is not registered, so the lookup has to match through its base class.
    class Labelled extends TestPoint {}
    expect(registry().forRecord(new Labelled(1, 'a'))).toBe(testPointAdapter);
  });
});
