import { Directory } from '@capacitor/filesystem';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Box } from './box';
import { BoxStore } from './box_store';
import { CapacitorBoxFileSystem } from './capacitor_box_file_system';
import { MemoryFilesystemPlugin } from './testing/memory_filesystem_plugin';

let opened: Box<string>[] = [];

/** One start of the app: a store over the plugin's files, the box opened. */
async function start(plugin: MemoryFilesystemPlugin): Promise<Box<string>> {
  const box = await new BoxStore(new CapacitorBoxFileSystem(plugin, Directory.Data)).openBox<string>('box');
  opened.push(box);
  return box;
}

/** The next start, after the app ended: the boxes of the earlier one gone, the same files, a new plugin. */
async function restart(plugin: MemoryFilesystemPlugin): Promise<Box<string>> {
  await Promise.all(opened.map((box) => box.close().catch(() => undefined)));
  opened = [];
  return start(new MemoryFilesystemPlugin(plugin.files));
}

/** Fails the first call that matches, then nothing. */
function failOnce(pattern: RegExp): (call: string) => boolean {
  let failed = false;
  return (call) => !failed && pattern.test(call) && (failed = true);
}

const records = (count: number, text = 'r') =>
  Array.from({ length: count }, (_, i) => [i, `${text}${i}`] as [number, string]);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Boxes over a killed plugin cannot close their files; only their place in the registry matters.
  await Promise.all(opened.map((box) => box.close().catch(() => undefined)));
  opened = [];
  vi.restoreAllMocks();
});

describe('box files in the phone shell', () => {
  it('a compaction whose rename fails keeps every record, then and after a restart', async () => {
    const plugin = new MemoryFilesystemPlugin();
    const box = await start(plugin);
    await box.putAll(records(250));
    for (let i = 0; i < 60; i++) await box.put(i, `again${i}`);
    // The 61st dead frame compacts; the rename deletes the data file first, then the plugin fails.
    plugin.failWhen = failOnce(/^rename/);
    const from = plugin.calls.length;
    await box.put(60, 'again60');
    expect(plugin.calls.slice(from).filter((call) => /^(rename|deleteFile)/.test(call))).toEqual([
      'deleteFile box.hive',
      'rename box.hivec box.hive',
      // The reopening puts the compacted file in place.
      'rename box.hivec box.hive',
    ]);
    expect(console.error).toHaveBeenCalledWith(
      'The box "box" could not be compacted:',
      expect.objectContaining({ message: 'Simulated failure of rename.' }),
    );
    // Later writes and compactions go on from the file the box has open: records added and deleted
    // again, then rewritten.
    for (let i = 250; i < 350; i++) await box.put(i, `extra${i}`);
    for (let i = 250; i < 350; i++) await box.delete(i);
    for (let round = 0; round < 3; round++)
      for (let i = 0; i < 62; i++) await box.put(i, `round${round}-${i}`);
    await box.put(249, 'last');
    await box.close();

    const reopened = await restart(plugin);
    const expected = new Map(records(250));
    for (let i = 0; i < 62; i++) expected.set(i, `round2-${i}`);
    expected.set(249, 'last');
    expect(reopened.keys).toEqual([...expected.keys()]);
    expect(reopened.values).toEqual([...expected.values()]);
  });

  it('a cut of a torn tail killed at any call loses none of the good frames', async () => {
    // A first run leaves 40 records and then a write torn by a kill.
    const first = new MemoryFilesystemPlugin();
    const box = await start(first);
    await box.putAll(records(40));
    first.killAtCall(0);
    await expect(box.put(40, 'torn')).rejects.toThrow('killed');
    const torn = first.files;

    await box.close();
    opened = [];

    let calls = Infinity;
    for (let kill = 0; kill < calls; kill++) {
      // The next start is killed at call `kill` of its opening, which cuts the tail.
      const files = new Map([...torn].map(([name, bytes]) => [name, bytes.slice()]));
      const plugin = new MemoryFilesystemPlugin(files);
      plugin.killAtCall(kill);
      await start(plugin).catch(() => null);
      if (!plugin.wasKilled) {
        calls = kill;
        break;
      }
      const after = await restart(plugin);
      expect({ kill, values: after.values }).toEqual({ kill, values: records(40).map(([, text]) => text) });
      await after.close();
      opened = [];
    }
    expect(calls).toBeGreaterThan(3);
    expect(calls).toBeLessThan(Infinity);
  });

  it('cuts by writing the head beside the data file and renaming it into place', async () => {
    const first = new MemoryFilesystemPlugin();
    const box = await start(first);
    await box.putAll(records(3));
    first.killAtCall(0);
    await expect(box.put(3, 'torn')).rejects.toThrow('killed');

    await box.close();
    opened = [];
    const plugin = new MemoryFilesystemPlugin(first.files);
    await start(plugin);
    const cut = plugin.calls.slice(plugin.calls.indexOf('readFile box.hive') + 1);
    expect(cut.filter((call) => !call.startsWith('readdir'))).toEqual([
      'readFile box.hive',
      'writeFile box.hivec',
      'deleteFile box.hive',
      'rename box.hivec box.hive',
    ]);
  });

  it('retries opening its file before the next write when the reopening after a compaction failed', async () => {
    const plugin = new MemoryFilesystemPlugin();
    const box = await start(plugin);
    await box.putAll(records(10));
    for (let i = 0; i < 60; i++) await box.put(i % 10, `again${i}`);
    // The compaction's rename fails, and then the first folder listing of the reopening.
    const rename = failOnce(/^rename/);
    const listing = failOnce(/^readdir/);
    let renameFailed = false;
    plugin.failWhen = (call) => (renameFailed ? listing(call) : (renameFailed = rename(call)));
    await box.put(0, 'compacted');
    expect(console.error).toHaveBeenCalledWith(
      'The box "box" could not open its file again; the next write tries again:',
      expect.objectContaining({ message: 'Simulated failure of readdir.' }),
    );
    await box.put(10, 'after');
    await box.add('added');
    expect(console.log).toHaveBeenCalledWith('The box "box" has its file open again.');
    await box.close();

    const reopened = await restart(plugin);
    expect(reopened.get(0)).toBe('compacted');
    expect(reopened.get(10)).toBe('after');
    expect(reopened.get(11)).toBe('added');
    expect(reopened.keys).toHaveLength(12);
  });
});
