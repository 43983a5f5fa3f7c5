import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { SnackBarColour, SnackBarMessenger } from './snack_bar_messenger';

export type { SnackBarColour, SnackBarRequest } from './snack_bar_messenger';

/** What one page asks of the navigator's snack bars (`showSnackBar` in `core/theme/page_feedback`). */
export class PageSnackBars {
  constructor(
    private readonly messenger: SnackBarMessenger,
    private readonly pageKey: string,
  ) {}

  /** Shows `text` after any snack bar already waiting; see `SnackBarMessenger` for where and when. */
  show(text: string, colour: SnackBarColour, seconds: number): void {
    this.messenger.show(this.pageKey, text, colour, seconds);
  }
}

function useCurrent(messenger: SnackBarMessenger) {
  return useSyncExternalStore(
    (onChange) => messenger.subscribe(onChange),
    () => messenger.current,
    () => messenger.current,
  );
}

/** Renders the navigator's current snack bar; the top page renders one of these inside itself. */
export function PageSnackBarHost({ messenger }: { messenger: SnackBarMessenger }) {
  const current = useCurrent(messenger);
  const root = useRef<HTMLDivElement | null>(null);
  // The same notice shown again by the page that came up after a move does not slide in again.
  const appear = current !== null && messenger.hostedId !== current.id;

  useEffect(() => {
    if (!current) return;
    messenger.markHosted(current.id);
    const element = root.current;
    if (!element) return;
    const measure = () => {
      const top = element.getBoundingClientRect().top;
      messenger.setClearance(top > 0 ? Math.max(0, window.innerHeight - top) : 0);
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
      messenger.setClearance(0);
    };
  }, [current, messenger]);

  if (!current) return null;
  const background = current.colour === 'default' ? undefined : `belvana.${current.colour}`;
  return (
    <Snackbar
      ref={root}
      key={current.id}
      open
      slotProps={{ transition: { appear } }}
      onClose={(_, reason) => {
        // Its time is kept by the messenger; a tap elsewhere on the page does not hide it.
        if (reason === 'escapeKeyDown') messenger.dismiss(current.id);
      }}
    >
      <SnackbarContent
        message={current.text}
        sx={background ? { bgcolor: background, color: 'belvana.white' } : undefined}
      />
    </Snackbar>
  );
}

/** How far from the foot of the window the shown snack bar reaches (0 outside a navigator or with none). */
export function useSnackBarClearance(messenger: SnackBarMessenger | undefined): number {
  return useSyncExternalStore(
    (onChange) => messenger?.subscribe(onChange) ?? (() => undefined),
    () => messenger?.clearance ?? 0,
    () => messenger?.clearance ?? 0,
  );
}
