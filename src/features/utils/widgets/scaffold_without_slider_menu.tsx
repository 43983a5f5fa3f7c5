import type { ReactNode } from 'react';
import { BelvanaAppBar } from './belvana_app_bar';
import { environmentName } from './environment_name';
import { MessengerButton } from './messenger_button';
import { PageFrame } from './page_frame';

/** The app bar with the logo but no menu; in production the messenger button. */
export function ScaffoldWithOutSliderMenu({ children }: { children: ReactNode }) {
  return (
    <PageFrame
      appBar={<BelvanaAppBar />}
      body={children}
      floatingButton={environmentName() === 'prod' ? <MessengerButton /> : undefined}
    />
  );
}
