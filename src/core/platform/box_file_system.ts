import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { BoxFileSystem } from '../box_store/box_file_system';
import { CapacitorBoxFileSystem } from '../box_store/capacitor_box_file_system';
import { OpfsBoxFileSystem } from '../box_store/opfs_box_file_system';

/** Where the app keeps its boxes: the app's data folder in the phone shell, else the browser's own files. */
export function defaultBoxFileSystem(): BoxFileSystem {
  return Capacitor.isNativePlatform()
    ? new CapacitorBoxFileSystem(Filesystem, Directory.Data)
    : new OpfsBoxFileSystem();
}
