/*
 * Puts on `window.boxTests` the calls the end-to-end tests use to work with boxes inside a real
 * page. Behaviour cases run over a folder of their own, while the other calls share one folder and
 * keep the boxes they open in a map by name. A box therefore has to be opened by `hold`,
 * `holdTogether` or a successful `tryOpen` before `put` can write to it.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { Box } from '../../src/core/box_store/box';
import { BoxStore } from '../../src/core/box_store/box_store';
import { CapacitorBoxFileSystem } from '../../src/core/box_store/capacitor_box_file_system';
import { OpfsBoxFileSystem } from '../../src/core/box_store/opfs_box_file_system';
import { boxBehaviours } from '../../src/core/box_store/testing/box_behaviour';
import type { BoxTestPage, FileSystemKind } from './page_api';

const run = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
/**
 * Counts across both kinds, so two cases of one page load get different folders; `run` keeps page
 * loads apart.
 */
let folders = 0;
const fileSystems: Record<FileSystemKind, () => CapacitorBoxFileSystem | OpfsBoxFileSystem> = {
  opfs: () => new OpfsBoxFileSystem(`checks/${run}/${folders++}`),
  // Outside the phone shell the plugin runs its own web implementation, over IndexedDB.
  capacitor: () => new CapacitorBoxFileSystem(Filesystem, Directory.Data, `checks-${run}-${folders++}`),
};

const held = new Map<string, Box>();
const sharedFiles = new OpfsBoxFileSystem('checks/shared');
const shared = () => new BoxStore(sharedFiles);

const page: BoxTestPage = {
  async run(kind, behaviour) {
    try {
      await boxBehaviours[behaviour]!({ freshFileSystem: fileSystems[kind] });
      return null;
    } catch (error) {
      return error instanceof Error ? (error.stack ?? error.message) : String(error);
    }
  },
  async hold(name) {
    const box = await shared().openBox(name);
    await box.put(0, 'held');
    held.set(name, box);
  },
  async tryOpen(name) {
    try {
      const box = await shared().openBox(name);
      held.set(name, box);
      return { values: box.values };
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) };
    }
  },
  async holdTogether(names) {
    const boxes = await shared().openBoxes(names.map((name) => ({ name })));
    // Boxes are matched to names by position, so this relies on `openBoxes` answering in the order
    // it was asked.
    boxes.forEach((box, index) => held.set(names[index]!, box));
  },
  async put(name, value) {
    await held.get(name)!.put(0, value);
  },
  fileExists(name) {
    return sharedFiles.exists(name);
  },
  async release(name) {
    // A name that is not held passes without an error; if closing fails, the box stays in the map.
    await held.get(name)?.close();
    held.delete(name);
  },
};
window.boxTests = page;
