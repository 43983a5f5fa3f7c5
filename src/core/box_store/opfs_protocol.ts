/** Messages between `OpfsBoxFileSystem` and its worker, which does all its file work. */
type Folder = readonly string[];

export type OpfsRequest =
  | { readonly op: 'createFolder'; readonly folder: Folder }
  | { readonly op: 'lock'; readonly name: string; readonly lock: number }
  | { readonly op: 'unlock'; readonly lock: number }
  | { readonly op: 'exists' | 'read' | 'remove'; readonly folder: Folder; readonly name: string }
  | { readonly op: 'rename'; readonly folder: Folder; readonly name: string; readonly to: string }
  | { readonly op: 'open'; readonly folder: Folder; readonly name: string; readonly file: number }
  | {
      readonly op: 'openBox';
      readonly folder: Folder;
      readonly data: string;
      readonly compaction: string;
      /** The Web Lock's name, and the numbers the page gives the lock and the data file. */
      readonly lockName: string;
      readonly lock: number;
      readonly file: number;
    }
  | {
      readonly op: 'openBoxes';
      readonly folder: Folder;
      /** Each box as `openBox` names it. */
      readonly boxes: readonly OpenBoxFiles[];
    }
  | { readonly op: 'readAll' | 'flush' | 'close'; readonly file: number }
  | { readonly op: 'append'; readonly file: number; readonly bytes: Uint8Array }
  | { readonly op: 'truncate'; readonly file: number; readonly length: number };

/** One box of `openBoxes`. */
export interface OpenBoxFiles {
  readonly data: string;
  readonly compaction: string;
  readonly lockName: string;
  readonly lock: number;
  readonly file: number;
}

/** The answer to `openBox`: null when the lock is held elsewhere. */
export type OpenBoxResult = { readonly bytes: Uint8Array; readonly restored: boolean } | null;

/** The answer to `openBoxes`: each box's, in the order asked. */
export type OpenBoxesResult = readonly (
  | { readonly ok: true; readonly result: OpenBoxResult }
  | { readonly ok: false; readonly name: string; readonly message: string }
)[];

export type OpfsCall = OpfsRequest & { readonly id: number };

export type OpfsReply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly name: string; readonly message: string };
