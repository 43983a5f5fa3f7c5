/**
 * The few file operations a box needs, so that one box store runs over Node's file system, the
 * browser's origin-private file system and the phone shell's file plugin. Names are plain file names
 * inside the store's folder.
 */
export interface BoxFileSystem {
  /** Names the folder, so that a process can tell when two stores would open the same box. */
  readonly location: string;
  /** Creates the folder when it does not exist: at the latest, before the next call looks inside it. */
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
  /**
   * Where the file system can do it quicker than step by step: the whole opening of a box's files,
   * with the same rules. Takes the lock first, answering null, having changed nothing, when it is
   * held elsewhere; then chooses the data file (a data file's leftover compaction file is deleted, a
   * lone compaction file becomes the data file), reads it and opens it.
   */
  openBox?(files: BoxFileNames): Promise<OpenedBoxFiles | null>;
  /**
   * Where the file system can do it quicker still: the openings of several boxes, each as `openBox`
   * does it, in one call. Answers each box's outcome, in the order asked; one box failing or held
   * elsewhere leaves the others open.
   */
  openBoxes?(files: readonly BoxFileNames[]): Promise<PromiseSettledResult<OpenedBoxFiles | null>[]>;
}

/** The files of one box, by their plain names in the store's folder. */
export interface BoxFileNames {
  readonly data: string;
  readonly compaction: string;
  readonly lock: string;
}

export interface OpenedBoxFiles {
  readonly lock: BoxLock;
  readonly file: BoxFile;
  /** What the data file held once the lock was taken; empty for a new box. */
  readonly bytes: Uint8Array;
  /** The data file was missing and the compaction file took its place. */
  readonly restored: boolean;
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
