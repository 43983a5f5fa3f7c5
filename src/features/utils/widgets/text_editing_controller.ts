import { ListenerSet } from '@/core/listener_set';

/**
 * Holds the text of a field. Pages keep one per field, read and write `text` directly, and release it
 * with `dispose` when they go away; the field redraws on every change.
 */
export class TextEditingController {
  private value: string;
  private readonly listeners = new ListenerSet();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.listeners.notify();
  }

  /** The same as assigning `text`; components write through it, since they may not assign to a prop. */
  setText(next: string): void {
    this.text = next;
  }

  clear(): void {
    this.text = '';
  }

  /** Called after every change of `text`; answers the function that stops it. */
  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
