/*
 * Plays both tabs inside one Node process: separate BroadcastChannel objects of the same name hear
 * each other, so holder and asker can talk as two tabs would. Real box files in a temporary folder
 * show whether the holder's writes reached the disk before it answered.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { BoxStore, NodeBoxFileSystem } from '../box_store';
import { askOtherTabToRelease, onReleaseRequested } from './tab_handover';

const cleanups: Array<() => void | Promise<void>> = [];
afterEach(async () => {
  // Runs the newest cleanup first, so the listener is closed before the folder is deleted;
  // `splice(0)` also empties the list for the next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

describe('handing the boxes to another tab', () => {
  it('answers only once the holder has closed its boxes, with the writes it had started landed', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'handover-'));
    cleanups.push(() => rmSync(folder, { recursive: true, force: true }));
    const holder = new BoxStore(new NodeBoxFileSystem(folder));
    const box = await holder.openBox<string>('saveVisit');
    const steps: string[] = [];
    cleanups.push(
      onReleaseRequested(async () => {
        steps.push('release asked');
        await holder.closeAll();
        steps.push('boxes closed');
      }),
    );
    // A write started and not awaited, as the screens do.
    void box.add('kept offline');
    const released = await askOtherTabToRelease(2000);
    steps.push('answer heard');
    expect(released).toBe(true);
    expect(steps).toEqual(['release asked', 'boxes closed', 'answer heard']);

    // A second store over the same folder has to read the value from the files, not from the
    // holder's memory.
    const taker = new BoxStore(new NodeBoxFileSystem(folder));
    const taken = await taker.openBox<string>('saveVisit');
    expect(taken.values).toEqual(['kept offline']);
    await taken.close();
  });

  it('answers false when no tab holds the boxes', async () => {
    // With no listener left to reply, the 50 ms timer settles the promise with false.
    expect(await askOtherTabToRelease(50)).toBe(false);
  });
});
