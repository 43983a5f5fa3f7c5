/*
 * Runs the shared box behaviours against the local disk, with a numbered folder for each file
 * system under one temporary root that is deleted at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, it } from 'vitest';
import { NodeBoxFileSystem } from './node_box_file_system';
import { boxBehaviours } from './testing/box_behaviour';

const root = mkdtempSync(join(tmpdir(), 'box-behaviour-'));
let folders = 0;
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('box store over the local disk', () => {
  it.each(Object.entries(boxBehaviours))('%s', async (_, behaviour) => {
    // Counting up keeps one case's files out of the next.
    await behaviour({ freshFileSystem: () => new NodeBoxFileSystem(join(root, String(folders++))) });
  });
});
