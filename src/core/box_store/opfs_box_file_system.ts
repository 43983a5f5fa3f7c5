import type { BoxFile, BoxFileNames, BoxFileSystem, BoxLock, OpenedBoxFiles } from './box_file_system';
import type { OpenBoxesResult, OpenBoxResult, OpfsCall, OpfsReply, OpfsRequest } from './opfs_protocol';

/** One worker does the file work of every box of the page. */
let worker: Worker | null = null;
let nextCall = 1;
let nextFile = 1;
let nextLock = 1;
const createdFolders = new Set<string>();
const waiting = new Map<number, { resolve: (result: unknown) => void; reject: (error: Error) => void }>();

function call(request: OpfsRequest, transfer: Transferable[] = []): Promise<unknown> {
  if (!worker) {
    worker = new Worker(new URL('./opfs_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<OpfsReply>) => {
      const reply = event.data;
      const caller = waiting.get(reply.id);
      waiting.delete(reply.id);
      if (reply.ok) caller?.resolve(reply.result);
      else caller?.reject(Object.assign(new Error(reply.message), { name: reply.name }));
    };
    worker.onerror = (event) => {
      const error = new Error(`The box file worker failed: ${event.message}`);
      for (const caller of waiting.values()) caller.reject(error);
      waiting.clear();
    };
  }
  const id = nextCall++;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    worker!.postMessage({ ...request, id } satisfies OpfsCall, transfer);
  });
}

/**
 * Box files in the browser's origin-private file system, in `folder` (a path below its root; the
 * root itself by default), written by a dedicated worker. The lock is a Web Lock held for as long as
 * the box is open: it keeps other tabs out, the browser gives it up when the tab goes, and it needs
 * no lock file.
 */
export class OpfsBoxFileSystem implements BoxFileSystem {
  readonly location: string;
  private readonly folder: readonly string[];

  constructor(folder = '') {
    this.folder = folder.split('/').filter((part) => part !== '');
    this.location = `opfs:/${this.folder.join('/')}`;
  }

  /**
   * Not waited for: every call of the worker makes its folder before it looks inside, so the calls
   * after this one meet the folder, or the reason it could not be made. Folders are never deleted:
   * one creation per page is enough. Called early, it starts the worker and finds the folder while
   * the page does other work.
   */
  async createFolder(): Promise<void> {
    if (createdFolders.has(this.location)) return;
    createdFolders.add(this.location);
    call({ op: 'createFolder', folder: this.folder }).catch(() => createdFolders.delete(this.location));
  }

  async exists(name: string): Promise<boolean> {
    return (await call({ op: 'exists', folder: this.folder, name })) as boolean;
  }

  async read(name: string): Promise<Uint8Array | null> {
    return (await call({ op: 'read', folder: this.folder, name })) as Uint8Array | null;
  }

  async open(name: string): Promise<BoxFile> {
    const file = nextFile++;
    // Not waited for: the worker runs the file's calls after its opening, and the first one reports
    // a failed opening.
    call({ op: 'open', folder: this.folder, name, file }).catch(() => undefined);
    return new OpfsBoxFile(file);
  }

  async rename(from: string, to: string): Promise<void> {
    await call({ op: 'rename', folder: this.folder, name: from, to });
  }

  async remove(name: string): Promise<void> {
    await call({ op: 'remove', folder: this.folder, name });
  }

  /** Taken by the worker, where the call to the browser is quicker than from a busy page. */
  async lock(name: string): Promise<BoxLock | null> {
    const lock = nextLock++;
    if (!(await call({ op: 'lock', name: this.lockName(name), lock }))) return null;
    return boxLock(lock);
  }

  /**
   * One call to the worker, which overlaps the browser calls it can: every one of them has a fixed
   * cost that, made one after the other, would cost more than the whole reading of a small box.
   */
  async openBox(files: BoxFileNames): Promise<OpenedBoxFiles | null> {
    const lock = nextLock++;
    const file = nextFile++;
    const opened = (await call({
      op: 'openBox',
      folder: this.folder,
      data: files.data,
      compaction: files.compaction,
      lockName: this.lockName(files.lock),
      lock,
      file,
    })) as OpenBoxResult;
    if (!opened) return null;
    return { lock: boxLock(lock), file: new OpfsBoxFile(file), ...opened };
  }

  /** The openings of several boxes in one call to the worker, which runs them side by side. */
  async openBoxes(files: readonly BoxFileNames[]): Promise<PromiseSettledResult<OpenedBoxFiles | null>[]> {
    const boxes = files.map((names) => ({
      data: names.data,
      compaction: names.compaction,
      lockName: this.lockName(names.lock),
      lock: nextLock++,
      file: nextFile++,
    }));
    const outcomes = (await call({ op: 'openBoxes', folder: this.folder, boxes })) as OpenBoxesResult;
    return outcomes.map((outcome, index): PromiseSettledResult<OpenedBoxFiles | null> => {
      if (!outcome.ok)
        return {
          status: 'rejected',
          reason: Object.assign(new Error(outcome.message), { name: outcome.name }),
        };
      const { lock, file } = boxes[index]!;
      const value = outcome.result && { lock: boxLock(lock), file: new OpfsBoxFile(file), ...outcome.result };
      return { status: 'fulfilled', value };
    });
  }

  private lockName(name: string): string {
    return `box:${this.location}/${name}`;
  }
}

function boxLock(lock: number): BoxLock {
  return { release: async () => void (await call({ op: 'unlock', lock })) };
}

class OpfsBoxFile implements BoxFile {
  constructor(private readonly file: number) {}

  async readAll(): Promise<Uint8Array> {
    return (await call({ op: 'readAll', file: this.file })) as Uint8Array;
  }

  async append(bytes: Uint8Array): Promise<void> {
    // Handed over to the worker rather than copied; the caller does not use the bytes again.
    await call({ op: 'append', file: this.file, bytes }, [bytes.buffer]);
  }

  async truncate(length: number): Promise<void> {
    await call({ op: 'truncate', file: this.file, length });
  }

  async flush(): Promise<void> {
    await call({ op: 'flush', file: this.file });
  }

  async close(): Promise<void> {
    await call({ op: 'close', file: this.file });
  }
}
