import type { FileHandle } from 'node:fs/promises';
import type { BoxFile, BoxFileSystem, BoxLock } from './box_file_system';

// Taken when used, so that importing the box store in a browser bundle pulls in nothing of Node.
const fs = () => process.getBuiltinModule('node:fs/promises');
const path = () => process.getBuiltinModule('node:path');

/**
 * Box files in a folder of the local disk (tests, benchmarks, tools). The lock is a lock file created
 * exclusively that holds the owner's process id; a lock whose process has ended is taken over.
 */
export class NodeBoxFileSystem implements BoxFileSystem {
  readonly location: string;

  constructor(folder: string) {
    this.location = path().resolve(folder);
  }

  async createFolder(): Promise<void> {
    await fs().mkdir(this.location, { recursive: true });
  }

  async exists(name: string): Promise<boolean> {
    try {
      await fs().stat(this.pathOf(name));
      return true;
    } catch (error) {
      if (codeOf(error) === 'ENOENT') return false;
      throw error;
    }
  }

  async read(name: string): Promise<Uint8Array | null> {
    try {
      const bytes = await fs().readFile(this.pathOf(name));
      return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    } catch (error) {
      if (codeOf(error) === 'ENOENT') return null;
      throw error;
    }
  }

  async open(name: string): Promise<BoxFile> {
    // Append mode: every write lands at the current end, whatever was truncated before.
    return new NodeBoxFile(await fs().open(this.pathOf(name), 'a+'));
  }

  async rename(from: string, to: string): Promise<void> {
    await fs().rename(this.pathOf(from), this.pathOf(to));
  }

  async remove(name: string): Promise<void> {
    await fs().rm(this.pathOf(name), { force: true });
  }

  async lock(name: string): Promise<BoxLock | null> {
    const lockPath = this.pathOf(name);
    const claim = String(process.pid);
    return (await acquire(lockPath, claim, 0)) ? { release: () => releaseLock(lockPath, claim) } : null;
  }

  private pathOf(name: string): string {
    return path().join(this.location, name);
  }
}

class NodeBoxFile implements BoxFile {
  constructor(private readonly handle: FileHandle) {}

  async readAll(): Promise<Uint8Array> {
    const { size } = await this.handle.stat();
    const bytes = new Uint8Array(size);
    let done = 0;
    while (done < size) {
      const { bytesRead } = await this.handle.read(bytes, done, size - done, done);
      if (bytesRead === 0) break;
      done += bytesRead;
    }
    return bytes.subarray(0, done);
  }

  async append(bytes: Uint8Array): Promise<void> {
    let done = 0;
    while (done < bytes.length) {
      const { bytesWritten } = await this.handle.write(bytes, done, bytes.length - done);
      done += bytesWritten;
    }
  }

  async truncate(length: number): Promise<void> {
    await this.handle.truncate(length);
  }

  async flush(): Promise<void> {
    await this.handle.sync();
  }

  async close(): Promise<void> {
    await this.handle.close();
  }
}

/** Takeovers of takeovers nest no deeper: each level needs a process to end in the middle of one. */
const MAX_TAKEOVER_DEPTH = 3;

/**
 * Takes the lock file `lockPath` for `claim`. A free lock is taken by linking a file that already holds
 * the claim into place, so the lock file never exists without its owner's id. A lock whose owner has
 * ended is taken over under a guard named after that owner, which only one process can hold: the
 * holder checks, with the guard held, that the lock still names that ended owner and then replaces it
 * in one rename. No other process changes the lock meanwhile: a fresh claim cannot be linked over an
 * existing file, and a takeover of the same owner waits for the same guard. The guard is a lock of the
 * same kind, so a guard left by a process that ended during its takeover is taken over the same way.
 */
async function acquire(lockPath: string, claim: string, depth: number): Promise<boolean> {
  const draft = `${lockPath}.${process.pid}.${Math.random().toString(36).slice(2)}`;
  await fs().writeFile(draft, claim);
  try {
    for (let attempt = 0; attempt < 5; attempt++) {
      try {
        await fs().link(draft, lockPath);
        return true;
      } catch (error) {
        if (codeOf(error) !== 'EEXIST') throw error;
      }
      const owner = await readText(lockPath);
      if (owner === null) continue;
      if (isOtherLiveProcess(owner)) return false;
      if (depth >= MAX_TAKEOVER_DEPTH) return false;
      const guard = `${lockPath}.${guardName(owner)}.takeover`;
      if (!(await acquire(guard, claim, depth + 1))) return false;
      try {
        // Read again with the guard held: another holder of this guard may have taken the lock before.
        const now = await readText(lockPath);
        if (now === null) continue;
        if (now !== owner || isOtherLiveProcess(now)) return false;
        await fs().rename(draft, lockPath);
        return true;
      } finally {
        await releaseLock(guard, claim);
      }
    }
    return false;
  } finally {
    await fs().rm(draft, { force: true });
  }
}

/** The owner's id as part of a file name. */
function guardName(owner: string): string {
  const trimmed = owner.trim();
  return /^\d{1,10}$/.test(trimmed) ? trimmed : 'unknown';
}

async function releaseLock(lockPath: string, claim: string): Promise<void> {
  if ((await readText(lockPath)) === claim) await fs().rm(lockPath, { force: true });
}

/**
 * Whether the lock's owner is a running process other than this one. A lock holding this process's
 * own id was left by an earlier process that had the same id (process ids repeat, in containers
 * especially): the boxes this process has open are known to it without the lock file.
 */
function isOtherLiveProcess(owner: string): boolean {
  const pid = Number(owner.trim());
  if (!Number.isInteger(pid) || pid <= 0 || pid === process.pid) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return codeOf(error) === 'EPERM';
  }
}

async function readText(filePath: string): Promise<string | null> {
  try {
    return await fs().readFile(filePath, 'utf8');
  } catch (error) {
    if (codeOf(error) === 'ENOENT') return null;
    throw error;
  }
}

function codeOf(error: unknown): unknown {
  return (error as { code?: unknown } | null)?.code;
}
