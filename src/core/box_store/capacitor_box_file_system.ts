import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { BoxFile, BoxFileSystem, BoxLock } from './box_file_system';

/** The part of the phone shell's file plugin that the box files use. */
export type BoxFilesystemPlugin = Pick<
  FilesystemPlugin,
  'readFile' | 'writeFile' | 'appendFile' | 'deleteFile' | 'rename' | 'readdir' | 'mkdir'
>;

/**
 * Box files through the phone shell's file plugin, in `directory` (the app's data folder) or a
 * sub-folder of it. The plugin has no positional write and no truncating call: appends use its append
 * call, and a cut writes the head to a file beside (the name + "c", the box's compaction file) and
 * renames it into place, so that a kill half-way leaves what a box's opening already knows how to
 * take. The app runs in one process on the phone, so the lock file only marks the box as open; the
 * store's own registry keeps a box from being opened twice.
 *
 * Flushing: each plugin call has handed its data to the operating system when it answers (a killed
 * app loses nothing), but the plugin offers no way to force it to the disk, so `flush` does nothing.
 */
export class CapacitorBoxFileSystem implements BoxFileSystem {
  readonly location: string;

  constructor(
    private readonly plugin: BoxFilesystemPlugin,
    private readonly directory: Directory,
    private readonly folder = '',
  ) {
    this.location = `capacitor:${directory}/${folder}`;
  }

  async createFolder(): Promise<void> {
    if (this.folder === '') return;
    try {
      await this.plugin.readdir({ path: this.folder, directory: this.directory });
    } catch {
      await this.plugin.mkdir({ path: this.folder, directory: this.directory, recursive: true });
    }
  }

  /**
   * Looked up in the folder's listing: the plugin reports a missing file only as an error whose text
   * differs by platform, and taking any failure for a missing file could lose a box.
   */
  async exists(name: string): Promise<boolean> {
    const { files } = await this.plugin.readdir({ path: this.folder, directory: this.directory });
    return files.some((file) => file.name === name);
  }

  async read(name: string): Promise<Uint8Array | null> {
    return (await this.exists(name)) ? new CapacitorBoxFile(this.plugin, this.at(name)).readAll() : null;
  }

  async open(name: string): Promise<BoxFile> {
    if (!(await this.exists(name))) await this.plugin.writeFile({ ...this.at(name), data: '' });
    return new CapacitorBoxFile(this.plugin, this.at(name), (head) => this.replace(name, head));
  }

  /** Writes the bytes as the whole file `name`, through the file beside it and a rename. */
  private async replace(name: string, bytes: Uint8Array): Promise<void> {
    const beside = name + 'c';
    await this.plugin.writeFile({ ...this.at(beside), data: toBase64(bytes) });
    await this.rename(beside, name);
  }

  async rename(from: string, to: string): Promise<void> {
    // Whether the plugin's rename replaces an existing file differs by platform; deleting first is safe,
    // since a box whose data file is missing takes its compaction file on opening.
    await this.remove(to);
    await this.plugin.rename({ from: this.at(from).path, to: this.at(to).path, directory: this.directory });
  }

  async remove(name: string): Promise<void> {
    if (await this.exists(name)) await this.plugin.deleteFile(this.at(name));
  }

  async lock(name: string): Promise<BoxLock | null> {
    await this.plugin.writeFile({ ...this.at(name), data: '' });
    return { release: async () => undefined };
  }

  private at(name: string): { path: string; directory: Directory } {
    return { path: [this.folder, name].filter((part) => part !== '').join('/'), directory: this.directory };
  }
}

class CapacitorBoxFile implements BoxFile {
  constructor(
    private readonly plugin: BoxFilesystemPlugin,
    private readonly file: { path: string; directory: Directory },
    private readonly replace: (bytes: Uint8Array) => Promise<void> = () =>
      Promise.reject(new Error('This file cannot be cut.')),
  ) {}

  async readAll(): Promise<Uint8Array> {
    const { data } = await this.plugin.readFile(this.file);
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  async append(bytes: Uint8Array): Promise<void> {
    await this.plugin.appendFile({ ...this.file, data: toBase64(bytes) });
  }

  async truncate(length: number): Promise<void> {
    // Emptying puts nothing at risk; a cut must keep the head whole even when the app is killed.
    if (length === 0) return void (await this.plugin.writeFile({ ...this.file, data: '' }));
    const bytes = await this.readAll();
    if (bytes.length <= length) return;
    await this.replace(bytes.subarray(0, length));
  }

  /** The plugin has no call that forces written data to the disk. */
  async flush(): Promise<void> {}

  async close(): Promise<void> {}
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

function fromBase64(data: string): Uint8Array {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
