import { ListenerSet } from '../listener_set';
import { SnackBarMessenger } from './snack_bar_messenger';
import type { RouteArgumentList, RouteArguments, RouteName, RouteWithoutArguments } from './route_map';

/** One entry of the route stack. */
export interface RouteEntry {
  readonly key: string;
  /** The route's name; none for the fallback page of a name the route table does not hold. */
  readonly name: RouteName | null;
  /** The name the route was pushed with, known or not. */
  readonly requestedName: string;
  readonly arguments: unknown;
}

/** An entry of a known route, with its argument typed. */
export interface TypedRouteEntry<N extends RouteName> extends RouteEntry {
  readonly name: N;
  readonly arguments: RouteArguments<N>;
}

/** Told of every change of the stack (screen-view analytics). */
export interface NavigatorObserver {
  didPush?(route: RouteEntry, previous: RouteEntry | null): void;
  didPop?(route: RouteEntry, previous: RouteEntry | null): void;
  didReplace?(route: RouteEntry, old: RouteEntry | null): void;
  didRemove?(route: RouteEntry, previous: RouteEntry | null): void;
}

interface LiveEntry extends RouteEntry {
  readonly complete: (result: unknown) => void;
}

let nextKey = 0;

/**
 * The route stack. Every entry stays rendered; those covered by another are hidden and inert, so a
 * page beneath the top keeps its state and subscriptions.
 */
export class NavigatorController {
  private entries: LiveEntry[] = [];
  private readonly listeners = new ListenerSet();
  private readonly observers: NavigatorObserver[] = [];
  /** The snack bars of every page, shown on the top one; they outlive a move of their page. */
  readonly snackBarMessenger = new SnackBarMessenger(() => this.entries);

  /**
   * @param isKnownRoute whether the route table holds a name; a name it does not hold is pushed as a
   *   route without a name (the fallback page), which analytics does not report.
   */
  constructor(private readonly isKnownRoute: (name: string) => boolean = () => true) {}

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  get top(): RouteEntry | null {
    return this.entries[this.entries.length - 1] ?? null;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  addObserver(observer: NavigatorObserver): void {
    this.observers.push(observer);
  }

  /** Pushes a route; the promise answers the value it is popped with. */
  push<N extends RouteName>(name: N, ...args: RouteArgumentList<N>): Promise<unknown> {
    const previous = this.top;
    const { entry, result } = this.makeEntry(name, args[0]);
    this.entries = [...this.entries, entry];
    this.changed();
    for (const o of this.observers) o.didPush?.(entry, previous);
    return result;
  }

  /** Pushes a route in place of the top one, which completes with `undefined`. */
  pushReplacement<N extends RouteName>(name: N, ...args: RouteArgumentList<N>): Promise<unknown> {
    const old = this.entries[this.entries.length - 1] ?? null;
    const { entry, result } = this.makeEntry(name, args[0]);
    this.entries = [...this.entries.slice(0, -1), entry];
    this.changed();
    old?.complete(undefined);
    for (const o of this.observers) o.didReplace?.(entry, old);
    return result;
  }

  /** Pushes a route that takes no argument and removes every route below it. */
  pushAndRemoveAll(name: RouteWithoutArguments): Promise<unknown> {
    const removed = this.entries;
    const { entry, result } = this.makeEntry(name, undefined);
    this.entries = [entry];
    this.changed();
    for (const old of removed) old.complete(undefined);
    const previous = removed[removed.length - 1] ?? null;
    for (const o of this.observers) o.didPush?.(entry, previous);
    for (const old of removed) for (const o of this.observers) o.didRemove?.(old, entry);
    return result;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Closes the top route with an optional result; the last route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const popped = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    this.changed();
    popped.complete(result);
    for (const o of this.observers) o.didPop?.(popped, this.top);
    return true;
  }

  /** Closes a given route, wherever it stands, when it is still on the stack. */
  remove(key: string, result?: unknown): void {
    const index = this.entries.findIndex((e) => e.key === key);
    if (index < 0) return;
    if (index === this.entries.length - 1) {
      this.pop(result);
      return;
    }
    const [removed] = this.entries.splice(index, 1);
    this.entries = [...this.entries];
    this.changed();
    removed.complete(result);
    for (const o of this.observers) o.didRemove?.(removed, this.top);
  }

  private makeEntry(name: string, args: unknown): { entry: LiveEntry; result: Promise<unknown> } {
    let complete!: (result: unknown) => void;
    const result = new Promise<unknown>((resolve) => {
      complete = resolve;
    });
    const entry: LiveEntry = {
      key: `route-${++nextKey}`,
      name: this.isKnownRoute(name) ? (name as RouteName) : null,
      requestedName: name,
      arguments: args ?? null,
      complete,
    };
    return { entry, result };
  }

  private changed(): void {
    this.snackBarMessenger.stackChanged();
    this.listeners.notify();
  }
}
