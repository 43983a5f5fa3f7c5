import type { FocusNode } from '@/features/utils/widgets/focus_node';

/** Takes the keyboard focus from one field and gives it to the next (a field's done key). */
export function fieldFocusChange(current: FocusNode, next: FocusNode): void {
  current.unfocus();
  next.requestFocus();
}
