/// <reference lib="webworker" />
/**
 * The file work of `OpfsBoxFileSystem`. Only a dedicated worker can hold synchronous access handles,
 * which write in place: an append costs the same whatever the file's size.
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

interface MovableFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move(newName: string): Promise<void>;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
const files = new Map<number, SyncAccessHandle>();
let nextFile = 1;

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
      return void (await folderOf(request.folder, true));
    case 'exists':
      return (await fileHandle(request.folder, request.name, false)) !== null;
    case 'open': {
      const handle = (await fileHandle(request.folder, request.name, true))!;
      const id = nextFile++;
      files.set(id, await handle.createSyncAccessHandle());
      return id;
    }
    case 'remove':
      return (await folderOf(request.folder, false)).removeEntry(request.name).catch(ignoreNotFound);
    case 'rename': {
      const folder = await folderOf(request.folder, false);
      const from = await fileHandle(request.folder, request.name, false);
      if (!from) throw new DOMException(`${request.name} does not exist.`, 'NotFoundError');
      // The move does not replace an existing file everywhere; deleting first is safe, since a box
      // whose data file is missing takes its compaction file on opening.
      await folder.removeEntry(request.to).catch(ignoreNotFound);
      return from.move(request.to);
    }
    case 'readAll': {
      const file = fileOf(request.file);
      const bytes = new Uint8Array(file.getSize());
      const read = file.read(bytes, { at: 0 });
      return read === bytes.length ? bytes : bytes.slice(0, read);
    }
    case 'append': {
      const file = fileOf(request.file);
      const written = file.write(request.bytes, { at: file.getSize() });
      if (written !== request.bytes.length)
        throw new Error(`Only ${written} of ${request.bytes.length} bytes were written.`);
      return undefined;
    }
    case 'truncate':
      return fileOf(request.file).truncate(request.length);
    case 'flush':
      return fileOf(request.file).flush();
    case 'close': {
      fileOf(request.file).close();
      return void files.delete(request.file);
    }
  }
}

async function folderOf(path: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let folder = await navigator.storage.getDirectory();
  for (const part of path) folder = await folder.getDirectoryHandle(part, { create });
  return folder;
}

async function fileHandle(
  path: readonly string[],
  name: string,
  create: boolean,
): Promise<MovableFileHandle | null> {
  try {
    return (await (await folderOf(path, create)).getFileHandle(name, { create })) as MovableFileHandle;
  } catch (error) {
    if ((error as Error).name === 'NotFoundError') return null;
    throw error;
  }
}

function fileOf(id: number): SyncAccessHandle {
  const file = files.get(id);
  if (!file) throw new Error('The file is closed.');
  return file;
}

function ignoreNotFound(error: Error): void {
  if (error.name !== 'NotFoundError') throw error;
}
