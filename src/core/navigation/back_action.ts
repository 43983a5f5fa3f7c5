import type { NavigatorController } from './navigator_controller';

/**
 * Closes the topmost dialog, drawer or menu open on the top page, the way Escape does. Answers whether
 * there was one.
 */
export function closeTopOverlay(root: ParentNode = document): boolean {
  const page = root.querySelector('[data-top="true"]');
  if (!page) return false;
  const open = [...page.querySelectorAll<HTMLElement>('.MuiModal-root')].filter(
    (modal) => !modal.classList.contains('MuiModal-hidden'),
  );
  if (open.length === 0) return false;
  // A modal reacts to Escape inside it only when it is the topmost one, and the document order of
  // modals (some inline, some appended to the page) is not their stacking order: every open modal is
  // told, and the topmost one closes itself.
  for (const modal of open) {
    const inside = modal.querySelector<HTMLElement>('.MuiPaper-root') ?? modal;
    inside.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true, cancelable: true }));
  }
  return true;
}

/**
 * What the phone's back button does: close what is open on the page first, then the page itself, and
 * on the last page leave the application.
 */
export function goBack(navigator: NavigatorController, leave: () => void, root: ParentNode = document): void {
  if (closeTopOverlay(root)) return;
  if (navigator.pop()) return;
  leave();
}
