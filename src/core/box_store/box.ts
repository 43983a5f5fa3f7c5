import { compareKeys, MAX_INT_KEY, type BoxKey } from './box_key';
import type { BoxFile, BoxFileNames, BoxFileSystem, BoxLock, OpenedBoxFiles } from './box_file_system';
import { BoxBinaryWriter } from './box_writer';
import { scanFrames } from './frame';
import type { TypeRegistry } from './type_registry';

/** The data extension of every box file; the compaction file adds "c". */
export const DATA_EXTENSION = '.hive';

export function boxFileNames(name: string): BoxFileNames {
  const base = name.toLowerCase();
  return { data: base + DATA_EXTENSION, compaction: base + DATA_EXTENSION + 'c', lock: base + '.lock' };
}

/** A second open of a box that is open already: in another tab, another process or another store. */
export class BoxAlreadyOpenError extends Error {
  override name = 'BoxAlreadyOpenError';

  constructor(readonly boxName: string) {
    super(
      `The box "${boxName}" is already open in another tab, process or store; it can be open in one place only.`,
    );
  }
}

/** Compaction starts when more than this many frames are dead... */
const COMPACTION_DEAD_FRAMES = 60;
/** ...and they are more than this share of the live keys. */
const COMPACTION_DEAD_RATIO = 0.15;

/** Where the file holds a key's current frame, and the value that frame holds. */
interface StoredFrame {
  value: unknown;
  offset: number;
  length: number;
}

interface Change {
  readonly key: BoxKey;
  readonly deleted: boolean;
  readonly value: unknown;
}

/** How a box treats its file. */
export interface BoxOptions {
  /**
   * Flush the file after every write, so that a write reported done survives a power loss where the
   * file system offers a way to make it durable (a process that is killed loses nothing either way).
   */
  readonly flushEachWrite?: boolean;
}

/** A write whose frames have not reached the file yet; `changes` is null for an emptying. */
interface PendingWrite {
  readonly changes: readonly Change[] | null;
  readonly nextKeyBefore: number;
}

/**
 * A named box: every record in memory, every change appended to the box's file as checksummed frames.
 * Reads never touch the file. A write shows at once; its file work runs after the writes started
 * before it, and a write that fails on the file is taken back from memory.
 */
export class Box<T = unknown> {
  /** What readers see: the file's frames with the pending writes laid over them. */
  private readonly view = new Map<BoxKey, T>();
  private sortedKeys: BoxKey[] = [];
  /** What the file holds. */
  private readonly stored = new Map<BoxKey, StoredFrame>();
  private readonly pending: PendingWrite[] = [];
  private fileEnd = 0;
  /** A failed append whose bytes could not be cut off at once is cut before the next write. */
  private cutBeforeNextWrite = false;
  private deadFrames = 0;
  private nextKey = 0;
  /** The places of the frames in the file are not known: they are read again when it is next opened. */
  private stale = false;
  private reopenFailed = false;
  private queue: Promise<void> = Promise.resolve();
  private closing: Promise<void> | null = null;
  /** Null once the reopening after a compaction has failed: the next file work tries it again. */
  private file: BoxFile | null;

  private constructor(
    readonly name: string,
    private readonly fileSystem: BoxFileSystem,
    private readonly registry: TypeRegistry,
    file: BoxFile,
    private readonly lock: BoxLock,
    private readonly onClosed: () => void,
    private readonly options: BoxOptions,
  ) {
    this.file = file;
  }

  /**
   * Opens the box's files, or takes them from an opening of several boxes together (`files`); used
   * by `BoxStore`, which keeps one box per name.
   */
  static async open<T>(
    name: string,
    fileSystem: BoxFileSystem,
    registry: TypeRegistry,
    onClosed: () => void,
    options: BoxOptions = {},
    files?: Promise<OpenedBoxFiles | null>,
  ): Promise<Box<T>> {
    const opened = await (files ?? openFilesOf(fileSystem, boxFileNames(name)));
    if (!opened) throw new BoxAlreadyOpenError(name);
    const { file, lock, bytes, restored } = opened;
    if (restored) console.log('Restoring compacted file.');
    try {
      const box = new Box<T>(name, fileSystem, registry, file, lock, onClosed, options);
      await box.load(bytes);
      return box;
    } catch (error) {
      await file.close().catch(() => undefined);
      await lock.release().catch(() => undefined);
      throw error;
    }
  }

  get(key: BoxKey): T | undefined {
    return this.view.get(key);
  }

  /** Integer keys ascending, then text keys in character-code order. */
  get keys(): BoxKey[] {
    return this.sortedKeys.slice();
  }

  /** The values in key order. */
  get values(): T[] {
    return this.sortedKeys.map((key) => this.view.get(key) as T);
  }

  get isEmpty(): boolean {
    return this.view.size === 0;
  }

  /** Stores the value under the next integer after the highest one the box has held; answers that key. */
  async add(value: T): Promise<number> {
    const key = this.nextKey;
    if (key > MAX_INT_KEY) throw new RangeError(`The box "${this.name}" has no automatic key left.`);
    await this.put(key, value);
    return key;
  }

  put(key: BoxKey, value: T): Promise<void> {
    return this.write([{ key, deleted: false, value }]);
  }

  /** Stores every pair with one append. */
  putAll(entries: Iterable<readonly [BoxKey, T]>): Promise<void> {
    return this.write(Array.from(entries, ([key, value]) => ({ key, deleted: false, value })));
  }

  delete(key: BoxKey): Promise<void> {
    return this.write([{ key, deleted: true, value: null }]);
  }

  /** Empties the box and its file; automatic keys start again at 0. */
  async clear(): Promise<void> {
    this.checkOpen();
    const write: PendingWrite = { changes: null, nextKeyBefore: this.nextKey };
    this.pending.push(write);
    this.view.clear();
    this.sortedKeys = [];
    this.nextKey = 0;
    await this.enqueue(async () => {
      try {
        const file = await this.openFile();
        await file.truncate(0);
        if (this.options.flushEachWrite) await file.flush();
      } catch (error) {
        this.takeBack(write);
        throw error;
      }
      this.settle(write);
      this.stored.clear();
      this.fileEnd = 0;
      this.deadFrames = 0;
      this.cutBeforeNextWrite = false;
    });
  }

  /** Waits for the writes already started, then closes the file and gives up the lock. */
  close(): Promise<void> {
    this.closing ??= (async () => {
      await this.queue;
      try {
        await this.file?.close();
      } finally {
        await this.lock.release().finally(this.onClosed);
      }
    })();
    return this.closing;
  }

  private async load(bytes: Uint8Array): Promise<void> {
    const end = scanFrames(bytes, this.registry, (key, deleted, value, offset, length) => {
      this.commit(key, deleted, value, offset, length);
      if (typeof key === 'number' && key >= this.nextKey) this.nextKey = key + 1;
    });
    for (const [key, frame] of this.stored) this.view.set(key, frame.value as T);
    this.sortedKeys = [...this.view.keys()].sort(compareKeys);
    if (end < bytes.length) {
      console.log('Recovering corrupted box.');
      await this.file!.truncate(end);
    }
    this.fileEnd = end;
  }

  private async write(changes: Change[]): Promise<void> {
    this.checkOpen();
    if (changes.length === 0) return;
    // Encoding first: a value that cannot be stored fails the call before anything changes.
    const writer = new BoxBinaryWriter(this.registry);
    const lengths = changes.map((change) => writer.writeFrame(change.key, change.deleted, change.value));
    const bytes = writer.toBytes();
    const write: PendingWrite = { changes, nextKeyBefore: this.nextKey };
    this.pending.push(write);
    for (const change of changes) {
      this.apply(change);
      if (typeof change.key === 'number') this.nextKey = Math.max(this.nextKey, change.key + 1);
    }
    await this.enqueue(async () => {
      try {
        await this.append(bytes);
      } catch (error) {
        this.takeBack(write);
        throw error;
      }
      this.settle(write);
      let offset = this.fileEnd;
      changes.forEach((change, i) => {
        this.commit(change.key, change.deleted, change.value, offset, lengths[i]!);
        offset += lengths[i]!;
      });
      this.fileEnd = offset;
      await this.compactIfNeeded();
    });
  }

  private async append(bytes: Uint8Array): Promise<void> {
    const file = await this.openFile();
    if (this.cutBeforeNextWrite) {
      await file.truncate(this.fileEnd);
      this.cutBeforeNextWrite = false;
    }
    try {
      await file.append(bytes);
      if (this.options.flushEachWrite) await file.flush();
    } catch (error) {
      // Part of the frames may have landed; left there, they would run into the frames of the next
      // write, and the next opening would lose everything from here on.
      try {
        await file.truncate(this.fileEnd);
      } catch {
        this.cutBeforeNextWrite = true;
      }
      throw error;
    }
  }

  /** Records a frame that is in the file, counting the frames it makes dead. */
  private commit(key: BoxKey, deleted: boolean, value: unknown, offset: number, length: number): void {
    if (deleted) {
      if (this.stored.delete(key)) this.deadFrames++;
    } else {
      if (this.stored.has(key)) this.deadFrames++;
      this.stored.set(key, { value, offset, length });
    }
  }

  private settle(write: PendingWrite): void {
    this.pending.splice(this.pending.indexOf(write), 1);
  }

  /** Undoes a failed write in memory, keeping the writes started after it. */
  private takeBack(write: PendingWrite): void {
    this.settle(write);
    let keys: Iterable<BoxKey>;
    if (write.changes) {
      keys = write.changes.map((change) => change.key);
    } else {
      this.nextKey = Math.max(this.nextKey, write.nextKeyBefore);
      const all = new Set(this.stored.keys());
      for (const later of this.pending) later.changes?.forEach((change) => all.add(change.key));
      keys = all;
    }
    for (const key of keys) this.showLatest(key);
  }

  /** Shows the latest pending change of the key, else what the file holds. */
  private showLatest(key: BoxKey): void {
    for (let i = this.pending.length - 1; i >= 0; i--) {
      const changes = this.pending[i]!.changes;
      if (!changes) return this.apply({ key, deleted: true, value: null });
      for (let j = changes.length - 1; j >= 0; j--)
        if (changes[j]!.key === key) return this.apply(changes[j]!);
    }
    const stored = this.stored.get(key);
    this.apply(stored ? { key, deleted: false, value: stored.value } : { key, deleted: true, value: null });
  }

  private apply({ key, deleted, value }: Change): void {
    if (deleted) {
      if (this.view.delete(key)) this.sortedKeys.splice(lowerBound(this.sortedKeys, key), 1);
      return;
    }
    if (!this.view.has(key)) {
      const last = this.sortedKeys[this.sortedKeys.length - 1];
      if (last === undefined || compareKeys(last, key) < 0) this.sortedKeys.push(key);
      else this.sortedKeys.splice(lowerBound(this.sortedKeys, key), 0, key);
    }
    this.view.set(key, value as T);
  }

  private async compactIfNeeded(): Promise<void> {
    const dead = this.deadFrames;
    if (dead <= COMPACTION_DEAD_FRAMES || dead / this.stored.size <= COMPACTION_DEAD_RATIO) return;
    try {
      await this.compact();
    } catch (error) {
      // The write that led here has landed and stays a success; the file is compacted on a later try.
      console.error(`The box "${this.name}" could not be compacted:`, error);
    }
  }

  /** Rewrites the file with the live frames only, copied byte for byte in file order. */
  private async compact(): Promise<void> {
    const files = boxFileNames(this.name);
    const old = await (await this.openFile()).readAll();
    const live = [...this.stored.values()].sort((a, b) => a.offset - b.offset);
    const bytes = new Uint8Array(live.reduce((sum, frame) => sum + frame.length, 0));
    const offsets: number[] = [];
    let at = 0;
    for (const frame of live) {
      if (frame.offset + frame.length > old.length) throw new Error('Could not compact box: Unexpected EOF.');
      bytes.set(old.subarray(frame.offset, frame.offset + frame.length), at);
      offsets.push(at);
      at += frame.length;
    }
    const target = await this.fileSystem.open(files.compaction);
    try {
      await target.truncate(0);
      await target.append(bytes);
      await target.flush();
    } finally {
      await target.close();
    }
    const closing = this.file!;
    // From here until the reopening has succeeded the box has no file: a failure on the way leaves
    // the reopening to the next write.
    this.file = null;
    let renamed = false;
    try {
      await closing.close();
      await this.fileSystem.rename(files.compaction, files.data);
      renamed = true;
      live.forEach((frame, i) => (frame.offset = offsets[i]!));
      this.fileEnd = at;
      this.deadFrames = 0;
      this.cutBeforeNextWrite = false;
    } finally {
      // Which file is in place after a failure depends on how far the rename got (one that deletes
      // the old file first may have stopped half-way): the box then reads its frames' places from it.
      if (!renamed) this.stale = true;
      await this.openFile().catch(() => undefined);
    }
  }

  /**
   * The open data file. After a compaction that did not finish, the file is opened again (once per
   * write, until it opens) and, when it is not known which file is in place, its frames are read
   * again, so that the box matches the file it has open.
   */
  private async openFile(): Promise<BoxFile> {
    if (this.file) return this.file;
    let file: BoxFile;
    try {
      file = await this.reopen();
    } catch (error) {
      console.error(
        `The box "${this.name}" could not open its file again; the next write tries again:`,
        error,
      );
      throw error;
    }
    if (this.stale) {
      try {
        await this.reindex(file);
      } catch (error) {
        await file.close().catch(() => undefined);
        console.error(
          `The box "${this.name}" could not read its file again; the next write tries again:`,
          error,
        );
        throw error;
      }
      this.stale = false;
    }
    if (this.reopenFailed) console.log(`The box "${this.name}" has its file open again.`);
    this.reopenFailed = false;
    this.file = file;
    return file;
  }

  private async reopen(): Promise<BoxFile> {
    const files = boxFileNames(this.name);
    try {
      // A rename that deletes the old file before it moves the new one may stop half-way: the frames
      // are then in the compaction file only, and an empty data file must not be created in their place.
      if (!(await this.fileSystem.exists(files.data)) && (await this.fileSystem.exists(files.compaction)))
        await this.fileSystem.rename(files.compaction, files.data);
      return await this.fileSystem.open(files.data);
    } catch (error) {
      this.reopenFailed = true;
      // Nothing known about the file any more once a reopening has failed.
      this.stale = true;
      throw error;
    }
  }

  /**
   * Reads the places of the frames from the file and makes the file hold what the box holds: the
   * file is either the old one or its compacted copy, so normally only the places change; a key the
   * file lacks (or holds and the box does not) is written again at its end.
   */
  private async reindex(file: BoxFile): Promise<void> {
    const bytes = await file.readAll();
    const found = new Map<BoxKey, { offset: number; length: number }>();
    let dead = 0;
    let end = scanFrames(bytes, this.registry, (key, deleted, _value, offset, length) => {
      if (deleted) {
        if (found.delete(key)) dead++;
      } else {
        if (found.has(key)) dead++;
        found.set(key, { offset, length });
      }
    });
    if (end < bytes.length) await file.truncate(end);
    const writer = new BoxBinaryWriter(this.registry);
    const rewritten: [StoredFrame, number][] = [];
    for (const [key, frame] of this.stored) {
      const place = found.get(key);
      found.delete(key);
      if (place) {
        frame.offset = place.offset;
        frame.length = place.length;
      } else {
        rewritten.push([frame, writer.writeFrame(key, false, frame.value)]);
      }
    }
    for (const key of found.keys()) {
      writer.writeFrame(key, true, null);
      dead++;
    }
    const missing = writer.toBytes();
    if (missing.length > 0) {
      // Counted first: the append may hand the bytes over.
      const missingEnd = end + missing.length;
      await file.append(missing);
      for (const [frame, length] of rewritten) {
        frame.offset = end;
        frame.length = length;
        end += length;
      }
      end = missingEnd;
      console.error(
        `The box "${this.name}" wrote again ${rewritten.length + found.size} frames that its file lacked.`,
      );
    }
    this.fileEnd = end;
    this.deadFrames = dead;
    this.cutBeforeNextWrite = false;
  }

  private enqueue(job: () => Promise<void>): Promise<void> {
    const run = this.queue.then(job);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private checkOpen(): void {
    if (this.closing) throw new Error(`The box "${this.name}" is closed.`);
  }
}

/** The opening of a box's files, one file system call after the other. */
async function openFilesOf(fileSystem: BoxFileSystem, files: BoxFileNames): Promise<OpenedBoxFiles | null> {
  await fileSystem.createFolder();
  return fileSystem.openBox ? fileSystem.openBox(files) : openBoxFiles(fileSystem, files);
}

async function openBoxFiles(fileSystem: BoxFileSystem, files: BoxFileNames): Promise<OpenedBoxFiles | null> {
  // The lock comes first: a box open elsewhere must not see its files touched.
  const lock = await fileSystem.lock(files.lock);
  if (!lock) return null;
  try {
    const [found, hasCompaction] = await Promise.all([
      fileSystem.read(files.data),
      fileSystem.exists(files.compaction),
    ]);
    let bytes = found;
    if (bytes) {
      if (hasCompaction) await fileSystem.remove(files.compaction);
    } else if (hasCompaction) {
      await fileSystem.rename(files.compaction, files.data);
      bytes = await fileSystem.read(files.data);
    }
    const file = await fileSystem.open(files.data);
    return { lock, file, bytes: bytes ?? new Uint8Array(0), restored: !found && hasCompaction };
  } catch (error) {
    await lock.release().catch(() => undefined);
    throw error;
  }
}

/** The index of the first key not below `key`. */
function lowerBound(keys: readonly BoxKey[], key: BoxKey): number {
  let low = 0;
  let high = keys.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compareKeys(keys[middle]!, key) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}
