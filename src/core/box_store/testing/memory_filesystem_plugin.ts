import type {
  AppendFileOptions,
  DeleteFileOptions,
  FileInfo,
  MkdirOptions,
  ReaddirOptions,
  ReaddirResult,
  ReadFileOptions,
  ReadFileResult,
  RenameOptions,
  WriteFileOptions,
  WriteFileResult,
} from '@capacitor/filesystem';
import type { BoxFilesystemPlugin } from '../capacitor_box_file_system';

/**
 * The phone shell's file plugin over files in memory (paths as keys, one directory), with the faults
 * a phone can show: a call that fails, and the app killed at a chosen call. A killed write keeps half
 * of its bytes (a `writeFile` has emptied the file first); after the kill every call fails and the
 * files stay as the kill left them, for the next start: a new plugin over the same `files`.
 */
export class MemoryFilesystemPlugin implements BoxFilesystemPlugin {
  readonly calls: string[] = [];
  /** Asked before each call (named as in `calls`); true fails the call with nothing changed. */
  failWhen: ((call: string) => boolean) | null = null;
  private killAt: number | null = null;
  private killed = false;

  constructor(readonly files = new Map<string, Uint8Array>()) {}

  /** The app is killed during the call `n` from now (0: the next call). */
  killAtCall(n: number): void {
    this.killAt = this.calls.length + n;
  }

  get wasKilled(): boolean {
    return this.killed;
  }

  async readFile({ path }: ReadFileOptions): Promise<ReadFileResult> {
    this.enter(`readFile ${path}`);
    this.survive();
    return { data: toBase64(this.existing(path)) };
  }

  async writeFile({ path, data }: WriteFileOptions): Promise<WriteFileResult> {
    this.enter(`writeFile ${path}`);
    const bytes = fromBase64(data as string);
    if (this.dies()) {
      this.files.set(path, bytes.slice(0, bytes.length >> 1));
      throw killedError();
    }
    this.files.set(path, bytes);
    return { uri: `memory://${path}` };
  }

  async appendFile({ path, data }: AppendFileOptions): Promise<void> {
    this.enter(`appendFile ${path}`);
    const bytes = fromBase64(data as string);
    const old = this.files.get(path) ?? new Uint8Array(0);
    const added = this.dies() ? bytes.subarray(0, bytes.length >> 1) : bytes;
    const joined = new Uint8Array(old.length + added.length);
    joined.set(old);
    joined.set(added, old.length);
    this.files.set(path, joined);
    if (this.killed) throw killedError();
  }

  async deleteFile({ path }: DeleteFileOptions): Promise<void> {
    this.enter(`deleteFile ${path}`);
    this.survive();
    this.existing(path);
    this.files.delete(path);
  }

  async rename({ from, to }: RenameOptions): Promise<void> {
    this.enter(`rename ${from} ${to}`);
    this.survive();
    this.files.set(to, this.existing(from));
    this.files.delete(from);
  }

  async readdir({ path }: ReaddirOptions): Promise<ReaddirResult> {
    this.enter(`readdir ${path}`);
    this.survive();
    const files: FileInfo[] = [...this.files].map(([name, bytes]) => ({
      name,
      type: 'file',
      size: bytes.length,
      mtime: 0,
      uri: `memory://${name}`,
    }));
    return { files };
  }

  async mkdir(_: MkdirOptions): Promise<void> {
    this.enter('mkdir');
    this.survive();
  }

  private enter(call: string): void {
    if (this.killed) throw killedError();
    this.calls.push(call);
    if (this.failWhen?.(call)) throw new Error(`Simulated failure of ${call.split(' ')[0]}.`);
  }

  /** Whether this call is the one the app dies in. */
  private dies(): boolean {
    if (this.killAt !== this.calls.length - 1) return false;
    this.killed = true;
    return true;
  }

  /** A call that either happens whole or not at all: killed, it does nothing. */
  private survive(): void {
    if (this.dies()) throw killedError();
  }

  private existing(path: string): Uint8Array {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`File does not exist: ${path}`);
    return bytes;
  }
}

function killedError(): Error {
  return new Error('The app was killed.');
}

function toBase64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}

function fromBase64(data: string): Uint8Array {
  return new Uint8Array(Buffer.from(data, 'base64'));
}
