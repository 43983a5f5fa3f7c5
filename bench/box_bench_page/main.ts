import { createStore, entries, set } from 'idb-keyval';
import { BoxStore } from '../../src/core/box_store/box_store';
import { OpfsBoxFileSystem } from '../../src/core/box_store/opfs_box_file_system';
import type { BoxReader, BoxWriter, TypeAdapter } from '../../src/core/box_store/type_adapter';
import type { BenchResult } from './bench_api';

/** A record the size of an offline check-in: two integers and two texts. */
class Visit {
  constructor(
    readonly id: number,
    readonly locationId: number,
    readonly date: string,
    readonly name: string,
  ) {}
}

const visitAdapter: TypeAdapter<Visit> = {
  typeId: 8,
  recordClass: Visit,
  read(reader: BoxReader) {
    const fields: unknown[] = [];
    for (let count = reader.readByte(); count > 0; count--) fields[reader.readByte()] = reader.read();
    return new Visit(fields[0] as number, fields[1] as number, fields[2] as string, fields[3] as string);
  },
  write(writer: BoxWriter, visit: Visit) {
    writer.writeByte(4);
    writer.writeByte(0);
    writer.writeInt(visit.id);
    writer.writeByte(1);
    writer.writeInt(visit.locationId);
    writer.writeByte(2);
    writer.writeString(visit.date);
    writer.writeByte(3);
    writer.writeString(visit.name);
  },
};

const visit = (i: number) =>
  new Visit(i, 1000 + (i % 97), '2020-07-01 09:30:00 AM', `Main entrance ${i % 13}`);

const run = `${Date.now()}`;

function storeOver(folder: string): BoxStore {
  const store = new BoxStore(new OpfsBoxFileSystem(folder));
  store.registerAdapter(visitAdapter);
  return store;
}

/**
 * Writes `count` records one after the other, each awaited. Answers the mean milliseconds per write,
 * and the median of the last 100 writes, which a burst of other work on the machine hardly moves.
 */
async function timeWrites(count: number, write: (i: number) => Promise<unknown>) {
  const latencies: number[] = [];
  const start = performance.now();
  for (let i = 0; i < count; i++) {
    const before = performance.now();
    await write(i);
    latencies.push(performance.now() - before);
  }
  return { mean: (performance.now() - start) / count, last: median(latencies.slice(-100)) };
}

/** Reopenings of each store, taken in turns so that both see the same conditions; the median counts. */
const REOPENINGS = 5;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1]!;
}

async function measure(count: number, label: string): Promise<BenchResult> {
  const folder = `bench/${run}/${label}`;
  const box = await storeOver(folder).openBox<Visit>('visits');
  const boxWrites = await timeWrites(count, (i) => box.add(visit(i)));
  await box.close();

  const database = `bench-${run}-${label}`;
  const idb = createStore(database, 'visits');
  const idbWrites = await timeWrites(count, (i) => set(i, visit(i), idb));
  // Closed as the box was: each reopening makes a new connection.
  await idb('readonly', (store) => store.transaction.db.close());

  const boxReopen: number[] = [];
  const idbReopen: number[] = [];
  for (let round = 0; round < REOPENINGS; round++) {
    let start = performance.now();
    const reopened = await storeOver(folder).openBox<Visit>('visits');
    const boxRead = reopened.values;
    boxReopen.push(performance.now() - start);
    await reopened.close();

    start = performance.now();
    const connection = createStore(database, 'visits');
    const idbRead = await entries(connection);
    idbReopen.push(performance.now() - start);
    await connection('readonly', (store) => store.transaction.db.close());
    if (boxRead.length !== count || idbRead.length !== count) throw new Error('A store lost records.');
  }
  return {
    records: count,
    boxWrite: boxWrites.mean,
    idbWrite: idbWrites.mean,
    boxLastWrites: boxWrites.last,
    idbLastWrites: idbWrites.last,
    boxReopen: median(boxReopen),
    idbReopen: median(idbReopen),
  };
}

window.runBoxBench = async (counts) => {
  // A first round that is not counted, so that neither store pays for the page warming up.
  await measure(200, 'warm-up');
  const results: BenchResult[] = [];
  for (const count of counts) results.push(await measure(count, String(count)));
  await navigator.storage.getDirectory().then((root) => root.removeEntry('bench', { recursive: true }));
  return results;
};
