/// <reference lib="webworker" />
/**
 * The file work of `OpfsBoxFileSystem`. Only a dedicated worker can hold synchronous access handles,
 * which write in place: an append costs the same whatever the file's size. Calls to the browser are
 * also quicker from here than from a busy page.
 */
import type { OpfsCall, OpfsReply, OpfsRequest } from './opfs_protocol';

interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

interface WorkerFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move(newName: string): Promise<void>;
}

interface Writable {
  readonly access: SyncAccessHandle;
  /** Kept here: asking the handle costs a call to the browser. */
  size: number;
}

interface OpenFile {
  readonly handle: Promise<WorkerFileHandle>;
  /** Made at the first change: a file that is only read never pays for it. */
  writable: Promise<Writable> | null;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
/** Every step down a path is a call to the browser; folders are never deleted, so they are kept. */
const folders = new Map<string, Promise<FileSystemDirectoryHandle>>();
/** Open files by the number the page gave them; their calls wait for the lookup of the opening. */
const files = new Map<number, OpenFile>();
/** How to give up each Web Lock held, by the number the page gave it. */
const locks = new Map<number, () => void>();

scope.onmessage = async (event: MessageEvent<OpfsCall>) => {
  const { id } = event.data;
  let reply: OpfsReply;
  const transfer: Transferable[] = [];
  try {
    const result = await handle(event.data);
    if (result instanceof Uint8Array) transfer.push(result.buffer);
    reply = { id, ok: true, result };
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    reply = { id, ok: false, name, message };
  }
  scope.postMessage(reply, transfer);
};

async function handle(request: OpfsRequest): Promise<unknown> {
  switch (request.op) {
    case 'createFolder':
      return void (await folderOf(request.folder));
    case 'lock':
      return new Promise<boolean>((resolve, reject) => {
        navigator.locks
          .request(request.name, { ifAvailable: true }, (lock) => {
            if (!lock) return resolve(false);
            // Held until this promise settles: until the page gives the lock up, or the worker ends
            // with its page.
            return new Promise<void>((release) => {
              locks.set(request.lock, release);
              resolve(true);
            });
          })
          .catch(reject);
      });
    case 'unlock':
      locks.get(request.lock)?.();
      return void locks.delete(request.lock);
    case 'exists':
      return (await lookUp(request.folder, request.name, false)) !== null;
    case 'read': {
      const handle = await lookUp(request.folder, request.name, false);
      return handle && new Uint8Array(await (await handle.getFile()).arrayBuffer());
    }
    case 'remove':
      return (await folderOf(request.folder)).removeEntry(request.name).catch(ignoreNotFound);
    case 'rename': {
      const from = await lookUp(request.folder, request.name, false);
      if (!from) throw new DOMException(`${request.name} does not exist.`, 'NotFoundError');
      try {
        // Chromium replaces an existing file in one step.
        return await from.move(request.to);
      } catch {
        // Elsewhere the old file may have to go first: safe, since a box whose data file is missing
        // takes its compaction file on opening.
        await (await folderOf(request.folder)).removeEntry(request.to).catch(ignoreNotFound);
        return await from.move(request.to);
      }
    }
    case 'open': {
      const opened = lookUp(request.folder, request.name, true) as Promise<WorkerFileHandle>;
      // Kept even when the lookup fails, so that the file's next call reports why.
      opened.catch(() => undefined);
      return void files.set(request.file, { handle: opened, writable: null });
    }
    case 'close': {
      const file = files.get(request.file);
      files.delete(request.file);
      return void (await file?.writable?.catch(() => null))?.access.close();
    }
    case 'readAll': {
      const file = fileOf(request.file);
      if (!file.writable) return new Uint8Array(await (await (await file.handle).getFile()).arrayBuffer());
      const { access, size } = await file.writable;
      const bytes = new Uint8Array(size);
      const read = access.read(bytes, { at: 0 });
      return read === size ? bytes : bytes.slice(0, read);
    }
    case 'append': {
      const file = await writable(request.file);
      const written = file.access.write(request.bytes, { at: file.size });
      file.size += written;
      if (written !== request.bytes.length) {
        throw new Error(`Only ${written} of ${request.bytes.length} bytes were written.`);
      }
      return undefined;
    }
    case 'truncate': {
      const file = await writable(request.file);
      file.access.truncate(request.length);
      file.size = request.length;
      return undefined;
    }
    case 'flush':
      return void (await fileOf(request.file).writable)?.access.flush();
  }
}

function writable(id: number): Promise<Writable> {
  const file = fileOf(id);
  file.writable ??= file.handle
    .then((handle) => handle.createSyncAccessHandle())
    .then((access) => ({ access, size: access.getSize() }));
  return file.writable;
}

function fileOf(id: number): OpenFile {
  const file = files.get(id);
  if (!file) throw new Error('The file is closed.');
  return file;
}

function folderOf(path: readonly string[]): Promise<FileSystemDirectoryHandle> {
  const key = path.join('/');
  let folder = folders.get(key);
  if (!folder) {
    folder = (async () => {
      let handle = await navigator.storage.getDirectory();
      for (const part of path) handle = await handle.getDirectoryHandle(part, { create: true });
      return handle;
    })();
    folders.set(key, folder);
    folder.catch(() => folders.delete(key));
  }
  return folder;
}

async function lookUp(
  folder: readonly string[],
  name: string,
  create: boolean,
): Promise<WorkerFileHandle | null> {
  try {
    return (await (await folderOf(folder)).getFileHandle(name, { create })) as WorkerFileHandle;
  } catch (error) {
    if ((error as Error).name === 'NotFoundError') return null;
    throw error;
  }
}

function ignoreNotFound(error: Error): void {
  if (error.name !== 'NotFoundError') throw error;
}
