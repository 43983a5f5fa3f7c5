/**
 * Snack bars and overlays of a page, shown the same way on every page. Overlays render inside the
 * page's own element, so a page covered by another shows nothing on top of it; snack bars go to the
 * navigator's one queue and show on the top page, keeping their time across a move.
 *
 * - `const page = usePage();` in the page, then `showSnackBar(page, message, 'red', 5)` from a
 *   listener, a tap or work that finishes later. A notice asked by the page on top stays its full
 *   time on whatever page comes up next; one asked while the page is covered waits until it is on
 *   top again (`SnackBarMessenger`).
 * - `<PageDialog open onClose={...}>` (from `page_dialog.tsx`, so that a page without dialogs does not
 *   fetch MUI's modal) instead of MUI's `Dialog`: it renders into the page and takes the title colour;
 *   `usePageOverlay()` gives `container`/`disablePortal` to any other MUI overlay (`Drawer`,
 *   `Popover`, `Menu`).
 * - Colours come from the theme: `belvana_theme.ts`.
 */
import { usePageContainer, usePageRoute, type PageRoute } from '../navigation/app_navigator';
import type { SnackBarColour } from '../navigation/page_snack_bars';

export type { SnackBarColour } from '../navigation/page_snack_bars';

/** The page this component renders in, to show its snack bars. */
export function usePage(): PageRoute {
  return usePageRoute();
}

/** Shows `text` at the foot of the top page for `seconds`, after any snack bar already waiting. */
export function showSnackBar(
  page: Pick<PageRoute, 'snackBars'>,
  text: string,
  colour: SnackBarColour,
  seconds: number,
): void {
  page.snackBars.show(text, colour, seconds);
}

/** What an MUI overlay needs to render inside the page rather than at the end of the document. */
export function usePageOverlay(): { container: HTMLElement | undefined; disablePortal: true } {
  return { container: usePageContainer(), disablePortal: true };
}
