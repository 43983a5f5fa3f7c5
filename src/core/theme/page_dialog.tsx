/**
 * A page's dialogs (see `page_feedback.tsx`). Apart from the snack bars, so that a page that shows no
 * dialog, the sign-in page say, does not bring MUI's modal, focus trap and transitions with it.
 */
import Dialog, { type DialogProps } from '@mui/material/Dialog';
import DialogTitle, { type DialogTitleProps } from '@mui/material/DialogTitle';
import { usePageOverlay } from './page_feedback';

/** MUI's `Dialog`, inside the page. */
export function PageDialog(props: Omit<DialogProps, 'container' | 'disablePortal'>) {
  const overlay = usePageOverlay();
  return <Dialog {...overlay} {...props} />;
}

/** A dialog's title in the title colour. */
export function PageDialogTitle({ sx, ...props }: DialogTitleProps) {
  return <DialogTitle sx={[{ color: 'belvana.title' }, ...(Array.isArray(sx) ? sx : [sx])]} {...props} />;
}
