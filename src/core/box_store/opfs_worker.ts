/// <reference lib="webworker" />
/**
 * The writing side of `OpfsBoxFileSystem`. Only a dedicated worker can hold synchronous access
 * handles, which write in place: an append costs the same whatever the file's size.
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

interface OpenFile {
  readonly access: SyncAccessHandle;
  /** Kept here: asking the handle costs a call to the browser. */
  size: number;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
/** Open files by the number the page gave them; a file's later calls wait for its opening. */
const files = new Map<number, Promise<OpenFile>>();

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
  if (request.op === 'open') {
    const handle = request.handle as FileSystemFileHandle & {
      createSyncAccessHandle(): Promise<SyncAccessHandle>;
    };
    // Kept even when it fails, so that the file's next call reports why.
    const opening = handle.createSyncAccessHandle().then((access) => ({ access, size: access.getSize() }));
    files.set(request.file, opening);
    return void (await opening);
  }
  const opening = files.get(request.file);
  if (!opening) throw new Error('The file is closed.');
  if (request.op === 'close') {
    files.delete(request.file);
    return void (await opening.catch(() => null))?.access.close();
  }
  const file = await opening;
  switch (request.op) {
    case 'readAll': {
      const bytes = new Uint8Array(file.size);
      const read = file.access.read(bytes, { at: 0 });
      return read === bytes.length ? bytes : bytes.slice(0, read);
    }
    case 'append': {
      const written = file.access.write(request.bytes, { at: file.size });
      file.size += written;
      if (written !== request.bytes.length) {
        throw new Error(`Only ${written} of ${request.bytes.length} bytes were written.`);
      }
      return undefined;
    }
    case 'truncate':
      file.access.truncate(request.length);
      file.size = request.length;
      return undefined;
    case 'flush':
      return file.access.flush();
  }
}
