/**
 * Behaviour of the box store that must hold over every file system. Each case is a plain async
 * function that throws on a failed check, so that the same cases run in Node's test runner and in a
 * browser page.
 */
import { dequal } from 'dequal';
import { BoxAlreadyOpenError, type Box } from '../box';
import type { BoxFileSystem } from '../box_file_system';
import { BoxStore } from '../box_store';
import { FaultyFileSystem, readFile, writeFile } from './faulty_file_system';
import { TestPoint, testPointAdapter } from './test_records';

/**
 * The runner supplies this, so the cases never choose a storage themselves. A folder with files
 * left in it would break cases that compare whole files or expect an empty box.
 */
export interface BehaviourContext {
  /** A file system over a new, empty folder. */
  freshFileSystem(): BoxFileSystem;
}

/**
 * Passes by resolving and fails by rejecting; a check that throws inside the async function
 * becomes that rejection.
 */
export type Behaviour = (context: BehaviourContext) => Promise<void>;

/**
 * Makes a new store on each call, so reopening a box does not lean on the earlier store instance.
 * The adapter is registered before the store is handed out, because some cases read or write
 * `TestPoint` records.
 */
function storeOver(fileSystem: BoxFileSystem): BoxStore {
  const store = new BoxStore(fileSystem);
  store.registerAdapter(testPointAdapter);
  return store;
}

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

/**
 * Compares by content, not identity: dequal walks arrays, maps, dates and byte arrays, and also
 * compares constructors, so a plain object with the same fields does not pass for a `TestPoint`.
 */
function checkEqual(actual: unknown, expected: unknown, what: string): void {
  if (!dequal(actual, expected)) throw new Error(`${what}: expected ${show(expected)}, got ${show(actual)}`);
}

function show(value: unknown): string {
  // JSON would print a byte array as an object with one entry per index. Two hex digits per byte
  // keep file comparisons readable: the bytes 19, 0, 4 become `bytes[13 00 04]`.
  if (value instanceof Uint8Array)
    return `bytes[${Array.from(value, (b) => b.toString(16).padStart(2, '0')).join(' ')}]`;
  try {
    // JSON.stringify throws on a bigint, so bigints are turned into text first, 7n becoming "7n".
    return JSON.stringify(value, (_, v: unknown) => (typeof v === 'bigint' ? `${v}n` : v));
  } catch {
    // Values JSON cannot write, such as cyclic ones, still need some text, or the failure message
    // would be replaced by an error from the formatting.
    return String(value);
  }
}

function bytes(...values: number[]): Uint8Array {
  return new Uint8Array(values);
}

/**
 * Copies the parts into one new array, so changing the result leaves the shared frame constants
 * alone. For the text, deletion and record frames the offsets are 0, 19 and 32, and the total is
 * 65 bytes.
 */
function concat(...parts: Uint8Array[]): Uint8Array {
  const all = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}

/** Runs `work` and answers what it printed with console.log. */
async function printed(work: () => Promise<unknown>): Promise<string[]> {
  const lines: string[] = [];
  const original = console.log;
  // This replaces the console of the whole process or page until `work` settles, so cases that
  // capture output must not overlap, or one would collect the lines of another.
  console.log = (...parts: unknown[]) => void lines.push(parts.map(String).join(' '));
  try {
    await work();
  } finally {
    // Put back even when `work` throws, so a failed check inside it does not leave later cases
    // without console output.
    console.log = original;
  }
  return lines;
}

/**
 * Turns an expected failure into a value the case can inspect. A synchronous throw from `work` is
 * caught as well, since the call itself sits inside the try block.
 */
async function rejection(work: () => Promise<unknown>): Promise<unknown> {
  try {
    await work();
  } catch (error) {
    return error;
  }
  // Stands outside the try block; inside it, this error would be caught and returned as if it were
  // the expected failure.
  throw new Error('Expected a failure, but the call succeeded.');
}

/** Integer key 0 with the text "a": the frame the file format documents. */
const TEXT_FRAME = bytes(0x13, 0, 0, 0, 0, 0, 0, 0, 0, 4, 1, 0, 0, 0, 0x61, 0xb9, 0xcc, 0x88, 0x1e);
/** A deletion of integer key 7. */
const DELETION_FRAME = bytes(0x0d, 0, 0, 0, 0, 7, 0, 0, 0, 0x40, 0xcb, 0x91, 0x8a);
/** Integer key 1 with `TestPoint(3, 'ab')` (type id 1, so type byte 33). */
const RECORD_FRAME = bytes(
  ...[0x21, 0, 0, 0],
  ...[0, 1, 0, 0, 0],
  ...[0x21, 2],
  ...[0, 1, 0, 0, 0, 0, 0, 0, 8, 0x40],
  ...[1, 4, 2, 0, 0, 0, 0x61, 0x62],
  ...[0x76, 0x5f, 0x2d, 0xd4],
);
/** Every frame of a one-character text under an integer key is this long. */
const SHORT_FRAME = 19;

/**
 * Cases by name, for a runner to go through. Each one asks the context for its own file system, so
 * box names may repeat between cases and the order of running does not matter.
 */
export const boxBehaviours: Record<string, Behaviour> = {
  async 'keeps every kind of value, in key order, across reopening'({ freshFileSystem }) {
    const fileSystem = freshFileSystem();
    // The order here is deliberately not key order: a text key comes first and the empty text key
    // last. The keys check below can therefore tell sorting from mere insertion order.
    const values: [number | string, unknown][] = [
      ['text key', 'héllo ✓'],
      [0, null],
      [1, 42],
      [2, -1.5],
      [3, true],
      [4, new Uint8Array([1, 2, 255])],
      [5, [1, 2, 3]],
      [6, [1, 2.5]],
      [7, [true, false]],
      [8, ['a', 'ü']],
      [9, [1, 'a', null, [2]]],
      [
        10,
        new Map<unknown, unknown>([
          ['k', 1],
          [2, [true]],
        ]),
      ],
      [11, new Date('2020-07-01T10:20:30.456Z')],
      [12, 12345678901234567890n],
      [13, new TestPoint(3, 'ab')],
      [14, [new TestPoint(1, null), new TestPoint(null, 'z')]],
      [15, 2 ** 53],
      [4294967295, 'highest integer key'],
      ['', 'empty text key'],
    ];
    const box = await storeOver(fileSystem).openBox('kinds');
    await box.putAll(values);
    await box.close();

    const reopened = await storeOver(fileSystem).openBox('kinds');
    for (const [key, value] of values) checkEqual(reopened.get(key), value, `value at ${show(key)}`);
    // Integer keys come first in numeric order, then text keys, with the empty text before 'text
    // key'.
    checkEqual(
      reopened.keys,
      [...Array.from({ length: 16 }, (_, i) => i), 4294967295, '', 'text key'],
      'keys',
    );
    checkEqual(reopened.values[1], 42, 'values in key order');
    await reopened.close();
  },

  async 'writes frames byte for byte as the file format gives them'({ freshFileSystem }) {
    const fileSystem = freshFileSystem();
    const box = await storeOver(fileSystem).openBox('frames');
    await box.put(0, 'a');
    // Key 7 was never written, yet its deletion is expected in the file as a frame of its own. The
    // expected file is thus 19 + 13 + 33 = 65 bytes, in the order of the calls.
    await box.delete(7);
    await box.put(1, new TestPoint(3, 'ab'));
    await box.close();
    checkEqual(
      await readFile(fileSystem, 'frames.hive'),
      concat(TEXT_FRAME, DELETION_FRAME, RECORD_FRAME),
      'file',
    );
  },

  async 'names its files after the lower-cased box name'({ freshFileSystem }) {
    const fileSystem = freshFileSystem();
    const box = await storeOver(fileSystem).openBox('newSveQuestions');
    await box.put(0, 'a');
    await box.close();
    checkEqual(await readFile(fileSystem, 'newsvequestions.hive'), TEXT_FRAME, 'data file');
    // Checked separately because a store that wrote under both names would pass the check above.
    check(!(await fileSystem.exists('newSveQuestions.hive')), 'no file keeps the mixed-case name');
  },

  async 'drops a cut-off last frame, keeps the ones before and appends at the cut'({ freshFileSystem }) {
    const fileSystem = freshFileSystem();
    const box = await storeOver(fileSystem).openBox('cut');
    await box.putAll([
      [0, 'a'],
      [1, 'b'],
      [2, 'c'],
    ]);
    await box.close();
    const file = await readFile(fileSystem, 'cut.hive');
    // Three frames of 19 bytes make 57; dropping 2 leaves 55, so the third frame lacks the end of
    // its checksum while the first two stay whole.
    await writeFile(fileSystem, 'cut.hive', file.subarray(0, file.length - 2));

    let recovered: Box | undefined;
    const lines = await printed(async () => (recovered = await storeOver(fileSystem).openBox('cut')));
    checkEqual(lines, ['Recovering corrupted box.'], 'printed');
    checkEqual(recovered!.values, ['a', 'b'], 'values before the cut-off frame');
    await recovered!.put(3, 'd');
    await recovered!.close();
    // Recovery leaves 38 bytes and the new frame brings the file back to 57. Appending after the
    // torn bytes instead would give 74 and leave 'd' behind a broken frame.
    checkEqual(
      (await readFile(fileSystem, 'cut.hive')).length,
      3 * SHORT_FRAME,
      'file length after the append',
    );

    const again = await storeOver(fileSystem).openBox('cut');
    // The second reopening must find nothing to repair, which shows that the first recovery
    // shortened the file itself and not just the values in memory.
    const later = await printed(async () =>
      checkEqual(again.values, ['a', 'b', 'd'], 'values after reopening'),
    );
    checkEqual(later, [], 'nothing printed');
    await again.close();
  },

  async 'hides every frame after one whose checksum does not match'({ freshFileSystem }) {
    const fileSystem = freshFileSystem();
    const box = await storeOver(fileSystem).openBox('crc');
    await box.putAll([
      [0, 'a'],
      [1, 'b'],
      [2, 'c'],
    ]);
    await box.close();
    // Copied before it is changed, so the edit cannot reach a buffer that the file system might
    // still hold.
    const file = (await readFile(fileSystem, 'crc.hive')).slice();
    // Index 37 is the last byte of the second frame, part of its checksum. Flipping all its bits
    // is sure to change it, whatever its value was.
    file[2 * SHORT_FRAME - 1]! ^= 0xff;
    await writeFile(fileSystem, 'crc.hive', file);

    const lines = await printed(async () => {
      const reopened = await storeOver(fileSystem).openBox('crc');
      checkEqual(reopened.values, ['a'], 'values before the bad frame');
      await reopened.close();
    });
    checkEqual(lines, ['Recovering corrupted box.'], 'printed');
    // The third frame was intact but is lost too: reading stops at the first bad frame, and the
    // file shrinks from 57 to 19 bytes.
    checkEqual(await readFile(fileSystem, 'crc.hive'), TEXT_FRAME, 'file cut at the bad frame');
  },

  async 'cuts off a zero-filled tail instead of failing to open'({ freshFileSystem }) {
    const fileSystem = freshFileSystem();
    await writeFile(fileSystem, 'zeros.hive', concat(TEXT_FRAME, new Uint8Array(4096)));
    const box = await storeOver(fileSystem).openBox('zeros');
    checkEqual(box.values, ['a'], 'values');
    await box.put(1, 'b');
    await box.close();
    const reopened = await storeOver(fileSystem).openBox('zeros');
    checkEqual(reopened.values, ['a', 'b'], 'values after a write');
    await reopened.close();
    // Two frames, 38 bytes: the 4096 zeros are gone and the second frame sits directly behind the
    // first.
    checkEqual((await readFile(fileSystem, 'zeros.hive')).length, 2 * SHORT_FRAME, 'file length');
  },

  async 'deletes a leftover compaction file next to the data file'({ freshFileSystem }) {
    const fileSystem = freshFileSystem();
    await writeFile(fileSystem, 'left.hive', TEXT_FRAME);
    // The two files hold different keys, 0 in the data file and 1 in the compaction file, so the
    // keys show which one was read.
    await writeFile(fileSystem, 'left.hivec', RECORD_FRAME);
    const box = await storeOver(fileSystem).openBox('left');
    checkEqual(box.keys, [0], 'keys of the data file');
    check(!(await fileSystem.exists('left.hivec')), 'the compaction file is gone');
    await box.close();
  },

  async 'takes a compaction file without a data file as the data file'({ freshFileSystem }) {
    const fileSystem = freshFileSystem();
    await writeFile(fileSystem, 'restore.hivec', RECORD_FRAME);
    let box: Box | undefined;
    const lines = await printed(async () => (box = await storeOver(fileSystem).openBox('restore')));
    checkEqual(lines, ['Restoring compacted file.'], 'printed');
    checkEqual(box!.get(1), new TestPoint(3, 'ab'), 'record from the compaction file');
    await box!.close();
    check(!(await fileSystem.exists('restore.hivec')), 'the compaction file was renamed');
    // The restored file must match byte for byte, so opening neither rewrites nor extends it.
    checkEqual(await readFile(fileSystem, 'restore.hive'), RECORD_FRAME, 'data file');
  },

  async 'opens several boxes together as it opens each one, one failing box leaving the others open'({
    freshFileSystem,
  }) {
    const fileSystem = freshFileSystem();
    await writeFile(fileSystem, 'kept.hive', TEXT_FRAME);
    await writeFile(fileSystem, 'leftover.hive', TEXT_FRAME);
    await writeFile(fileSystem, 'leftover.hivec', RECORD_FRAME);
    await writeFile(fileSystem, 'restored.hivec', RECORD_FRAME);
    // Held open through another store, so that opening 'held' below fails while its neighbours in
    // the same call can succeed.
    const holder = await storeOver(fileSystem).openBox('held');
    await holder.put(0, 'held');

    const store = storeOver(fileSystem);
    // One name for each state a box can be found in: a data file, a data file with a leftover, a
    // lone compaction file, no file, and a box already open. 'Kept' repeats 'kept' in another
    // case.
    const names = ['kept', 'leftover', 'restored', 'fresh', 'held', 'Kept'];
    let error: unknown;
    const lines = await printed(async () => {
      // `rejection` sits inside `printed`, so the failure of the held box is caught as a value and
      // the printed lines are still returned.
      error = await rejection(() =>
        store.openBoxes(names.map((name) => ({ name, options: { flushEachWrite: true } }))),
      );
    });
    check(error instanceof BoxAlreadyOpenError, `a BoxAlreadyOpenError, not ${String(error)}`);
    check(String((error as Error).message).includes('"held"'), 'the message names the held box');
    checkEqual(lines, ['Restoring compacted file.'], 'printed');
    // Although the call as a whole was rejected, the boxes that did open are reachable by name in
    // the store.
    checkEqual(store.box('kept').values, ['a'], 'a data file');
    check(store.box('Kept') === store.box('kept'), 'one box for one name, whatever its case');
    checkEqual(store.box('leftover').values, ['a'], 'a data file with a leftover compaction file');
    checkEqual(store.box('restored').get(1), new TestPoint(3, 'ab'), 'a compaction file without a data file');
    check(store.box('fresh').isEmpty, 'a new box');
    check(!(await fileSystem.exists('restored.hivec')), 'the lone compaction file became the data file');

    // Each box writes to its own file.
    for (const name of ['kept', 'leftover', 'restored', 'fresh']) await store.box(name).put('w', name);
    await store.closeAll();
    check(!(await fileSystem.exists('leftover.hivec')), 'the leftover compaction file is gone');
    const again = storeOver(fileSystem);
    // The results follow the order of the request, which the check on `reopened[2]` relies on as
    // well.
    const reopened = await again.openBoxes([
      { name: 'kept' },
      { name: 'leftover' },
      { name: 'restored' },
      { name: 'fresh' },
    ]);
    checkEqual(
      reopened.map((box) => box.get('w')),
      ['kept', 'leftover', 'restored', 'fresh'],
      'the writes, after reopening, in the order asked',
    );
    checkEqual(reopened[2]!.get(1), new TestPoint(3, 'ab'), 'the restored record, after reopening');
    await again.closeAll();

    // The held box was left as it was, and opens once its holder has closed it.
    await holder.close();
    const [held] = await storeOver(fileSystem).openBoxes([{ name: 'held' }]);
    checkEqual(held!.values, ['held'], 'values of the held box');
    await held!.close();
    const invalid = await rejection(() =>
      storeOver(fileSystem).openBoxes([{ name: 'fine' }, { name: 'not valid' }]),
    );
    check(String((invalid as Error).message).includes('not a valid box name'), 'an invalid name is refused');
  },

  async 'numbers automatic keys after reopening, emptying and a put at a high key'({ freshFileSystem }) {
    const fileSystem = freshFileSystem();
    let box = await storeOver(fileSystem).openBox('auto');
    checkEqual([await box.add('a'), await box.add('b'), await box.add('c')], [0, 1, 2], 'first keys');
    await box.put(9, 'x');
    await box.delete(9);
    await box.close();

    box = await storeOver(fileSystem).openBox('auto');
    // Key 9 is no longer live, but the file still holds its frames, and the next number comes from
    // the highest key seen there: 9 + 1 = 10, not 3.
    checkEqual(await box.add('d'), 10, 'after reopening, past a key the file held and deleted');
    await box.clear();
    checkEqual(await box.add('e'), 0, 'after emptying');
    await box.put(1000, 'f');
    // Emptying had restarted the numbers at 0; the explicit key 1000 moves them on, so the next is
    // 1001. The text key afterwards leaves the count alone, giving 1002.
    checkEqual(await box.add('g'), 1001, 'after a put at a high key');
    await box.put('text', 'h');
    checkEqual(await box.add('i'), 1002, 'text keys do not count');
    await box.close();
  },

  async 'opens a box without a file empty, alone or together, and writes it at its first write'({
    freshFileSystem,
  }) {
    const fileSystem = freshFileSystem();
    const alone = await storeOver(fileSystem).openBox('later');
    check(alone.isEmpty, 'empty when opened alone');
    await alone.close();

    // Opened together with a box whose last frame was cut off, recovered before its first write.
    await writeFile(fileSystem, 'torn.hive', concat(TEXT_FRAME, RECORD_FRAME.subarray(0, 5)));
    const store = storeOver(fileSystem);
    let boxes: Box[] = [];
    const lines = await printed(
      async () => (boxes = await store.openBoxes([{ name: 'later' }, { name: 'torn' }])),
    );
    const [later, torn] = boxes as [Box, Box];
    checkEqual(lines, ['Recovering corrupted box.'], 'printed');
    check(later.isEmpty, 'empty when opened together');
    checkEqual(torn.values, ['a'], 'values before the cut-off frame');
    // Read before any write to this box, so the cut must already have happened while opening.
    checkEqual(await readFile(fileSystem, 'torn.hive'), TEXT_FRAME, 'torn file cut at the frame');
    await later.put(0, 'a');
    await torn.put(1, 'b');
    await store.closeAll();
    checkEqual(await readFile(fileSystem, 'later.hive'), TEXT_FRAME, 'file written at the first write');
    checkEqual(
      (await readFile(fileSystem, 'torn.hive')).length,
      2 * SHORT_FRAME,
      'torn file after the write',
    );

    const again = storeOver(fileSystem);
    const reopened = await again.openBoxes([{ name: 'later' }, { name: 'torn' }]);
    checkEqual(
      reopened.map((box) => box.values),
      [['a'], ['a', 'b']],
      'values after reopening',
    );
    await again.closeAll();
  },

  async 'empties the box and its file'({ freshFileSystem }) {
    const fileSystem = freshFileSystem();
    const box = await storeOver(fileSystem).openBox('empty');
    await box.putAll([
      [0, 'a'],
      ['k', 'b'],
    ]);
    // Not awaited yet on purpose: the next check needs the box to be empty before the file work
    // has finished.
    const emptied = box.clear();
    check(box.isEmpty, 'empty at once');
    await emptied;
    await box.close();
    checkEqual((await readFile(fileSystem, 'empty.hive')).length, 0, 'file length');
    const reopened = await storeOver(fileSystem).openBox('empty');
    check(reopened.isEmpty, 'empty after reopening');
    await reopened.close();
  },

  async 'refuses a second open of an open box and touches none of its files'({ freshFileSystem }) {
    const fileSystem = freshFileSystem();
    const first = await storeOver(fileSystem).openBox('held');
    await first.put(0, 'a');
    // Written after the first open, since opening a box deletes a leftover compaction file. If the
    // refused second open did its clean-up before noticing the holder, this file would vanish.
    await writeFile(fileSystem, 'held.hivec', RECORD_FRAME);

    const error = await rejection(() => storeOver(fileSystem).openBox('held'));
    check(error instanceof BoxAlreadyOpenError, `a BoxAlreadyOpenError, not ${String(error)}`);
    check(String((error as Error).message).includes('"held"'), 'the message names the box');
    check(await fileSystem.exists('held.hivec'), 'the leftover compaction file is still there');

    await first.put(1, 'b');
    await first.close();
    const reopened = await storeOver(fileSystem).openBox('held');
    checkEqual(reopened.values, ['a', 'b'], 'values written by the first holder');
    await reopened.close();
  },

  async 'compacts once more than 60 frames are dead and 15 % of the live keys'({ freshFileSystem }) {
    const fileSystem = freshFileSystem();
    const box = await storeOver(fileSystem).openBox('compact');
    await box.putAll(Array.from({ length: 400 }, (_, i) => [i, 'a'] as [number, string]));
    // Each rewrite leaves the older frame of its key dead. Sixty of them are exactly 15 % of 400
    // live keys and not more than 60, so the file must keep all 460 frames.
    for (let i = 0; i < 60; i++) await box.put(i, 'b');
    await box.close();
    checkEqual(
      (await readFile(fileSystem, 'compact.hive')).length,
      460 * SHORT_FRAME,
      'file with 60 dead frames',
    );

    const reopened = await storeOver(fileSystem).openBox('compact');
    // The 61st dead frame tips the limit. This session makes a single rewrite, so the 60 earlier
    // ones must have been counted while reading the file.
    await reopened.put(60, 'b');
    await reopened.close();
    checkEqual(
      (await readFile(fileSystem, 'compact.hive')).length,
      400 * SHORT_FRAME,
      'file after compaction',
    );
    check(!(await fileSystem.exists('compact.hivec')), 'no compaction file is left');
    const compacted = await storeOver(fileSystem).openBox('compact');
    // Keys 58 to 60 were rewritten and 61 and 62 were not, so the slice spans the border between
    // new and old values.
    checkEqual(compacted.values.slice(58, 63), ['b', 'b', 'b', 'a', 'a'], 'values after compaction');
    await compacted.put(400, 'c');
    await compacted.close();
    // Key 400 is new, so the compacted file grows by one frame to 401, which shows that appending
    // goes on at the end of the new file.
    checkEqual(
      (await readFile(fileSystem, 'compact.hive')).length,
      401 * SHORT_FRAME,
      'appends after compaction',
    );
  },

  async 'keeps every record when a compaction stops half-way, however far its rename got'({
    freshFileSystem,
  }) {
    for (const fault of ['failRenames', 'failRenamesAfterDeletingTarget'] as const) {
      // A new file system for each fault, so the second round does not start from the files of the
      // first.
      const faulty = new FaultyFileSystem(freshFileSystem());
      const box = await storeOver(faulty).openBox('halfway');
      await box.putAll(Array.from({ length: 100 }, (_, i) => [i, 'a'] as [number, string]));
      for (let i = 0; i < 60; i++) await box.put(i, 'b');
      // Armed only once 60 frames are dead, so the put of key 60 below, which makes the 61st, is
      // the write that brings compaction on.
      faulty[fault] = 1;
      const errors = console.error;
      // Keeps error output during the provoked failure out of the runner's log; the finally block
      // puts the console back even if a write throws.
      console.error = () => undefined;
      try {
        await box.put(60, 'b');
        // Added and deleted again, then rewritten: the box must go on from the file it has open.
        for (let i = 100; i < 200; i++) await box.put(i, 'x');
        for (let i = 100; i < 200; i++) await box.delete(i);
        for (let i = 0; i < 70; i++) await box.put(i, 'c');
      } finally {
        console.error = errors;
      }
      await box.close();
      const reopened = await storeOver(faulty).openBox('halfway');
      // Keys 0 to 69 were last written as 'c', keys 70 to 99 still have their first 'a', and keys
      // 100 to 199 were deleted. A lost write or a revived deletion would show here.
      checkEqual(
        reopened.values,
        Array.from({ length: 100 }, (_, i) => (i < 70 ? 'c' : 'a')),
        `values after reopening (${fault})`,
      );
      await reopened.close();
    }
  },

  async 'cuts a half-written append off before the next write'({ freshFileSystem }) {
    // Runs once with the cut succeeding and once with it failing too, as the half-written bytes
    // must be gone before the next frame in both situations.
    for (const failTruncates of [0, 1]) {
      const faulty = new FaultyFileSystem(freshFileSystem());
      const box = await storeOver(faulty).openBox('faulty');
      await box.put(0, 'a');
      faulty.failAppends = 1;
      faulty.failTruncates = failTruncates;
      // The promise is kept instead of awaited, so the value can be looked at while the write is
      // still pending; `rejection` then takes up its failure.
      const failed = box.put(1, 'b');
      checkEqual(box.get(1), 'b', 'shown at once');
      const error = await rejection(() => failed);
      checkEqual((error as Error).message, 'Simulated write failure.', 'the error of the failed write');
      checkEqual(box.get(1), undefined, 'taken back after the failure');
      await box.put(2, 'c');
      await box.close();
      const reopened = await storeOver(faulty).openBox('faulty');
      // Key 2 was written after the failed frame. Had the torn bytes stayed in between, reading
      // would have stopped at them and key 2 would be missing.
      checkEqual(reopened.keys, [0, 2], `keys after reopening (failing cuts: ${failTruncates})`);
      await reopened.close();
    }
  },
};
