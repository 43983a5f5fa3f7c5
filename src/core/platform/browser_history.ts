import { Capacitor } from '@capacitor/core';
import type { NavigatorController } from '../navigation/navigator_controller';

/** What the navigator keeps in a history entry of its own. */
interface NavigatorHistoryState {
  readonly belvanaRoute: string;
  readonly belvanaIndex: number;
}

/** Whether a history entry's state is one the navigator made (a Back or Forward, not a link). */
export function isNavigatorHistoryState(state: unknown): state is NavigatorHistoryState {
  return typeof state === 'object' && state !== null && 'belvanaRoute' in state && 'belvanaIndex' in state;
}

/**
 * Mirrors the route stack in the browser's history, so that the browser's Back pops the top page as
 * a web user expects: a push adds an entry, a replace replaces it, and a stack that loses pages
 * (going home removes everything below) first steps the history back to the entries that remain, so
 * no Back leads into a removed page. Back on the first page leaves the app. Only on the web; the
 * phone shell has its own back button.
 */
export class BrowserHistorySync {
  /** The route keys of the history entries from the app's first one up to the current one. */
  private mirrored: string[] = [];
  /** Entries being stepped back over; the popstate that ends the step is ours. */
  private rewinding = 0;
  /** The browser's Back is closing pages: the stack catches up with the history, not the other way. */
  private popping = false;

  constructor(
    private readonly navigator: NavigatorController,
    private readonly history: History = window.history,
    private readonly target: Window = window,
  ) {}

  start(): () => void {
    const onPopState = (event: PopStateEvent) => this.popped(event.state);
    this.target.addEventListener('popstate', onPopState);
    const unsubscribe = this.navigator.subscribe(() => this.sync());
    this.sync();
    return () => {
      this.target.removeEventListener('popstate', onPopState);
      unsubscribe();
    };
  }

  private sync(): void {
    if (this.rewinding > 0 || this.popping) return;
    const stack = this.navigator.stack.map((entry) => entry.key);
    let common = 0;
    while (common < this.mirrored.length && common < stack.length && this.mirrored[common] === stack[common]) common++;
    if (common === this.mirrored.length && common === stack.length) return;
    let from = common;
    if (common < this.mirrored.length) {
      // Some mirrored entries are gone: step back to the last one kept (or to the first one that
      // changes, which is then replaced), and carry on once the browser is there.
      const keep = stack.length > common ? common : common - 1;
      const steps = this.mirrored.length - 1 - keep;
      if (steps > 0) {
        this.rewinding = steps;
        this.history.go(-steps);
        return;
      }
      if (stack.length > common) {
        this.write('replace', stack[common]!, common);
        from = common + 1;
      }
    }
    for (let index = from; index < stack.length; index++) {
      // The app's first page takes over the entry the page was loaded with.
      this.write(index === 0 && this.mirrored.length === 0 ? 'replace' : 'push', stack[index]!, index);
    }
  }

  private write(how: 'push' | 'replace', key: string, index: number): void {
    const state: NavigatorHistoryState = { belvanaRoute: key, belvanaIndex: index };
    if (how === 'push') this.history.pushState(state, '');
    else this.history.replaceState(state, '');
    this.mirrored = [...this.mirrored.slice(0, index), key];
  }

  private popped(state: unknown): void {
    if (this.rewinding > 0) {
      this.mirrored = this.mirrored.slice(0, this.mirrored.length - this.rewinding);
      this.rewinding = 0;
      this.sync();
      return;
    }
    // An address change that is not one of ours is a link; the link handling takes it.
    if (!isNavigatorHistoryState(state)) return;
    const index = state.belvanaIndex;
    if (index >= this.mirrored.length - 1 || this.mirrored[index] !== state.belvanaRoute) {
      // Forward into an entry of a page that no longer exists: back to where the app is.
      const ahead = index - (this.mirrored.length - 1);
      if (ahead > 0) {
        this.rewinding = 0;
        this.history.go(-ahead);
      }
      return;
    }
    // Back: the browser already stands on the entry; the pages above it close.
    const pops = this.mirrored.length - 1 - index;
    this.mirrored = this.mirrored.slice(0, index + 1);
    this.popping = true;
    try {
      for (let i = 0; i < pops; i++) this.navigator.pop();
    } finally {
      this.popping = false;
    }
    this.sync();
  }
}

/** Starts mirroring the route stack in the browser's history, on the web only. */
export function startBrowserHistory(navigator: NavigatorController): () => void {
  if (Capacitor.isNativePlatform()) return () => {};
  return new BrowserHistorySync(navigator).start();
}
