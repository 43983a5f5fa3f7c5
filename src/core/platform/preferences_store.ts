/**
 * The platform's persistent store of small texts: Capacitor Preferences in the phone shell (the
 * platform's own preferences) and in the browser (local storage under the plugin's prefix).
 */
export interface PreferencesStore {
  /** Every stored key with its text. */
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes everything this application stored. */
  clear(): Promise<void>;
}

export class CapacitorPreferencesStore implements PreferencesStore {
  // Loaded on first use, so that importing this file does not load the plugin (unit tests run in Node).
  // The plugin travels inside an object: a promise resolved with a Capacitor plugin calls its `then`.
  private async plugin() {
    return { preferences: (await import('@capacitor/preferences')).Preferences };
  }

  async loadAll(): Promise<Map<string, string>> {
    const { preferences } = await this.plugin();
    const { keys } = await preferences.keys();
    const entries = new Map<string, string>();
    for (const key of keys) {
      const { value } = await preferences.get({ key });
      if (value !== null) entries.set(key, value);
    }
    return entries;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.plugin()).preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin()).preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await (await this.plugin()).preferences.clear();
  }
}

/** Test double: keeps the texts in memory and records each call in the order it reached the store. */
export class InMemoryPreferencesStore implements PreferencesStore {
  readonly entries: Map<string, string>;
  readonly calls: string[] = [];
  /** When set, every write fails with it (the entries stay as they were). */
  failWrites: Error | null = null;
  /** When set, loading fails with it. */
  failLoad: Error | null = null;
  /** How many of the next clears fail (the entries stay as they were). */
  failClears = 0;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async loadAll(): Promise<Map<string, string>> {
    if (this.failLoad) throw this.failLoad;
    return new Map(this.entries);
  }

  async set(key: string, value: string): Promise<void> {
    this.calls.push(`set ${key}`);
    if (this.failWrites) throw this.failWrites;
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.calls.push(`remove ${key}`);
    if (this.failWrites) throw this.failWrites;
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.calls.push('clear');
    if (this.failWrites) throw this.failWrites;
    if (this.failClears > 0) {
      this.failClears--;
      throw new Error('Simulated clear failure.');
    }
    this.entries.clear();
  }
}
