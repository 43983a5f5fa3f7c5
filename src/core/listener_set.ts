/**
 * The listeners of one kind of change. A listener is held once however often it is added. `notify`
 * calls the listeners present when it starts, so one that removes itself or another, or adds a new
 * one, changes only the calls that follow; one added during a notification first hears the next.
 */
export class ListenerSet<T = void> {
  private readonly listeners = new Set<(value: T) => void>();

  /** Answers the function that removes the listener again; calling that more than once is harmless. */
  add(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Calls each listener with the value. Without `onError`, a listener that throws stops the rest and
   * the error reaches the caller; with it, the error goes there and the other listeners still run.
   */
  notify(value: T, onError?: (error: unknown) => void): void {
    for (const listener of [...this.listeners]) {
      if (!onError) {
        listener(value);
        continue;
      }
      try {
        listener(value);
      } catch (error) {
        onError(error);
      }
    }
  }

  get size(): number {
    return this.listeners.size;
  }

  clear(): void {
    this.listeners.clear();
  }
}
