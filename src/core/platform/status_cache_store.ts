import { isNativeShell } from './native_shell';

/**
 * Where the backend client keeps its cached status answers: a small store of its own that survives
 * restarts and stays apart from the preferences, so that emptying the preferences leaves it alone.
 * The browser keeps it in localStorage under its own prefix, the phone shell in a file of the app's
 * data folder.
 */

/** One stored answer. */
export interface CachedAnswer {
  readonly statusCode: number;
  /** The decoded body as it arrived (JSON value or text). */
  readonly data: unknown;
  /** When it was stored, in milliseconds since the epoch. */
  readonly storedAt: number;
}

export abstract class StatusCacheStore {
  abstract read(key: string): Promise<CachedAnswer | null>;
  abstract write(key: string, answer: CachedAnswer): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}

function isCachedAnswer(value: unknown): value is CachedAnswer {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.statusCode === 'number' && typeof entry.storedAt === 'number' && 'data' in entry;
}

/** localStorage (or any `Storage`), one item per key under a prefix that the preferences do not use. */
export class WebStorageStatusCacheStore implements StatusCacheStore {
  static readonly prefix = 'belvana_status_cache:';

  constructor(private readonly storage: Storage = window.localStorage) {}

  async read(key: string): Promise<CachedAnswer | null> {
    const text = this.storage.getItem(WebStorageStatusCacheStore.prefix + key);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      return isCachedAnswer(value) ? value : null;
    } catch {
      // A damaged entry is as good as none.
      return null;
    }
  }

  async write(key: string, answer: CachedAnswer): Promise<void> {
    this.storage.setItem(WebStorageStatusCacheStore.prefix + key, JSON.stringify(answer));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(WebStorageStatusCacheStore.prefix + key);
  }

  async clear(): Promise<void> {
    const ours: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name?.startsWith(WebStorageStatusCacheStore.prefix)) ours.push(name);
    }
    for (const name of ours) this.storage.removeItem(name);
  }
}

/**
 * The phone shell: one JSON file in the app's data folder holding every entry. Writes are made one
 * after another, each on top of the one before, so that two overlapping requests cannot lose an entry.
 */
export class CapacitorFileStatusCacheStore implements StatusCacheStore {
  static readonly fileName = 'belvana_status_cache.json';
  private queue: Promise<unknown> = Promise.resolve();

  async read(key: string): Promise<CachedAnswer | null> {
    await this.queue.catch(() => undefined);
    const entry = (await this.load())[key];
    return isCachedAnswer(entry) ? entry : null;
  }

  write(key: string, answer: CachedAnswer): Promise<void> {
    return this.change((entries) => {
      entries[key] = answer;
    });
  }

  remove(key: string): Promise<void> {
    return this.change((entries) => {
      delete entries[key];
    });
  }

  clear(): Promise<void> {
    return this.change((entries) => {
      for (const key of Object.keys(entries)) delete entries[key];
    });
  }

  private change(edit: (entries: Record<string, unknown>) => void): Promise<void> {
    const next = this.queue
      .catch(() => undefined)
      .then(async () => {
        const entries = await this.load();
        edit(entries);
        await this.save(entries);
      });
    this.queue = next;
    return next;
  }

  private async load(): Promise<Record<string, unknown>> {
    const { Filesystem, Directory, Encoding } = await import('@capacitor/filesystem');
    try {
      const file = await Filesystem.readFile({
        path: CapacitorFileStatusCacheStore.fileName,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      const value: unknown = JSON.parse(typeof file.data === 'string' ? file.data : await file.data.text());
      return typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as Record<string, unknown>)
        : {};
    } catch {
      // No file yet, or a damaged one: start empty.
      return {};
    }
  }

  private async save(entries: Record<string, unknown>): Promise<void> {
    const { Filesystem, Directory, Encoding } = await import('@capacitor/filesystem');
    await Filesystem.writeFile({
      path: CapacitorFileStatusCacheStore.fileName,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      data: JSON.stringify(entries),
    });
  }
}

/** Memory only: tests, and a browser without localStorage. */
export class MemoryStatusCacheStore implements StatusCacheStore {
  readonly entries = new Map<string, CachedAnswer>();
  /** When set, every operation fails with it. */
  failWith: Error | null = null;

  async read(key: string): Promise<CachedAnswer | null> {
    if (this.failWith) throw this.failWith;
    return this.entries.get(key) ?? null;
  }

  async write(key: string, answer: CachedAnswer): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.entries.set(key, answer);
  }

  async remove(key: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.entries.clear();
  }
}

/** The platform's store: a file in the phone shell, localStorage in a browser, memory without either. */
export function platformStatusCacheStore(): StatusCacheStore {
  if (isNativeShell()) return new CapacitorFileStatusCacheStore();
  try {
    if (typeof window !== 'undefined' && window.localStorage)
      return new WebStorageStatusCacheStore(window.localStorage);
  } catch {
    // localStorage can be switched off (privacy settings); fall through to memory.
  }
  return new MemoryStatusCacheStore();
}
