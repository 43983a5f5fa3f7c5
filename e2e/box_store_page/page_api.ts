/** What the box store check page offers the end-to-end tests, on `window.boxTests`. */
export type FileSystemKind = 'opfs' | 'capacitor';

export interface BoxTestPage {
  /** Runs one shared behaviour case over a fresh folder; answers null, or what failed. */
  run(kind: FileSystemKind, behaviour: string): Promise<string | null>;
  /** Opens the box in the shared origin-private folder and keeps it open. */
  hold(name: string): Promise<void>;
  /** Opens the box in the shared folder: its values, or the error's message. */
  tryOpen(name: string): Promise<{ values: unknown[] } | { error: string }>;
  /** Closes a box opened with `hold` or `tryOpen`. */
  release(name: string): Promise<void>;
}

declare global {
  interface Window {
    boxTests: BoxTestPage;
  }
}
