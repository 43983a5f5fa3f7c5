import { ListenerSet } from '../listener_set';

/** Red for errors, teal for notices, or the toolkit's default dark grey. */
export type SnackBarColour = 'red' | 'teal' | 'default';

export interface SnackBarRequest {
  readonly id: number;
  readonly text: string;
  readonly colour: SnackBarColour;
  readonly seconds: number;
}

interface HeldRequest extends SnackBarRequest {
  readonly pageKey: string;
}

let nextId = 0;

/**
 * The navigator's one queue of snack bars, shown one after another on whichever page is on top.
 *
 * A notice asked by the page on top belongs to the frame from then on: it keeps its full time across
 * a move (a page that shows an error and goes home a second later), on the page that comes up. A page
 * covered by another shows nothing on top of it: what it asks while covered waits with it and joins
 * the queue when that page is on top again, or is dropped when the page leaves the stack first.
 */
export class SnackBarMessenger {
  private queue: readonly SnackBarRequest[] = [];
  private held: readonly HeldRequest[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private _clearance = 0;
  private _hostedId: number | null = null;
  private readonly listeners = new ListenerSet();

  /** @param stack the keys of the navigator's current route stack, the top last. */
  constructor(private readonly stack: () => readonly { readonly key: string }[]) {}

  /** The snack bar shown now, on the top page. */
  get current(): SnackBarRequest | null {
    return this.queue[0] ?? null;
  }

  /**
   * How far from the foot of the window the shown snack bar reaches, in pixels (0 when none shows):
   * the floating messenger button keeps above it.
   */
  get clearance(): number {
    return this._clearance;
  }

  /** The snack bar that a page has already put on screen (a move shows it again without sliding in). */
  get hostedId(): number | null {
    return this._hostedId;
  }

  /** Asks for a snack bar on behalf of the page with the route key `pageKey`. */
  show(pageKey: string, text: string, colour: SnackBarColour, seconds: number): void {
    const request = { id: ++nextId, text, colour, seconds };
    if (this.topKey() === pageKey) this.enqueue([request]);
    else if (this.stack().some((entry) => entry.key === pageKey)) this.held = [...this.held, { ...request, pageKey }];
  }

  /** Hides the one shown (its time is up, or the person dismissed it); the next one waiting follows. */
  dismiss(id: number): void {
    if (this.queue[0]?.id !== id) return;
    this.queue = this.queue.slice(1);
    this.startCurrent();
    this.changed();
  }

  /** Told by the navigator after every change of the stack. */
  stackChanged(): void {
    if (this.held.length === 0) return;
    const stack = this.stack();
    const top = this.topKey();
    const joining = this.held.filter((request) => request.pageKey === top);
    this.held = this.held.filter(
      (request) => request.pageKey !== top && stack.some((entry) => entry.key === request.pageKey),
    );
    if (joining.length > 0) this.enqueue(joining.map(({ pageKey: _, ...request }) => request));
  }

  setClearance(pixels: number): void {
    if (pixels === this._clearance) return;
    this._clearance = pixels;
    this.changed();
  }

  markHosted(id: number): void {
    this._hostedId = id;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private topKey(): string | undefined {
    const stack = this.stack();
    return stack[stack.length - 1]?.key;
  }

  private enqueue(requests: readonly SnackBarRequest[]): void {
    const wasEmpty = this.queue.length === 0;
    this.queue = [...this.queue, ...requests];
    if (wasEmpty) this.startCurrent();
    this.changed();
  }

  /** The shown snack bar's time runs from when it comes up, whatever moves happen meanwhile. */
  private startCurrent(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const current = this.current;
    if (current) this.timer = setTimeout(() => this.dismiss(current.id), current.seconds * 1000);
  }

  private changed(): void {
    this.listeners.notify();
  }
}
