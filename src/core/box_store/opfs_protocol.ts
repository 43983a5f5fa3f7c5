/** Messages between `OpfsBoxFileSystem` and its worker. */
export type OpfsRequest =
  | { readonly op: 'createFolder'; readonly folder: readonly string[] }
  | { readonly op: 'exists' | 'open' | 'remove'; readonly folder: readonly string[]; readonly name: string }
  | { readonly op: 'rename'; readonly folder: readonly string[]; readonly name: string; readonly to: string }
  | { readonly op: 'readAll' | 'flush' | 'close'; readonly file: number }
  | { readonly op: 'append'; readonly file: number; readonly bytes: Uint8Array }
  | { readonly op: 'truncate'; readonly file: number; readonly length: number };

export type OpfsCall = OpfsRequest & { readonly id: number };

export type OpfsReply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly name: string; readonly message: string };
