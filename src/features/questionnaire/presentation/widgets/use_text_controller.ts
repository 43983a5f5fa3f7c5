import { useState } from 'react';
import { useControllerText } from '@/features/utils/widgets/field_hooks';
import { TextEditingController } from '@/features/utils/widgets/text_editing_controller';

/**
 * A text controller owned by the component, which re-renders on each change of its text, so fields
 * that depend on it appear or disappear at once.
 */
export function useTextController(initial: string): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initial));
  useControllerText(controller);
  return controller;
}
