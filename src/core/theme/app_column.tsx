import type { ReactNode } from 'react';
import { phoneColumnMaxWidth } from './screen_size';

/**
 * The application's column: the whole window on a phone; on a wider window a centred column of a
 * phone's width. It is the containing block of everything fixed inside it (dialogs, drawers, snack
 * bars, the messenger button), so those sit within the column, not at the window's edges.
 */
export function AppColumn({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="app-column"
      style={{
        position: 'relative',
        height: '100%',
        maxWidth: phoneColumnMaxWidth,
        margin: '0 auto',
        contain: 'layout',
      }}
    >
      {children}
    </div>
  );
}
