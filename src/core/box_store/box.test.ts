/*
 * Checks the box store against real files in a temporary folder: opening, recovery of cut files,
 * writes and their undoing, flushing and compaction. Tests open boxes mostly through `open`, which
 * uses a new store each time, so reopening a closed box shows what reached the disk and not what
 * memory held. `frame` builds file bytes by hand, which lets a test plant damaged content or
 * compare a file byte for byte. `FaultyFileSystem` wraps the real file system to log calls and to
 * fail a set number of them. Opened boxes are collected in one shared list that is closed after
 * each test, before the root folder is removed at the end.
 */
import { mkdtempSync, readFileSync, rmSync, truncateSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from './box_store';
import type { Box } from './box';
import type { BoxFileNames, BoxFileSystem, OpenedBoxFiles } from './box_file_system';
import { NodeBoxFileSystem } from './node_box_file_system';
import { FaultyFileSystem } from './testing/faulty_file_system';
import { TestPoint, testPointAdapter } from './testing/test_records';

const root = mkdtempSync(join(tmpdir(), 'box-'));
let folders = 0;
const opened: Box[] = [];
// `splice(0)` empties the list while handing over its boxes, so a later test does not close them
// again. A rejected close is swallowed, because a test may leave its box already closed or in a
// failed state.
afterEach(async () => {
  vi.restoreAllMocks();
  await Promise.all(opened.splice(0).map((box) => box.close().catch(() => undefined)));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

function freshFolder(): string {
  // The counter gives each test a folder of its own, so no files or locks carry over from one test
  // to the next. The folder itself is not created here.
  return join(root, String(folders++));
}

async function open<T = unknown>(folder: string, name = 'box', fileSystem = new NodeBoxFileSystem(folder)) {
  // Within one store a second open answers the box that is already open. A new store per call
  // forces the file to be read again, so a test closes the box before it reopens the same folder.
  const store = new BoxStore(fileSystem);
  store.registerAdapter(testPointAdapter);
  const box = await store.openBox<T>(name);
  opened.push(box as Box);
  return box;
}

/** A frame as the file format gives it, with its checksum from an independent CRC-32. */
function frame(body: number[]): Buffer {
  // The length field counts the whole frame: itself, the body and the checksum. An 11-byte body
  // gives a 15-byte head and a length of 19. The length must be filled in before the checksum is
  // taken, since the checksum covers it too.
  const head = Buffer.from([0, 0, 0, 0, ...body]);
  head.writeUInt32LE(head.length + 4, 0);
  const sum = Buffer.alloc(4);
  sum.writeUInt32LE(crc32(head), 0);
  return Buffer.concat([head, sum]);
}

/** Integer key `key` with a one-character text: 19 bytes. */
const textFrame = (key: number, char = 'a') => frame([0, key, 0, 0, 0, 4, 1, 0, 0, 0, char.charCodeAt(0)]);

describe('recovery from a file cut anywhere', () => {
  // Frames of different shapes and sizes: texts, a deletion, a record, a text key, a long list.
  const frames = [
    textFrame(0),
    frame([1, 3, 0x6b, 0x65, 0x79, 3, 1]),
    frame([0, 1, 0, 0, 0, 0x21, 2, 0, 0, 1, 4, 1, 0, 0, 0, 0x7a]),
    frame([0, 0, 0, 0, 0]),
    frame([0, 2, 0, 0, 0, 9, 2, 0, 0, 0, 1, 0, 0, 0, 0x61, 2, 0, 0, 0, 0x62, 0x63]),
    textFrame(3, 'd'),
  ];
  const file = Buffer.concat(frames);
  // Running totals, so `ends[i]` is the offset just past frame i: 19, 34, 58, 71, 100 and 119.
  const ends = frames.map((_, i) => frames.slice(0, i + 1).reduce((sum, f) => sum + f.length, 0));
  // Entry i is the box's content after frames 0 to i. Key 0 is gone from the fourth entry on,
  // because the fourth frame deletes it.
  const expectedAfter = [
    new Map<unknown, unknown>([[0, 'a']]),
    new Map<unknown, unknown>([
      [0, 'a'],
      ['key', true],
    ]),
    new Map<unknown, unknown>([
      [0, 'a'],
      [1, new TestPoint(null, 'z')],
      ['key', true],
    ]),
    new Map<unknown, unknown>([
      [1, new TestPoint(null, 'z')],
      ['key', true],
    ]),
    new Map<unknown, unknown>([
      [1, new TestPoint(null, 'z')],
      [2, ['a', 'bc']],
      ['key', true],
    ]),
    new Map<unknown, unknown>([
      [1, new TestPoint(null, 'z')],
      [2, ['a', 'bc']],
      [3, 'd'],
      ['key', true],
    ]),
  ];

  // One case for each length from 0 to 119 bytes, the empty and the uncut file included.
  it.each(Array.from({ length: file.length + 1 }, (_, cut) => cut))(
    'keeps the complete frames before byte %i',
    async (cut) => {
      const folder = freshFolder();
      const { mkdirSync } = await import('node:fs');
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, 'box.hive'), file.subarray(0, cut));
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);

      const box = await open(folder);
      // A frame counts only if it ends at or before the cut. With a cut at 40, the ends 19 and 34
      // qualify: two frames are kept, and the file must shrink to 34 bytes.
      const complete = ends.filter((end) => end <= cut).length;
      const kept = complete === 0 ? new Map() : expectedAfter[complete - 1]!;
      expect(new Map(box.keys.map((key) => [key, box.get(key)]))).toEqual(kept);
      const goodEnd = complete === 0 ? 0 : ends[complete - 1]!;
      expect(readFileSync(join(folder, 'box.hive')).length).toBe(goodEnd);
      // A cut exactly on a frame's end, or at 0, leaves no partial frame, so nothing may be
      // logged; one byte further the recovery message is due.
      expect(log.mock.calls).toEqual(cut > goodEnd ? [['Recovering corrupted box.']] : []);
    },
  );
});

describe('opening', () => {
  it('fails on a frame with an unknown key type, and the box can be opened again once it is mended', async () => {
    const folder = freshFolder();
    // Opening once creates the folder that the direct file write below needs.
    await (await open(folder)).close();
    // The checksum is valid, so this frame is not a torn tail that recovery may drop; opening has
    // to fail and leave the file alone.
    const bad = frame([2, 0, 0]);
    writeFileSync(join(folder, 'box.hive'), Buffer.concat([textFrame(0), bad]));
    await expect(open(folder)).rejects.toThrow('Unsupported key type. Frame might be corrupted.');
    // The same message a second time shows that the first failure kept no lock or open file that
    // would make this attempt fail differently.
    await expect(open(folder)).rejects.toThrow('Unsupported key type. Frame might be corrupted.');
    truncateSync(join(folder, 'box.hive'), 19);
    expect((await open(folder)).values).toEqual(['a']);
  });

  it('fails on a record type that has no adapter', async () => {
    const folder = freshFolder();
    await (await open(folder)).close();
    // The type byte 40 follows the key and is reported as type id 8, the id an adapter would have
    // to be registered under.
    writeFileSync(join(folder, 'box.hive'), frame([0, 0, 0, 0, 0, 40, 0]));
    await expect(open(folder)).rejects.toThrow(/no adapter is registered for type id 8/);
  });

  it('answers the open box for a second open in the same store, and finds it by name', async () => {
    const store = new BoxStore(new NodeBoxFileSystem(freshFolder()));
    // Both calls start before either has finished, so the second must join the opening in progress
    // and not start one of its own.
    const [first, second] = await Promise.all([store.openBox('saveAnswer'), store.openBox('saveAnswer')]);
    opened.push(first);
    expect(second).toBe(first);
    expect(store.box('saveAnswer')).toBe(first);
    expect(() => store.box('saveVisit')).toThrow(
      'The box "saveVisit" is not open; open it with openBox first.',
    );
  });

  describe('several boxes together, over a file system that opens them in one call', () => {
    /** Opens each box as a plain opening would, in one call for all; `failing` names a box it cannot open. */
    class TogetherFileSystem extends NodeBoxFileSystem {
      readonly together: string[][] = [];
      failing = '';

      async openBoxes(
        files: readonly BoxFileNames[],
      ): Promise<PromiseSettledResult<OpenedBoxFiles | null>[]> {
        this.together.push(files.map((names) => names.data));
        return Promise.all(
          files.map(async (names): Promise<PromiseSettledResult<OpenedBoxFiles | null>> => {
            // The failure is returned as a settled result. A throw here would reject the whole
            // `Promise.all` and lose the results of the other boxes.
            if (names.data === this.failing)
              return { status: 'rejected', reason: new Error('The disk is gone.') };
            const lock = await this.lock(names.lock);
            if (!lock) return { status: 'fulfilled', value: null };
            // A data file that does not exist yet is read as an empty one, which makes a new box.
            const bytes = (await this.read(names.data)) ?? new Uint8Array(0);
            return {
              status: 'fulfilled',
              value: { lock, file: await this.open(names.data), bytes, restored: false },
            };
          }),
        );
      }
    }

    function storeOver(fileSystem: BoxFileSystem): BoxStore {
      const store = new BoxStore(fileSystem);
      store.registerAdapter(testPointAdapter);
      return store;
    }

    it('asks once for the boxes not yet open, and answers each box in the order asked', async () => {
      const fileSystem = new TogetherFileSystem(freshFolder());
      const store = storeOver(fileSystem);
      const first = await store.openBox('first');
      await first.put(0, 'a');
      // 'first' is already open, and 'SECOND' is the same box as 'second' because names ignore
      // case, so just two files are left to ask for. The answer still has four entries, in the
      // order asked.
      const boxes = await store.openBoxes([
        { name: 'second' },
        { name: 'first' },
        { name: 'third' },
        { name: 'SECOND' },
      ]);
      opened.push(...boxes);
      expect(fileSystem.together).toEqual([['second.hive', 'third.hive']]);
      expect(boxes.map((box) => box.name)).toEqual(['second', 'first', 'third', 'second']);
      expect(boxes[1]).toBe(first);
      expect(boxes[3]).toBe(boxes[0]);
      // A write followed by a reopening from a new store shows that the third box was paired with
      // its own file, not just given the right name.
      await boxes[2]!.put(0, 'c');
      await store.closeAll();
      const again = storeOver(fileSystem);
      const [third] = await again.openBoxes([{ name: 'third' }]);
      opened.push(third!);
      expect(third!.values).toEqual(['c']);
    });

    it('fails as the box that could not be opened, the others open; each opens again afterwards', async () => {
      const folder = freshFolder();
      const fileSystem = new TogetherFileSystem(folder);
      await (await open(folder, 'corrupt')).close();
      writeFileSync(join(folder, 'corrupt.hive'), frame([2, 0, 0]));
      fileSystem.failing = 'gone.hive';
      const store = storeOver(fileSystem);
      // Two boxes fail for different reasons, and the rejection carries the error of 'gone', the
      // earlier one in the list.
      await expect(
        store.openBoxes([{ name: 'fine' }, { name: 'gone' }, { name: 'corrupt' }]),
      ).rejects.toThrow('The disk is gone.');
      // The rejected call returned no boxes, so the open one is fetched by name to be closed after
      // the test.
      opened.push(store.box('fine'));
      expect(() => store.box('gone')).toThrow(/is not open/);
      expect(() => store.box('corrupt')).toThrow(/is not open/);
      // The box whose file could not be read gave its lock and file back.
      truncateSync(join(folder, 'corrupt.hive'), 0);
      fileSystem.failing = '';
      const [gone, corrupt] = await store.openBoxes([{ name: 'gone' }, { name: 'corrupt' }]);
      opened.push(gone!, corrupt!);
      expect([gone!.isEmpty, corrupt!.isEmpty]).toEqual([true, true]);
    });
  });

  it.each(['../outside', 'a/b', '', 'with space'])('refuses the box name %j', async (name) => {
    await expect(new BoxStore(new NodeBoxFileSystem(freshFolder())).openBox(name)).rejects.toThrow(
      /not a valid box name/,
    );
  });

  it('can open a box again once it is closed; a closed box takes no writes', async () => {
    const folder = freshFolder();
    const box = await open(folder);
    await box.put(0, 'a');
    await box.close();
    await expect(box.put(1, 'b')).rejects.toThrow('The box "box" is closed.');
    expect((await open(folder)).values).toEqual(['a']);
  });
});

describe('writing', () => {
  it('shows every write at once and lands them in the order they were made', async () => {
    const folder = freshFolder();
    const box = await open(folder);
    // None of the writes is awaited, yet memory already shows the final result. `add` picks key 1,
    // although key 0 has just been deleted, because a key once used is not handed out again.
    const writes = [box.put(0, 'a'), box.put(0, 'b'), box.delete(0), box.add('c'), box.put('k', 'd')];
    expect(box.keys).toEqual([1, 'k']);
    await Promise.all(writes);
    await box.close();
    const reopened = await open(folder);
    // Replaying the file gives the same keys only if the frames were stored in call order; a
    // deletion stored before the second put would bring key 0 back.
    expect(reopened.keys).toEqual([1, 'k']);
    expect(reopened.values).toEqual(['c', 'd']);
  });

  it('fails a write of a record without an adapter and changes nothing', async () => {
    const folder = freshFolder();
    const box = await open(folder);
    await box.put(0, 'a');
    class Visitor {}
    await expect(
      box.putAll([
        [1, 'b'],
        [2, new Visitor()],
      ]),
    ).rejects.toThrow(/No adapter is registered for Visitor/);
    expect(box.keys).toEqual([0]);
    // The pair with key 1 could have been written, but one unwritable value refuses the whole
    // call: the file still holds exactly the first frame.
    expect(readFileSync(join(folder, 'box.hive'))).toEqual(textFrame(0));
  });

  it('appends all pairs of one call with one write', async () => {
    const fileSystem = new FaultyFileSystem(new NodeBoxFileSystem(freshFolder()));
    // The cast is needed because `open` takes its parameter type from the default value, which is
    // the concrete Node class.
    const box = await open(fileSystem.location, 'box', fileSystem as unknown as NodeBoxFileSystem);
    await box.putAll([
      [0, 'a'],
      [1, 'b'],
      [2, 'c'],
    ]);
    expect(fileSystem.calls.filter((call) => call.startsWith('append'))).toEqual(['append box.hive']);
  });

  it('takes back only the failed write, keeping the ones started after it', async () => {
    const fileSystem = new FaultyFileSystem(new NodeBoxFileSystem(freshFolder()));
    const box = await open(fileSystem.location, 'box', fileSystem as unknown as NodeBoxFileSystem);
    await box.putAll([
      [0, 'old'],
      [1, 'old'],
    ]);
    fileSystem.failAppends = 1;
    const failed = box.put(0, 'first');
    const kept = box.putAll([
      [0, 'second'],
      [2, 'new'],
    ]);
    await expect(failed).rejects.toThrow('Simulated write failure.');
    // Undoing 'first' must not put 'old' back at key 0, since the later 'second' has replaced it
    // in the meantime.
    expect(box.values).toEqual(['second', 'old', 'new']);
    await kept;

    // Now both writes fail. The value before 'y' was 'x', which never reached the file either, so
    // the undo has to go back past it to 'old'.
    fileSystem.failAppends = 2;
    const both = [box.put(1, 'x'), box.put(1, 'y')];
    await Promise.allSettled(both);
    expect(box.get(1)).toBe('old');
    await box.close();
    expect((await open(fileSystem.location)).values).toEqual(['second', 'old', 'new']);
  });

  it('keeps the records of a failed emptying, and never hands out their keys again', async () => {
    const fileSystem = new FaultyFileSystem(new NodeBoxFileSystem(freshFolder()));
    const box = await open(fileSystem.location, 'box', fileSystem as unknown as NodeBoxFileSystem);
    await box.putAll([
      [0, 'a'],
      [1, 'b'],
    ]);
    fileSystem.failTruncates = 1;
    const emptied = box.clear();
    const added = box.add('c');
    await expect(emptied).rejects.toThrow('Simulated truncate failure.');
    // The emptying takes effect in memory at once and restarts the keys, so 'c' gets key 0 while
    // the truncation is still pending. When that fails, 'b' returns at key 1, but the old 'a' must
    // not displace 'c'.
    expect(await added).toBe(0);
    expect(box.values).toEqual(['c', 'b']);
    // The counter has to move past the returned keys: handing out 1 here would overwrite 'b'.
    expect(await box.add('d')).toBe(2);
  });
});

describe('flushing', () => {
  it('flushes after each write and emptying of a box opened so, and never otherwise', async () => {
    const counts: number[] = [];
    for (const flushEachWrite of [true, false]) {
      const fileSystem = new FaultyFileSystem(new NodeBoxFileSystem(freshFolder()));
      const store = new BoxStore(fileSystem);
      const box = await store.openBox<string>('queue', { flushEachWrite });
      opened.push(box as Box);
      await box.add('a');
      await box.putAll([
        [5, 'b'],
        [6, 'c'],
      ]);
      await box.delete(5);
      await box.clear();
      counts.push(fileSystem.calls.filter((call) => call === 'flush queue.hive').length);
      if (flushEachWrite)
        expect(fileSystem.calls.slice(0, 2)).toEqual(['append queue.hive', 'flush queue.hive']);
    }
    // The four flushes belong to `add`, `putAll`, `delete` and `clear`; the two pairs of `putAll`
    // share one.
    expect(counts).toEqual([4, 0]);
  });

  it('a flush that fails fails the write, which is taken back from memory and from the file', async () => {
    const folder = freshFolder();
    const fileSystem = new NodeBoxFileSystem(folder);
    const store = new BoxStore(fileSystem);
    const box = await store.openBox<string>('queue', { flushEachWrite: true });
    opened.push(box as Box);
    await box.add('kept');
    const length = readFileSync(join(folder, 'queue.hive')).length;
    // The probe is opened just to reach the prototype it shares with the box's own file, so that
    // the mocked failure hits the box's next flush.
    const probe = await fileSystem.open('probe.hive');
    vi.spyOn(Object.getPrototypeOf(probe) as { flush(): Promise<void> }, 'flush').mockRejectedValueOnce(
      new Error('Simulated flush failure.'),
    );
    await probe.close();
    await expect(box.add('lost')).rejects.toThrow('Simulated flush failure.');
    expect(box.values).toEqual(['kept']);
    // The frame had been appended before the flush failed, so the file must be cut back to its
    // earlier length; otherwise the lost record would reappear on the next opening.
    expect(readFileSync(join(folder, 'queue.hive')).length).toBe(length);
    await box.add('next');
    expect(box.values).toEqual(['kept', 'next']);
  });
});

describe('compaction', () => {
  async function fill(folder: string, live: number, replaced: number) {
    const box = await open(folder);
    await box.putAll(Array.from({ length: live }, (_, i) => [i, 'a'] as [number, string]));
    // Each put replaces a live key and so leaves exactly one dead frame behind.
    for (let i = 0; i < replaced; i++) await box.put(i % live, 'b');
    return box;
  }

  // The rows bracket two limits that must both be passed. 60 dead frames are too few even for one
  // live key. With 61, the share of dead to live decides: 61/406 is about 0.1502 and compacts,
  // 61/407 is about 0.1499 and does not.
  it.each([
    [400, 61, true],
    [400, 60, false],
    [406, 61, true],
    [407, 61, false],
    [1, 61, true],
    [1, 60, false],
  ])('%i live keys with %i dead frames: compacted %s', async (live, dead, compacted) => {
    const folder = freshFolder();
    await fill(folder, live, dead);
    // All frames here are 19 bytes long, so the length counts them: 400 live and 60 dead keep 460
    // frames, or 8740 bytes.
    expect(readFileSync(join(folder, 'box.hive')).length).toBe((compacted ? live : live + dead) * 19);
  });

  it('leaves one frame of a key written 62 times, and copies the live frames in file order', async () => {
    const folder = freshFolder();
    const box = await open(folder);
    await box.put('first', 'x');
    // The first put creates the key and the other 61 each leave a dead frame, so the compaction
    // runs on the last put, whose text is '1' (61 % 10).
    for (let i = 0; i < 62; i++) await box.put(0, String(i % 10));
    await box.put('last', 'y');
    const file = readFileSync(join(folder, 'box.hive'));
    // The frames of 'first', key 0 and 'last' in file order; 'last' was appended after the
    // compaction. The box itself lists integer keys before text keys, hence the different order on
    // reopening.
    expect(file.length).toBe(21 + 19 + 20);
    expect(file.subarray(21, 40)).toEqual(textFrame(0, '1'));
    await box.close();
    expect((await open(folder)).keys).toEqual([0, 'first', 'last']);
  });

  it('flushes the new file and closes it before it takes the data file name', async () => {
    const fileSystem = new FaultyFileSystem(new NodeBoxFileSystem(freshFolder()));
    const box = await open(fileSystem.location, 'box', fileSystem as unknown as NodeBoxFileSystem);
    for (let i = 0; i < 62; i++) await box.put(0, 'a');
    // The work file is emptied first, so leftovers of an earlier attempt cannot end up in it.
    // Flushing before the rename matters because otherwise the data file name could point to
    // content that a crash loses.
    const from = fileSystem.calls.indexOf('truncate box.hivec 0');
    expect(fileSystem.calls.slice(from, from + 6)).toEqual([
      'truncate box.hivec 0',
      'append box.hivec',
      'flush box.hivec',
      'close box.hivec',
      'close box.hive',
      'rename box.hivec box.hive',
    ]);
  });

  it('reports a compaction that fails and keeps the write that led to it', async () => {
    const fileSystem = new FaultyFileSystem(new NodeBoxFileSystem(freshFolder()));
    const box = await open(fileSystem.location, 'box', fileSystem as unknown as NodeBoxFileSystem);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // One live and 60 dead frames, a single frame short of compaction; the next put triggers it.
    for (let i = 0; i < 61; i++) await box.put(0, 'a');
    fileSystem.failRenames = 1;
    await expect(box.put(0, 'b')).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(
      'The box "box" could not be compacted:',
      expect.objectContaining({ message: 'Simulated rename failure.' }),
    );
    // The dead frames are still there after the failed attempt, so this write triggers another
    // compaction, which leaves the two live frames.
    await box.put(1, 'c');
    expect(readFileSync(join(fileSystem.location, 'box.hive')).length).toBe(2 * 19);
    await box.close();
    expect((await open(fileSystem.location)).values).toEqual(['b', 'c']);
  });

  it('fails with an unexpected end when the file lost frames that the box still has', async () => {
    const folder = freshFolder();
    const box = await open(folder);
    for (let i = 0; i < 62; i++) await box.put(i % 2, 'a');
    // Of the 62 frames 50 remain, 950 bytes. The live frame of key 1 began at byte 61 * 19 = 1159,
    // so the compaction started by the next put cannot read it.
    truncateSync(join(folder, 'box.hive'), 19 * 50);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(box.put(0, 'b')).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(
      expect.any(String),
      new Error('Could not compact box: Unexpected EOF.'),
    );
    // A compaction that fails midway must also remove its work file.
    expect(existsSync(join(folder, 'box.hivec'))).toBe(false);
  });
});
