import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useSyncExternalStore } from 'react';
import { ListenerSet } from '../listener_set';

/** Red for errors, teal for notices, or the toolkit's default dark grey. */
export type SnackBarColour = 'red' | 'teal' | 'default';

export interface SnackBarRequest {
  readonly id: number;
  readonly text: string;
  readonly colour: SnackBarColour;
  readonly seconds: number;
}

let nextId = 0;

/**
 * The snack bars of one page, shown one after another at the foot of that page. A page covered by
 * another keeps its queue hidden with it.
 */
export class PageSnackBars {
  private queue: readonly SnackBarRequest[] = [];
  private readonly listeners = new ListenerSet();

  get current(): SnackBarRequest | null {
    return this.queue[0] ?? null;
  }

  show(text: string, colour: SnackBarColour, seconds: number): void {
    this.queue = [...this.queue, { id: ++nextId, text, colour, seconds }];
    this.changed();
  }

  /** Hides the one shown; the next one waiting, if any, follows. */
  dismiss(id: number): void {
    if (this.queue[0]?.id !== id) return;
    this.queue = this.queue.slice(1);
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private changed(): void {
    this.listeners.notify();
  }
}

/** Renders the page's current snack bar. */
export function PageSnackBarHost({ snackBars }: { snackBars: PageSnackBars }) {
  const current = useSyncExternalStore(
    (onChange) => snackBars.subscribe(onChange),
    () => snackBars.current,
    () => snackBars.current,
  );
  if (!current) return null;
  const background = current.colour === 'default' ? undefined : `belvana.${current.colour}`;
  return (
    <Snackbar
      key={current.id}
      open
      autoHideDuration={current.seconds * 1000}
      onClose={(_, reason) => {
        // A tap elsewhere on the page does not hide it; it stays for its time.
        if (reason !== 'clickaway') snackBars.dismiss(current.id);
      }}
    >
      <SnackbarContent
        message={current.text}
        sx={background ? { bgcolor: background, color: 'belvana.white' } : undefined}
      />
    </Snackbar>
  );
}
