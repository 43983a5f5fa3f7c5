import { createStore, entries, set } from 'idb-keyval';
import { BoxStore } from '../../src/core/box_store/box_store';
import { OpfsBoxFileSystem } from '../../src/core/box_store/opfs_box_file_system';
import type { BoxReader, BoxWriter, TypeAdapter } from '../../src/core/box_store/type_adapter';
import type { BenchRow, StartUpRow, WriteGrowth } from './bench_api';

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

/** A database of one object store "visits", opened without idb-keyval, which sets no durability. */
function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onupgradeneeded = () => request.result.createObjectStore('visits');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The database did not open.'));
  });
}

/** One put in its own transaction, complete once the browser has it on the disk. */
function strictSet(db: IDBDatabase, key: number, value: Visit): Promise<void> {
  const transaction = db.transaction('visits', 'readwrite', { durability: 'strict' });
  transaction.objectStore('visits').put(value, key);
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = transaction.onabort = () =>
      reject(transaction.error ?? new Error('The transaction failed.'));
  });
}

function storeOver(folder: string): BoxStore {
  const store = new BoxStore(new OpfsBoxFileSystem(folder));
  store.registerAdapter(visitAdapter);
  return store;
}

/** Writes `count` records one after the other, each awaited; answers the mean milliseconds per write. */
async function timeWrites(count: number, write: (i: number) => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < count; i++) await write(i);
  return (performance.now() - start) / count;
}

/** How many flushed and strict writes are timed at most, per size. */
const FLUSHED_WRITES = 1_000;

/** Reopenings of each store, taken in turns so that both see the same conditions; the median counts. */
const REOPENINGS = 11;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1]!;
}

const folderOf = (label: string) => `bench/${run}/${label}`;
const databaseOf = (label: string) => `bench-${run}-${label}`;

async function measure(count: number, label: string): Promise<BenchRow> {
  const box = await storeOver(folderOf(label)).openBox<Visit>('visits');
  const boxWrite = await timeWrites(count, (i) => box.add(visit(i)));
  await box.close();

  const idb = createStore(databaseOf(label), 'visits');
  const idbWrite = await timeWrites(count, (i) => set(i, visit(i), idb));
  // Closed as the box was: each reopening makes a new connection.
  await idb('readonly', (store) => store.transaction.db.close());

  // Durable writes cost the same at any size: a thousand of them tell the mean.
  const durable = Math.min(count, FLUSHED_WRITES);
  const queue = await storeOver(folderOf(`${label}-flushed`)).openBox<Visit>('visits', {
    flushEachWrite: true,
  });
  const boxFlushedWrite = await timeWrites(durable, (i) => queue.add(visit(i)));
  await queue.close();
  const strict = await openDatabase(databaseOf(`${label}-strict`));
  const idbStrictWrite = await timeWrites(durable, (i) => strictSet(strict, i, visit(i)));
  strict.close();

  const boxReopen: number[] = [];
  const idbReopen: number[] = [];
  for (let round = 0; round < REOPENINGS; round++) {
    let start = performance.now();
    const reopened = await storeOver(folderOf(label)).openBox<Visit>('visits');
    const boxRead = reopened.values;
    boxReopen.push(performance.now() - start);
    await reopened.close();

    start = performance.now();
    const connection = createStore(databaseOf(label), 'visits');
    const idbRead = await entries(connection);
    idbReopen.push(performance.now() - start);
    await connection('readonly', (store) => store.transaction.db.close());
    if (boxRead.length !== count || idbRead.length !== count) throw new Error('A store lost records.');
  }
  return {
    records: count,
    boxWrite,
    idbWrite,
    boxFlushedWrite,
    idbStrictWrite,
    boxReopen: median(boxReopen),
    idbReopen: median(idbReopen),
  };
}

/**
 * The cost of a write into a store holding `small` records against one holding `large`, the
 * writes made in turns into one and the other so that both meet the same conditions.
 */
async function growth(small: number, large: number): Promise<WriteGrowth> {
  const turns = 100;
  const timeTurns = async (
    writeSmall: (i: number) => Promise<unknown>,
    writeLarge: (i: number) => Promise<unknown>,
  ) => {
    const smallTimes: number[] = [];
    const largeTimes: number[] = [];
    for (let i = 0; i < turns; i++) {
      for (const [write, times, offset] of [
        [writeSmall, smallTimes, small],
        [writeLarge, largeTimes, large],
      ] as const) {
        const start = performance.now();
        await write(offset + i);
        times.push(performance.now() - start);
      }
    }
    return { small: median(smallTimes), large: median(largeTimes) };
  };

  const smallBox = await storeOver(folderOf(String(small))).openBox<Visit>('visits');
  const largeBox = await storeOver(folderOf(String(large))).openBox<Visit>('visits');
  const box = await timeTurns(
    (i) => smallBox.add(visit(i)),
    (i) => largeBox.add(visit(i)),
  );
  await Promise.all([smallBox.close(), largeBox.close()]);

  const smallIdb = createStore(databaseOf(String(small)), 'visits');
  const largeIdb = createStore(databaseOf(String(large)), 'visits');
  const idb = await timeTurns(
    (i) => set(i, visit(i), smallIdb),
    (i) => set(i, visit(i), largeIdb),
  );
  return { small, large, box, idb };
}

/**
 * The app's six boxes at start-up, in its order: a few records in each but `large` in the offline
 * check-ins, two boxes that are only ever emptied, two holding one list each.
 */
const appBoxes = (large: number) =>
  [
    ['saveAnswer', 3],
    ['saveVisit', large],
    ['saveQuestions', 0],
    ['newSveQuestions', 1],
    ['saveUserStatus', 0],
    ['newSaveUserStatus', 1],
  ] as const;

/** The offline queue's two boxes are flushed after every write, as the app opens them. */
const flushed = new Set(['saveAnswer', 'saveVisit']);

/**
 * Opening the app's six boxes as start-up does, against IndexedDB opening one database of six object
 * stores and reading them all in one transaction. Both filled first, then reopened in turns.
 */
async function measureStartUp(large: number, label: string): Promise<StartUpRow> {
  const boxes = appBoxes(large);
  const folder = folderOf(`start-${label}`);
  const filling = storeOver(folder);
  for (const [name, count] of boxes) {
    const box = await filling.openBox<Visit>(name);
    await box.putAll(Array.from({ length: count }, (_, i) => [i, visit(i)] as const));
  }
  await filling.closeAll();

  const database = databaseOf(`start-${label}`);
  const openAll = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(database);
      request.onupgradeneeded = () => {
        for (const [name] of boxes) request.result.createObjectStore(name);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('The database did not open.'));
    });
  const filled = await openAll();
  const fill = filled.transaction(
    boxes.map(([name]) => name),
    'readwrite',
  );
  for (const [name, count] of boxes) for (let i = 0; i < count; i++) fill.objectStore(name).put(visit(i), i);
  await new Promise((resolve, reject) => {
    fill.oncomplete = resolve;
    fill.onerror = () => reject(fill.error ?? new Error('The transaction failed.'));
  });
  filled.close();

  const expected = boxes.reduce((sum, [, count]) => sum + count, 0);
  const oneAtATime: number[] = [];
  const together: number[] = [];
  const idb: number[] = [];
  for (let round = 0; round < REOPENINGS; round++) {
    let start = performance.now();
    let store = storeOver(folder);
    let read = 0;
    for (const [name] of boxes)
      read += (await store.openBox<Visit>(name, { flushEachWrite: flushed.has(name) })).values.length;
    oneAtATime.push(performance.now() - start);
    await store.closeAll();
    if (read !== expected) throw new Error('The box store lost records.');

    start = performance.now();
    store = storeOver(folder);
    const opened = await store.openBoxes<Visit>(
      boxes.map(([name]) => ({ name, options: { flushEachWrite: flushed.has(name) } })),
    );
    read = opened.reduce((sum, box) => sum + box.values.length, 0);
    together.push(performance.now() - start);
    await store.closeAll();
    if (read !== expected) throw new Error('The box store lost records.');

    start = performance.now();
    const connection = await openAll();
    const transaction = connection.transaction(
      boxes.map(([name]) => name),
      'readonly',
    );
    const reads = boxes.map(
      ([name]) =>
        new Promise<number>((resolve, reject) => {
          const objects = transaction.objectStore(name);
          const keys = objects.getAllKeys();
          const values = objects.getAll();
          values.onsuccess = () => resolve(Math.min(keys.result.length, values.result.length));
          values.onerror = () => reject(values.error ?? new Error('The read failed.'));
        }),
    );
    read = (await Promise.all(reads)).reduce((sum, count) => sum + count, 0);
    idb.push(performance.now() - start);
    connection.close();
    if (read !== expected) throw new Error('IndexedDB lost records.');
  }
  return {
    largeBox: large,
    boxOneAtATime: median(oneAtATime),
    boxTogether: median(together),
    idb: median(idb),
  };
}

window.runBoxBench = async (counts, startUpSizes) => {
  // A first round that is not counted, so that neither store pays for the page warming up.
  await measure(200, 'warm-up');
  await measureStartUp(10, 'warm-up');
  const rows: BenchRow[] = [];
  for (const count of counts) rows.push(await measure(count, String(count)));
  const startUp: StartUpRow[] = [];
  for (const large of startUpSizes) startUp.push(await measureStartUp(large, String(large)));
  const report = { rows, startUp, growth: await growth(counts[0]!, counts[counts.length - 1]!) };
  await navigator.storage.getDirectory().then((root) => root.removeEntry('bench', { recursive: true }));
  return report;
};
