/** What the box store check page offers the end-to-end tests, on `window.boxTests`. */
export type FileSystemKind = 'opfs' | 'capacitor';

export interface BoxTestPage {
  /** Runs one shared behaviour case over a fresh folder; answers null, or what failed. */
  run(kind: FileSystemKind, behaviour: string): Promise<string | null>;
  /** Opens the box in the shared origin-private folder and keeps it open. */
  hold(name: string): Promise<void>;
  /** Opens the box in the shared folder: its values, or the error's message. */
  tryOpen(name: string): Promise<{ values: unknown[] } | { error: string }>;
  /** Opens the boxes in the shared folder together, as start-up does, writing nothing. */
  holdTogether(names: string[]): Promise<void>;
  /** Writes the value at key 0 of a box opened here. */
  put(name: string, value: string): Promise<void>;
  /** Whether the shared folder has the file. */
  fileExists(name: string): Promise<boolean>;
  /** Closes a box opened with `hold`, `holdTogether` or `tryOpen`. */
  release(name: string): Promise<void>;
}

declare global {
  interface Window {
    boxTests: BoxTestPage;
  }
}
