/// <reference lib="webworker" />
/**
 * The file work of `OpfsBoxFileSystem`. Only a dedicated worker can hold synchronous access handles,
 * which write in place: an append costs the same whatever the file's size. Calls to the browser are
 * also quicker from here than from a busy page.
 */
import type { OpenBoxesResult, OpenBoxResult, OpfsCall, OpfsReply, OpfsRequest } from './opfs_protocol';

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
  /**
   * The file's handle. A box opened on no file has none until its first change creates the file,
   * so that a box that stays empty costs no file.
   */
  handle: Promise<WorkerFileHandle> | (() => Promise<WorkerFileHandle>);
  /**
   * Made by the box's opening, which reads the file through it, or at the first change where the
   * opening could not take it.
   */
  writable: Promise<Writable> | null;
}

type OpenBoxRequest = Extract<OpfsRequest, { op: 'openBox' }>;
type OpenBoxesRequest = Extract<OpfsRequest, { op: 'openBoxes' }>;

const scope = self as unknown as DedicatedWorkerGlobalScope;
/** Every step down a path is a call to the browser; folders are never deleted, so they are kept. */
const folders = new Map<string, Promise<FileSystemDirectoryHandle>>();
/** Open files by the number the page gave them; their calls wait for the lookup of the opening. */
const files = new Map<number, OpenFile>();
/** How to give up each Web Lock held, by the number the page gave it. */
const locks = new Map<number, () => void>();
/**
 * Deletions of leftover compaction files that an opening started without waiting for them, by
 * folder and by the box's lock: the folder's later calls by name, and the giving up of the lock,
 * wait for them.
 */
const folderCleanups = new Map<string, Promise<void>>();
const lockCleanups = new Map<number, Promise<void>>();
/**
 * Browser calls an opening needs made but not before its answer: started once the answer is out, so
 * that the openings of several boxes together do not wait behind them.
 */
const afterReply: (() => void)[] = [];

scope.onmessage = async (event: MessageEvent<OpfsCall>) => {
  const { id } = event.data;
  let reply: OpfsReply;
  const transfer: Transferable[] = [];
  try {
    const result = await handle(event.data);
    if (result instanceof Uint8Array) transfer.push(result.buffer);
    else if (event.data.op === 'openBox' && result) transfer.push((result as OpenBoxResult)!.bytes.buffer);
    else if (event.data.op === 'openBoxes')
      for (const box of result as OpenBoxesResult)
        if (box.ok && box.result) transfer.push(box.result.bytes.buffer);
    reply = { id, ok: true, result };
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    reply = { id, ok: false, name, message };
  }
  try {
    scope.postMessage(reply, transfer);
  } finally {
    for (const work of afterReply.splice(0)) work();
  }
};

async function handle(request: OpfsRequest): Promise<unknown> {
  if (
    request.op !== 'openBox' &&
    request.op !== 'openBoxes' &&
    request.op !== 'createFolder' &&
    'folder' in request
  )
    await folderCleanups.get(request.folder.join('/'));
  switch (request.op) {
    case 'createFolder':
      return void (await folderOf(request.folder));
    case 'lock':
      return takeLock(request.name, request.lock);
    case 'unlock':
      await lockCleanups.get(request.lock);
      lockCleanups.delete(request.lock);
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
    case 'rename':
      return rename(request.folder, request.name, request.to);
    case 'openBox':
      return openBox(request);
    case 'openBoxes':
      return openBoxes(request);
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
      if (!file.writable) return new Uint8Array(await (await (await handleOf(file)).getFile()).arrayBuffer());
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

function takeLock(name: string, id: number): Promise<boolean> {
  return new Promise<boolean>((resolve, reject) => {
    navigator.locks
      .request(name, { ifAvailable: true }, (lock) => {
        if (!lock) return resolve(false);
        // Held until this promise settles: until the page gives the lock up, or the worker ends
        // with its page.
        return new Promise<void>((release) => {
          locks.set(id, release);
          resolve(true);
        });
      })
      .catch(reject);
  });
}

async function openBox(request: OpenBoxRequest): Promise<OpenBoxResult> {
  // Looked up while the lock is asked for: a lookup changes nothing, and a handle stands for a path,
  // so what is read through it once the lock is held is the file as it is then.
  const early = lookUp(request.folder, request.data, false);
  early.catch(() => undefined);
  if (!(await takeLock(request.lockName, request.lock))) return null;
  try {
    return keepOpen(request, await chooseDataFile(request, await early));
  } catch (error) {
    locks.get(request.lock)?.();
    locks.delete(request.lock);
    throw error;
  }
}

/**
 * The openings of several boxes, side by side so that their browser calls overlap. The folder is
 * listed once for all of them, in place of a lookup of each box's two files.
 */
function openBoxes(request: OpenBoxesRequest): Promise<OpenBoxesResult> {
  const { folder } = request;
  // Listed while the locks are asked for, as a lookup would be.
  const before = listFolder(folder);
  before.catch(() => undefined);
  const locked = request.boxes.map((box) => takeLock(box.lockName, box.lock));
  // For the boxes whose data file was missing before their lock was held: their last holder may
  // have written it since. Listed again once, when every lock has been answered.
  let after: Promise<Listing> | null = null;
  const listedAfter = () => (after ??= Promise.allSettled(locked).then(() => listFolder(folder)));
  return Promise.all(
    request.boxes.map(async (box, index) => {
      try {
        if (!(await locked[index])) return { ok: true, result: null } as const;
        const boxRequest: OpenBoxRequest = { op: 'openBox', folder, ...box };
        try {
          return { ok: true, result: await openListed(boxRequest, await before, listedAfter) } as const;
        } catch (error) {
          locks.get(box.lock)?.();
          locks.delete(box.lock);
          throw error;
        }
      } catch (error) {
        const { name, message } = error instanceof Error ? error : new Error(String(error));
        return { ok: false, name, message } as const;
      }
    }),
  );
}

/** Run with the box's lock held. */
async function openListed(
  request: OpenBoxRequest,
  before: Listing,
  listedAfter: () => Promise<Listing>,
): Promise<OpenBoxResult> {
  const { data, compaction } = request;
  const early = before.get(data) ?? null;
  const read = early && (await readToWrite(early));
  let chosen: ChosenFile;
  if (read) {
    // A compaction file beside the data file is a leftover; one that was not listed is left to
    // the next opening (a compaction starts by emptying its file).
    if (before.has(compaction)) removeLater(request, compaction);
    chosen = { handle: early, ...read, restored: false };
  } else {
    const now = await listedAfter();
    chosen = await chooseDataFile(request, null, async (name) => now.get(name) ?? null);
  }
  return keepOpen(request, chosen);
}

/** Keeps the chosen file as the box's, under the number the page gave it; answers what was read. */
function keepOpen(request: OpenBoxRequest, chosen: ChosenFile): OpenBoxResult {
  const { folder, data, file } = request;
  files.set(file, {
    handle: chosen.handle ? Promise.resolve(chosen.handle) : async () => (await lookUp(folder, data, true))!,
    writable: chosen.writable,
  });
  return { bytes: chosen.bytes, restored: chosen.restored };
}

type Listing = ReadonlyMap<string, WorkerFileHandle>;

/** The folder's files by name: one listing, however many boxes ask. */
async function listFolder(folder: readonly string[]): Promise<Listing> {
  const listing = new Map<string, WorkerFileHandle>();
  const directory = (await folderOf(folder)) as unknown as IterableFolder;
  for await (const entry of directory.values())
    if (entry.kind === 'file') listing.set(entry.name, entry as WorkerFileHandle);
  return listing;
}

interface IterableFolder {
  values(): AsyncIterable<FileSystemHandle>;
}

interface ChosenFile extends ReadFile {
  /** Null when the box has no file yet: its first change creates it. */
  readonly handle: WorkerFileHandle | null;
  readonly restored: boolean;
}

/** Run with the box's lock held. */
async function chooseDataFile(
  request: OpenBoxRequest,
  early: WorkerFileHandle | null,
  find: (name: string) => Promise<WorkerFileHandle | null> = (name) => lookUp(request.folder, name, false),
): Promise<ChosenFile> {
  const { folder, data, compaction } = request;
  const read = early && (await readToWrite(early));
  if (read) {
    // Read once the lock was held, so the data file is there and a compaction file beside it is a
    // leftover. The answer does not wait for its deletion; the calls that could meet the file do.
    removeLater(request, compaction);
    return { handle: early, ...read, restored: false };
  }
  // Missing before the lock was held: the box's last holder may have written it since.
  let handle = await find(data);
  let restored = false;
  if (handle) {
    if (await find(compaction)) await (await folderOf(folder)).removeEntry(compaction).catch(ignoreNotFound);
  } else if (await find(compaction)) {
    await rename(folder, compaction, data);
    handle = await lookUp(folder, data, false);
    restored = true;
  }
  // Neither file: the box is empty, and its file is created by its first change, if it has one.
  if (!handle) return { handle: null, bytes: new Uint8Array(0), writable: null, restored };
  const chosen = await readToWrite(handle);
  if (!chosen) throw new DOMException(`${data} does not exist.`, 'NotFoundError');
  return { handle, ...chosen, restored };
}

interface ReadFile {
  readonly bytes: Uint8Array;
  readonly writable: Promise<Writable> | null;
}

/**
 * Reads the file through the access handle its appends need anyway: one call to the browser,
 * where the file's content would take two. Null when there is no such file.
 */
async function readToWrite(handle: WorkerFileHandle): Promise<ReadFile | null> {
  let access: SyncAccessHandle;
  try {
    access = await handle.createSyncAccessHandle();
  } catch (error) {
    if ((error as Error).name === 'NotFoundError') return null;
    // Still held, as by the worker of a tab that is closing: read as a plain file, and leave the
    // access handle to the first change.
    const file = await handle.getFile().catch(nullIfNotFound);
    return file && { bytes: new Uint8Array(await file.arrayBuffer()), writable: null };
  }
  try {
    const size = access.getSize();
    const bytes = new Uint8Array(size);
    const read = access.read(bytes, { at: 0 });
    if (read !== size) throw new Error(`Only ${read} of the file's ${size} bytes were read.`);
    return { bytes, writable: Promise.resolve({ access, size }) };
  } catch (error) {
    access.close();
    throw error;
  }
}

/** Deletes the file once the answer is out; a failure costs nothing, as the next opening tries again. */
function removeLater(request: OpenBoxRequest, name: string): void {
  const key = request.folder.join('/');
  let start!: () => void;
  const started = new Promise<void>((resolve) => (start = resolve));
  afterReply.push(start);
  const removal = started
    .then(() => folderOf(request.folder))
    .then((folder) => folder.removeEntry(name))
    .catch((error: Error) => {
      if (error.name !== 'NotFoundError')
        console.error(`The leftover file ${name} could not be deleted:`, error);
    });
  const folderDone = Promise.all([folderCleanups.get(key), removal]).then(() => undefined);
  folderCleanups.set(key, folderDone);
  void folderDone.then(() => {
    if (folderCleanups.get(key) === folderDone) folderCleanups.delete(key);
  });
  lockCleanups.set(request.lock, removal);
}

async function rename(folder: readonly string[], name: string, to: string): Promise<void> {
  const from = await lookUp(folder, name, false);
  if (!from) throw new DOMException(`${name} does not exist.`, 'NotFoundError');
  try {
    // Chromium replaces an existing file in one step.
    return await from.move(to);
  } catch {
    // Elsewhere the old file may have to go first: safe, since a box whose data file is missing
    // takes its compaction file on opening.
    await (await folderOf(folder)).removeEntry(to).catch(ignoreNotFound);
    return await from.move(to);
  }
}

function writable(id: number): Promise<Writable> {
  const file = fileOf(id);
  file.writable ??= handleOf(file)
    .then((handle) => handle.createSyncAccessHandle())
    .then((access) => ({ access, size: access.getSize() }));
  // A handle that could not be taken (the file still held by a tab that is closing) is asked for
  // again by the next change.
  const asked = file.writable;
  asked.catch(() => {
    if (file.writable === asked) file.writable = null;
  });
  return asked;
}

function handleOf(file: OpenFile): Promise<WorkerFileHandle> {
  const create = file.handle;
  if (typeof create !== 'function') return create;
  const created = create();
  file.handle = created;
  // A creation that failed is tried again by the file's next call.
  created.catch(() => {
    if (file.handle === created) file.handle = create;
  });
  return created;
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

function nullIfNotFound(error: Error): null {
  ignoreNotFound(error);
  return null;
}
