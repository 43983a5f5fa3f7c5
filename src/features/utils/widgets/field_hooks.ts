import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { FocusNode } from './focus_node';
import type { TextEditingController } from './text_editing_controller';

/** The controller's current text; the component redraws on every change. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    useCallback((onChange: () => void) => controller.addListener(onChange), [controller]),
    () => controller.text,
    () => controller.text,
  );
}

/** Ties an input element and its focus events to a focus node. */
export function useFocusNodeBinding(focusNode: FocusNode) {
  const inputRef = useCallback((element: HTMLInputElement | null) => focusNode.attach(element), [focusNode]);
  const onFocus = useCallback(() => focusNode.setFocused(true), [focusNode]);
  const onBlur = useCallback(() => focusNode.setFocused(false), [focusNode]);
  return { inputRef, onFocus, onBlur };
}

/** The latest value of a prop, for callbacks that outlive the render that made them. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}
