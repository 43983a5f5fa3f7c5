/**
 * Box files made and read in Node with the app's own box store, so that a browser test can put
 * records on the phone before the app starts and look at what the app left in them.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BoxStore, NodeBoxFileSystem, boxFileNames } from '../../src/core/box_store';
import { registerBoxAdapters } from '../../src/app/box_adapters';
import type { AppPage } from './app_page';

/** The data file's name of each box, as it lies in the app's folder. */
export function boxDataFile(boxName: string): string {
  return boxFileNames(boxName).data;
}

async function withStore<T>(work: (store: BoxStore, folder: string) => Promise<T>): Promise<T> {
  const folder = mkdtempSync(join(tmpdir(), 'belvana-e2e-boxes-'));
  try {
    const store = new BoxStore(new NodeBoxFileSystem(folder));
    registerBoxAdapters(store);
    return await work(store, folder);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The data files of boxes holding these records (box name to its values, stored under 0, 1, ...). */
export function makeBoxFiles(boxes: Record<string, readonly unknown[]>): Promise<Record<string, Uint8Array>> {
  return withStore(async (store, folder) => {
    const files: Record<string, Uint8Array> = {};
    for (const [name, values] of Object.entries(boxes)) {
      const box = await store.openBox(name);
      for (const value of values) await box.add(value);
      await box.close();
      files[boxDataFile(name)] = new Uint8Array(readFileSync(join(folder, boxDataFile(name))));
    }
    return files;
  });
}

/** The records a box file holds, read as the app reads it; an empty or missing file holds none. */
export function readBoxFile(boxName: string, bytes: Uint8Array | null): Promise<unknown[]> {
  return withStore(async (store, folder) => {
    if (bytes) writeFileSync(join(folder, boxDataFile(boxName)), bytes);
    const box = await store.openBox(boxName);
    const values = box.values;
    await box.close();
    return values;
  });
}

/**
 * The records the app keeps in a box, read back from the page's storage: on a blank page of the app's
 * origin (the app unloads and closes its files), decoded as the app decodes them. After it the tab
 * shows the blank page; `AppPage.start` opens the app again.
 */
export function recordsOnPhone(app: AppPage, boxName: string): Promise<unknown[]> {
  return app.onBlankPage(async () => {
    const file = boxDataFile(boxName);
    const files = await app.readFiles([file]);
    return readBoxFile(boxName, files[file] ?? null);
  });
}
