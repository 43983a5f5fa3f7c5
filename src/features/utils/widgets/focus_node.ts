import { ListenerSet } from '@/core/listener_set';

/**
 * The keyboard focus of one field. The field attaches its input element; pages move the focus with
 * `requestFocus` and `unfocus` (for instance from one field's action key to the next field).
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private focused = false;
  private readonly listeners = new ListenerSet();

  get hasFocus(): boolean {
    return this.focused;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  /** Called whenever the focus comes or goes; answers the function that stops it. */
  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.element = null;
  }

  /** For the field that owns the input element. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (!element) this.setFocused(false);
  }

  /** For the field that owns the input element: its focus and blur events. */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    this.listeners.notify();
  }
}
