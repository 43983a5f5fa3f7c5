import { PageDialog } from '@/core/theme/page_dialog';
import { useScreenSize } from '@/core/theme/screen_size';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';

/** Closes the dialog with its answer; `null` means it was dismissed without one. */
export type CloseDialog<T> = (result: T | null) => void;

/**
 * Where a page shows its modal dialogs: inside the page itself, so that a page covered by another
 * shows nothing on top. Pickers take one as their first argument, the way they take the page.
 */
export interface DialogHost {
  /**
   * Shows the content that `build` makes in a plain dialog without elevation over the page. A tap
   * outside it, or Escape, closes it with `null`. Answers what it was closed with.
   */
  open<T>(build: (close: CloseDialog<T>) => ReactNode, options?: DialogOptions): Promise<T | null>;
}

export interface DialogOptions {
  /** The dialog's accessible name. */
  readonly label?: string;
  /** Lets the content take nine tenths of the screen instead of sizing the dialog to it. */
  readonly large?: boolean;
}

interface OpenDialog {
  readonly key: number;
  readonly content: ReactNode;
  readonly options: DialogOptions;
  readonly dismiss: () => void;
}

/**
 * A dialog host for one page and what the page renders for it. The page puts `dialogs` anywhere in
 * its own tree and hands `host` to the pickers it opens.
 */
export function useDialogHost(): { host: DialogHost; dialogs: ReactNode } {
  const [open, setOpen] = useState<readonly OpenDialog[]>([]);
  // A large dialog takes 90 % of the screen's width, which on a wide window is the app's column.
  const largeWidth = useScreenSize().width * 0.9;
  const nextKey = useRef(0);

  const openDialog = useCallback(
    <T,>(build: (close: CloseDialog<T>) => ReactNode, options: DialogOptions = {}): Promise<T | null> =>
      new Promise<T | null>((resolve) => {
        const key = nextKey.current++;
        let closed = false;
        const close: CloseDialog<T> = (result) => {
          // A second close (a double tap on a row) must not answer twice or remove another dialog.
          if (closed) return;
          closed = true;
          setOpen((dialogs) => dialogs.filter((dialog) => dialog.key !== key));
          resolve(result);
        };
        setOpen((dialogs) => [
          ...dialogs,
          { key, content: build(close), options, dismiss: () => close(null) },
        ]);
      }),
    [],
  );

  const host = useMemo<DialogHost>(() => ({ open: openDialog }), [openDialog]);

  const dialogs = open.map((dialog) => (
    <PageDialog
      key={dialog.key}
      open
      onClose={dialog.dismiss}
      transitionDuration={0}
      slotProps={{
        paper: {
          elevation: 0,
          'aria-label': dialog.options.label,
          sx: dialog.options.large
            ? { width: largeWidth, maxWidth: largeWidth, height: '90vh', maxHeight: '90vh', m: 0 }
            : { m: 2 },
        },
      }}
    >
      {dialog.content}
    </PageDialog>
  ));

  return { host, dialogs };
}
