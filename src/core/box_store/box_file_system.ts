/**
 * The few file operations a box needs, so that one box store runs over Node's file system, the
 * browser's origin-private file system and the phone shell's file plugin. Names are plain file names
 * inside the store's folder.
 */
export interface BoxFileSystem {
  /** Names the folder, so that a process can tell when two stores would open the same box. */
  readonly location: string;
  /** Creates the folder when it does not exist. */
  createFolder(): Promise<void>;
  exists(name: string): Promise<boolean>;
  /** The whole content of a closed file, or null when there is no such file. */
  read(name: string): Promise<Uint8Array | null>;
  /** Opens a file for reading and appending, creating it empty when it is missing. */
  open(name: string): Promise<BoxFile>;
  /** Renames a closed file, replacing `to` when it exists. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a closed file; a missing file is not an error. */
  remove(name: string): Promise<void>;
  /**
   * Takes the exclusive lock named by the lock file `name` for as long as the box is open. Answers
   * null, having changed nothing, when another tab or process holds it.
   */
  lock(name: string): Promise<BoxLock | null>;
}

export interface BoxFile {
  readAll(): Promise<Uint8Array>;
  /**
   * Writes the bytes at the end of the file, in place where the file system can. The bytes may be
   * handed over (their buffer detached): the caller must not use them again.
   */
  append(bytes: Uint8Array): Promise<void>;
  truncate(length: number): Promise<void>;
  /** Makes what was written durable, where the file system offers a way to. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

export interface BoxLock {
  release(): Promise<void>;
}
