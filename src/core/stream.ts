import { ListenerSet } from './listener_set';

/** A broadcast stream: a listener receives only the values added after it subscribed. */
export class BroadcastStream<T> {
  private readonly listeners = new ListenerSet<T>();

  listen(listener: (value: T) => void): () => void {
    return this.listeners.add(listener);
  }

  /** Delivers to the listeners present now; a failing listener does not stop the others. */
  add(value: T): void {
    this.listeners.notify(value, rethrowLater);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}

// The error still surfaces as uncaught, but after the other listeners have had the value.
function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
