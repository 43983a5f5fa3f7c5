/**
 * The state-holder base. Events are handled one at a time, first in first out; a handler's states
 * are emitted as it yields them; a state equal to the current one is not emitted again, except the
 * very first emission.
 */
import { ListenerSet } from '../listener_set';

export interface Typed {
  readonly type: string;
}

export interface Transition<E extends Typed, S extends Typed> {
  readonly currentState: S;
  readonly event: E;
  readonly nextState: S;
}

/** Watches every state holder: transitions and handler errors. */
export interface BlocObserver {
  onTransition(bloc: Bloc<Typed, Typed>, transition: Transition<Typed, Typed>): void;
  onError(bloc: Bloc<Typed, Typed>, error: unknown, stackTrace: string | undefined): void;
}

type Listener<S> = (state: S) => void;

/**
 * Equal means same `type` and each field identical (`===`), arrays element by element. Records
 * inside states compare by identity.
 */
export function statesEqual(a: Typed, b: Typed): boolean {
  if (a === b) return true;
  if (a.type !== b.type) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  for (const key of keysA) {
    if (!Object.prototype.hasOwnProperty.call(b, key)) return false;
    const va = (a as unknown as Record<string, unknown>)[key];
    const vb = (b as unknown as Record<string, unknown>)[key];
    if (va === vb) continue;
    if (Array.isArray(va) && Array.isArray(vb)) {
      if (va.length !== vb.length || va.some((item, i) => item !== vb[i])) return false;
      continue;
    }
    return false;
  }
  return true;
}

/**
 * The default branch of every state holder's dispatcher: an event of any other type (possible only
 * from an untyped caller) emits nothing and leaves the state as it is. Its parameter is `never`, so an
 * event type that the dispatcher forgets is still a type error.
 */
export function ignoreOtherEvent(_event: never): void {}

export abstract class Bloc<E extends Typed, S extends Typed> {
  /** The global observer, installed once at start-up. */
  static observer: BlocObserver | null = null;

  /** Counts every emission of every state holder: a moment to compare emissions with. */
  private static emissions = 0;

  /** The moment now, on the emission count. */
  static get clock(): number {
    return Bloc.emissions;
  }

  private currentState: S;
  private emittedAt = 0;
  private emitted = false;
  private readonly listeners = new ListenerSet<S>();
  private readonly queue: E[] = [];
  private draining = false;
  private closed = false;
  private idleWaiters: Array<() => void> = [];

  constructor(initialState: S) {
    this.currentState = initialState;
  }

  get state(): S {
    return this.currentState;
  }

  /** The moment (`Bloc.clock`) of the last emission; 0 before the first. */
  get lastEmittedAt(): number {
    return this.emittedAt;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Queues an event; it is handled once every earlier event has emitted its last state. */
  add(event: E): void {
    if (this.closed) return;
    this.queue.push(event);
    if (!this.draining) void this.drain();
  }

  /** Subscribes to the states emitted from now on; never called with the state current at this moment. */
  subscribe(listener: Listener<S>): () => void {
    return this.listeners.add(listener);
  }

  /** Resolves once the queue is empty and no handler is running (tests, orderly shut-down). */
  idle(): Promise<void> {
    if (!this.draining && this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  close(): void {
    this.closed = true;
    this.queue.length = 0;
    this.listeners.clear();
  }

  protected abstract mapEventToState(
    event: E,
  ): AsyncGenerator<S, void, undefined> | Generator<S, void, undefined>;

  /** Emits a state outside of event handling, with the same equality rule. */
  protected emit(event: E, next: S): void {
    if (this.closed) return;
    if (this.emitted && statesEqual(this.currentState, next)) return;
    const transition: Transition<E, S> = { currentState: this.currentState, event, nextState: next };
    this.currentState = next;
    this.emitted = true;
    this.emittedAt = ++Bloc.emissions;
    Bloc.observer?.onTransition(this as unknown as Bloc<Typed, Typed>, transition);
    this.listeners.notify(next, (error) => this.onError(error));
  }

  protected onError(error: unknown): void {
    Bloc.observer?.onError(
      this as unknown as Bloc<Typed, Typed>,
      error,
      error instanceof Error ? error.stack : undefined,
    );
  }

  private async drain(): Promise<void> {
    this.draining = true;
    try {
      while (this.queue.length > 0 && !this.closed) {
        const event = this.queue.shift() as E;
        try {
          for await (const next of this.mapEventToState(event)) {
            this.emit(event, next);
            if (this.closed) break;
          }
        } catch (error) {
          // A failing handler ends its own event only; the state stays and the next event runs.
          this.onError(error);
        }
      }
    } finally {
      this.draining = false;
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      for (const resolve of waiters) resolve();
    }
  }
}
