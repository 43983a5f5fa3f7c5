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
    // The claim is written beside the lock and linked into place, so the lock file never exists
    // without its owner's id, not even for a moment.
    const draft = `${lockPath}.${process.pid}.${Math.random().toString(36).slice(2)}`;
    await fs().writeFile(draft, claim);
    try {
      for (let attempt = 0; attempt < 5; attempt++) {
        try {
          await fs().link(draft, lockPath);
          return { release: () => releaseLock(lockPath, claim) };
        } catch (error) {
          if (codeOf(error) !== 'EEXIST') throw error;
        }
        const owner = await readText(lockPath);
        if (owner === null) continue;
        if (isOtherLiveProcess(owner)) return null;
        if (!(await takeOverStale(lockPath, owner))) return null;
      }
      return null;
    } finally {
      await fs().rm(draft, { force: true });
    }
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

/**
 * Moves a stale lock aside, which only one of several processes doing the same can do, and checks
 * that what it moved was that stale lock; a fresh lock taken meanwhile is put back.
 */
async function takeOverStale(lockPath: string, staleOwner: string): Promise<boolean> {
  const aside = `${lockPath}.stale.${process.pid}.${Math.random().toString(36).slice(2)}`;
  try {
    await fs().rename(lockPath, aside);
  } catch (error) {
    if (codeOf(error) === 'ENOENT') return true;
    throw error;
  }
  try {
    if ((await readText(aside)) === staleOwner) return true;
    await fs()
      .link(aside, lockPath)
      .catch(() => undefined);
    return false;
  } finally {
    await fs().rm(aside, { force: true });
  }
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
