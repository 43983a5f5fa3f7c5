import type { BoxFile, BoxFileSystem, BoxLock } from './box_file_system';
import type { OpfsCall, OpfsReply, OpfsRequest } from './opfs_protocol';

/** One worker writes the files of every box of the page. */
let worker: Worker | null = null;
let nextCall = 1;
let nextFile = 1;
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

type MovableFileHandle = FileSystemFileHandle & { move(newName: string): Promise<void> };

/**
 * Box files in the browser's origin-private file system, in `folder` (a path below its root; the
 * root itself by default). Looking files up and reading a file that has not been written yet happen
 * here, with no round trip to the worker; writing happens in the worker. The lock is a Web Lock
 * held for as long as the box is open: it keeps out other tabs, and needs no lock file.
 */
export class OpfsBoxFileSystem implements BoxFileSystem {
  readonly location: string;
  private readonly path: readonly string[];
  private folder: Promise<FileSystemDirectoryHandle> | null = null;
  /**
   * Every lookup is a call to the browser: the files found are kept, but only while this page holds
   * the box they belong to, since its lock keeps other tabs from changing them meanwhile.
   */
  private readonly found = new Map<string, MovableFileHandle>();

  constructor(folder = '') {
    this.path = folder.split('/').filter((part) => part !== '');
    this.location = `opfs:/${this.path.join('/')}`;
  }

  async createFolder(): Promise<void> {
    await this.folderHandle();
  }

  async exists(name: string): Promise<boolean> {
    return (await this.lookUp(name, false)) !== null;
  }

  async open(name: string): Promise<BoxFile> {
    return new OpfsBoxFile((await this.lookUp(name, true))!);
  }

  async rename(from: string, to: string): Promise<void> {
    const handle = await this.lookUp(from, false);
    if (!handle) throw new DOMException(`${from} does not exist.`, 'NotFoundError');
    this.found.delete(from);
    this.found.delete(to);
    try {
      // Chromium replaces an existing file in one step.
      await handle.move(to);
    } catch {
      // Elsewhere the old file may have to go first: safe, since a box whose data file is missing
      // takes its compaction file on opening.
      await this.remove(to);
      await handle.move(to);
    }
    // The handle follows its file to the new name.
    this.found.set(to, handle);
  }

  async remove(name: string): Promise<void> {
    this.found.delete(name);
    await (await this.folderHandle()).removeEntry(name).catch(ignoreNotFound);
  }

  lock(name: string): Promise<BoxLock | null> {
    return new Promise((resolve, reject) => {
      navigator.locks
        .request(`box:${this.location}/${name}`, { ifAvailable: true }, (lock) => {
          if (!lock) return resolve(null);
          // Files looked up while another tab held the box may have changed since.
          this.found.clear();
          // The lock lasts until this promise settles, that is until the box gives it up.
          return new Promise<void>((release) => resolve({ release: async () => release() }));
        })
        .catch(reject);
    });
  }

  private folderHandle(): Promise<FileSystemDirectoryHandle> {
    this.folder ??= (async () => {
      let folder = await navigator.storage.getDirectory();
      for (const part of this.path) folder = await folder.getDirectoryHandle(part, { create: true });
      return folder;
    })();
    this.folder.catch(() => (this.folder = null));
    return this.folder;
  }

  private async lookUp(name: string, create: boolean): Promise<MovableFileHandle | null> {
    const known = this.found.get(name);
    if (known) return known;
    try {
      const handle = (await (await this.folderHandle()).getFileHandle(name, { create })) as MovableFileHandle;
      this.found.set(name, handle);
      return handle;
    } catch (error) {
      if ((error as Error).name === 'NotFoundError') return null;
      throw error;
    }
  }
}

/** Read here until the first change; from then on the worker holds the file and does everything. */
class OpfsBoxFile implements BoxFile {
  private writing: number | null = null;

  constructor(private readonly handle: FileSystemFileHandle) {}

  async readAll(): Promise<Uint8Array> {
    if (this.writing === null) return new Uint8Array(await (await this.handle.getFile()).arrayBuffer());
    return (await call({ op: 'readAll', file: this.writing })) as Uint8Array;
  }

  async append(bytes: Uint8Array): Promise<void> {
    // Handed over to the worker rather than copied; the caller does not use the bytes again.
    await call({ op: 'append', file: this.writable(), bytes }, [bytes.buffer]);
  }

  async truncate(length: number): Promise<void> {
    await call({ op: 'truncate', file: this.writable(), length });
  }

  async flush(): Promise<void> {
    if (this.writing !== null) await call({ op: 'flush', file: this.writing });
  }

  async close(): Promise<void> {
    if (this.writing !== null) await call({ op: 'close', file: this.writing });
  }

  /** The worker's number for this file; the first change opens it there. */
  private writable(): number {
    if (this.writing === null) {
      this.writing = nextFile++;
      // Its failure shows in the call that follows it.
      call({ op: 'open', file: this.writing, handle: this.handle }).catch(() => undefined);
    }
    return this.writing;
  }
}

function ignoreNotFound(error: Error): void {
  if (error.name !== 'NotFoundError') throw error;
}
