/** Messages between `OpfsBoxFileSystem` and its worker, which holds the files being written. */
export type OpfsRequest =
  | { readonly op: 'open'; readonly file: number; readonly handle: FileSystemFileHandle }
  | { readonly op: 'readAll' | 'flush' | 'close'; readonly file: number }
  | { readonly op: 'append'; readonly file: number; readonly bytes: Uint8Array }
  | { readonly op: 'truncate'; readonly file: number; readonly length: number };

export type OpfsCall = OpfsRequest & { readonly id: number };

export type OpfsReply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly name: string; readonly message: string };
