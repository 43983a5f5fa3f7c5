import type { BoxFile, BoxFileSystem, BoxLock } from '../box_file_system';

/**
 * Wraps a file system to make chosen operations fail, and records the file operations in order.
 * A failing append first writes half of its bytes, as a write cut short by a full disk would.
 */
export class FaultyFileSystem implements BoxFileSystem {
  readonly location: string;
  readonly calls: string[] = [];
  failAppends = 0;
  failTruncates = 0;
  failRenames = 0;
  /**
   * How many of the next renames delete the target and then fail, as a rename made of a deletion and
   * a move can stop half-way (the phone shell's, and the browser's where a move cannot replace).
   */
  failRenamesAfterDeletingTarget = 0;

  constructor(private readonly inner: BoxFileSystem) {
    this.location = inner.location;
  }

  createFolder(): Promise<void> {
    return this.inner.createFolder();
  }

  exists(name: string): Promise<boolean> {
    return this.inner.exists(name);
  }

  read(name: string): Promise<Uint8Array | null> {
    return this.inner.read(name);
  }

  async open(name: string): Promise<BoxFile> {
    const file = await this.inner.open(name);
    return {
      readAll: () => file.readAll(),
      append: async (bytes) => {
        this.calls.push(`append ${name}`);
        if (this.failAppends > 0) {
          this.failAppends--;
          await file.append(bytes.slice(0, bytes.length >> 1));
          throw new Error('Simulated write failure.');
        }
        await file.append(bytes);
      },
      truncate: async (length) => {
        this.calls.push(`truncate ${name} ${length}`);
        if (this.failTruncates > 0) {
          this.failTruncates--;
          throw new Error('Simulated truncate failure.');
        }
        await file.truncate(length);
      },
      flush: async () => {
        this.calls.push(`flush ${name}`);
        await file.flush();
      },
      close: async () => {
        this.calls.push(`close ${name}`);
        await file.close();
      },
    };
  }

  async rename(from: string, to: string): Promise<void> {
    this.calls.push(`rename ${from} ${to}`);
    if (this.failRenames > 0) {
      this.failRenames--;
      throw new Error('Simulated rename failure.');
    }
    if (this.failRenamesAfterDeletingTarget > 0) {
      this.failRenamesAfterDeletingTarget--;
      await this.inner.remove(to);
      throw new Error('Simulated rename failure after deleting the target.');
    }
    await this.inner.rename(from, to);
  }

  remove(name: string): Promise<void> {
    return this.inner.remove(name);
  }

  lock(name: string): Promise<BoxLock | null> {
    return this.inner.lock(name);
  }
}

/** The whole content of a closed file. */
export async function readFile(fileSystem: BoxFileSystem, name: string): Promise<Uint8Array> {
  const file = await fileSystem.open(name);
  try {
    return await file.readAll();
  } finally {
    await file.close();
  }
}

/** Replaces the content of a closed file, creating the folder and the file when missing. */
export async function writeFile(fileSystem: BoxFileSystem, name: string, bytes: Uint8Array): Promise<void> {
  await fileSystem.createFolder();
  const file = await fileSystem.open(name);
  try {
    await file.truncate(0);
    if (bytes.length > 0) await file.append(bytes.slice());
  } finally {
    await file.close();
  }
}
