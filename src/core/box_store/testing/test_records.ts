/*
 * Defines a sample record and the adapter that turns it into box fields and back. Writing emits a
 * field count and index-tagged values; reading gathers them by index, checks their kinds and
 * rebuilds the record.
 */
import type { BoxReader, TypeAdapter } from '../type_adapter';

/** A small record for tests and benchmarks: an integer and a text, at box indices 0 and 1. */
export class TestPoint {
  constructor(
    readonly x: number | null,
    readonly label: string | null,
  ) {}
}

export const testPointAdapter: TypeAdapter<TestPoint> = {
  typeId: 1,
  recordClass: TestPoint,
  read(reader: BoxReader): TestPoint {
    const fields = readFields(reader);
    const x = fields.get(0);
    const label = fields.get(1);
    if (x && x.kind !== 'int' && x.kind !== 'null') throw new TypeError(`x was stored as ${x.kind}.`);
    if (label && label.kind !== 'string' && label.kind !== 'null')
      throw new TypeError(`label was stored as ${label.kind}.`);
    return new TestPoint((x?.value as number | null) ?? null, (label?.value as string | null) ?? null);
  },
  write(writer, point) {
    // Must equal the number of index and value pairs written below, because `readFields` loops by
    // it.
    writer.writeByte(2);
    writer.writeByte(0);
    writer.writeInt(point.x);
    writer.writeByte(1);
    writer.writeString(point.label);
  },
};

function readFields(reader: BoxReader) {
  const fields = new Map<number, ReturnType<BoxReader['readTyped']>>();
  // Arguments run left to right, so the index byte is consumed before its value.
  for (let count = reader.readByte(); count > 0; count--) fields.set(reader.readByte(), reader.readTyped());
  return fields;
}
