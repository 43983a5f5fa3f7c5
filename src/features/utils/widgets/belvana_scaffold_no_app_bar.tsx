import type { ReactNode } from 'react';
import { environmentName } from './environment_name';
import { MessengerButton } from './messenger_button';
import { PageFrame } from './page_frame';

/** The page background and the body alone; in production the messenger button. */
export function BelvanaScaffoldNoAppBar({ children }: { children: ReactNode }) {
  return (
    <PageFrame
      body={children}
      floatingButton={environmentName() === 'prod' ? <MessengerButton /> : undefined}
    />
  );
}
