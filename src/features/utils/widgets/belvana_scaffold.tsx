import MenuIcon from '@mui/icons-material/Menu';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState, type ReactNode } from 'react';
import { ConnectionStatusSingleton } from '@/core/services/connection_status_singleton';
import { BelvanaAppBar } from './belvana_app_bar';
import { BelvanaDrawer } from './belvana_drawer';
import { environmentName } from './environment_name';
import { MessengerButton } from './messenger_button';
import { PageFrame } from './page_frame';
import { useSignedIn } from './signed_in';

/**
 * The frame of the signed-in pages: app bar, main menu in an end drawer and, in production, the
 * messenger button. While nobody is signed in it is the frame without the menu.
 */
export function BelvanaScaffold({ children }: { children: ReactNode }) {
  return <BelvanaScaffoldMobile>{children}</BelvanaScaffoldMobile>;
}

/**
 * Keeps the menu entries that need the backend in step with reachability. Each frame has its own
 * flag: it starts enabled, then follows the frame's first check and every later report.
 */
export function BelvanaScaffoldMobile({ children }: { children: ReactNode }) {
  const menusEnabled = useMenusEnabled();
  return environmentName() === 'prod' ? (
    <BelvanaScaffoldMobileForProd menusEnabled={menusEnabled}>{children}</BelvanaScaffoldMobileForProd>
  ) : (
    <BelvanaScaffoldMobileForDev menusEnabled={menusEnabled}>{children}</BelvanaScaffoldMobileForDev>
  );
}

interface VariantProps {
  readonly children: ReactNode;
  readonly menusEnabled: boolean;
}

export function BelvanaScaffoldMobileForProd({ children, menusEnabled }: VariantProps) {
  return (
    <SignedInFrame production menusEnabled={menusEnabled}>
      {children}
    </SignedInFrame>
  );
}

export function BelvanaScaffoldMobileForDev({ children, menusEnabled }: VariantProps) {
  return (
    <SignedInFrame production={false} menusEnabled={menusEnabled}>
      {children}
    </SignedInFrame>
  );
}

function useMenusEnabled(): boolean {
  const [menusEnabled, setMenusEnabled] = useState(true);
  useEffect(() => {
    const connection = ConnectionStatusSingleton.getInstance();
    let shown = true;
    // The first check's answer and the reports may arrive in any order; whichever comes last wins.
    connection.checkConnection().then(
      (online) => {
        if (shown) setMenusEnabled(online);
      },
      // A check that breaks leaves the entries as they are.
      (error: unknown) => console.error(error),
    );
    const cancel = connection.connectionChange.listen((online) => setMenusEnabled(online));
    return () => {
      shown = false;
      cancel();
    };
  }, []);
  return menusEnabled;
}

/**
 * Signed out, this is the same frame as `ScaffoldWithOutSliderMenu`. It is drawn in place rather than
 * by swapping components, so that signing in or out keeps the page itself, and its state, mounted.
 */
function SignedInFrame({ children, menusEnabled, production }: VariantProps & { production: boolean }) {
  const signedIn = useSignedIn();
  const [drawerOpen, setDrawerOpen] = useState(false);
  return (
    <PageFrame
      appBar={
        <BelvanaAppBar
          actions={
            signedIn ? (
              <IconButton
                aria-label="Open navigation menu"
                sx={{ color: 'belvana.teal' }}
                onClick={() => setDrawerOpen(true)}
              >
                <MenuIcon />
              </IconButton>
            ) : undefined
          }
        />
      }
      body={children}
      floatingButton={production ? <MessengerButton /> : undefined}
      drawer={
        signedIn ? (
          <BelvanaDrawer
            open={drawerOpen}
            onClose={() => setDrawerOpen(false)}
            menusEnabled={menusEnabled}
            environment={environmentName()}
          />
        ) : undefined
      }
    />
  );
}
