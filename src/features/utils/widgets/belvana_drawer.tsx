import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { usePageContainer } from '@/core/navigation/app_navigator';
import { PackageInfoReader } from '@/core/platform/package_info';
import { sl } from '@/core/service_locator';
import { NavigationService } from '@/core/services/navigation_service';
import { BelvanaLogo } from './belvana_logo';
import { useDrawerActions } from './drawer_actions';

export interface BelvanaDrawerProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** Whether the entries that need the backend are usable (the phone is reachable). */
  readonly menusEnabled: boolean;
  readonly environment: string;
}

/**
 * The main menu, at the end of the page. It stays open when an entry moves to another page: the
 * pushed page covers it, and going back finds it as it was.
 */
export function BelvanaDrawer({ open, onClose, menusEnabled, environment }: BelvanaDrawerProps) {
  const container = usePageContainer();
  const actions = useDrawerActions();
  const [navigationService] = useState(() => sl.get(NavigationService));
  const [texts] = useState(() => sl.get(AppLocalizations));

  const entries: ReadonlyArray<{ label: string; needsNetwork: boolean; onTap: () => void }> = [
    {
      label: texts.home,
      needsNetwork: false,
      onTap: () => {
        actions.fetchStatusOnly();
        void navigationService.navigateToAndRemoveUntil('myStatus');
      },
    },
    {
      label: texts.organisation,
      needsNetwork: true,
      onTap: () => {
        actions.loadOrganisations();
        void navigationService.navigateTo('myOrganisations');
      },
    },
    {
      label: texts.myVisits,
      needsNetwork: true,
      onTap: () => {
        actions.loadMyVisits();
        void navigationService.navigateTo('myVisits');
      },
    },
    {
      label: texts.account,
      needsNetwork: true,
      onTap: () => {
        actions.myProfileClicked();
        void navigationService.navigateTo('myProfile');
      },
    },
    {
      label: texts.aboutUs,
      needsNetwork: false,
      onTap: () => void navigationService.navigateTo('aboutUs'),
    },
    {
      label: texts.logout,
      needsNetwork: false,
      onTap: () => {
        actions.logOut();
        void navigationService.navigateToAndRemoveUntil('signInWithEmail');
      },
    },
  ];

  return (
    <Drawer
      anchor="right"
      open={open}
      onClose={onClose}
      elevation={16}
      container={container}
      slotProps={{ paper: { sx: { width: '50%' }, 'aria-label': 'Navigation menu' } }}
    >
      <Box sx={{ p: 2, mb: 1, borderBottom: 1, borderColor: 'divider' }}>
        <BelvanaLogo scale={3} />
      </Box>
      <List disablePadding>
        {entries.map(({ label, needsNetwork, onTap }) => {
          const disabled = needsNetwork && !menusEnabled;
          return (
            <ListItem key={label} disablePadding>
              <ListItemButton
                disabled={disabled}
                onClick={disabled ? undefined : onTap}
                sx={{ '&.Mui-disabled': { opacity: 1, color: 'belvana.grey' } }}
              >
                <ListItemText primary={label} />
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
      <DrawerFooter environment={environment} />
    </Drawer>
  );
}

/** The installed version, and in development also the environment's name. */
export function drawerFooterText(version: string, environment: string): string {
  // The comparison is exact and in lower case: version 2.4.1 gives "2.4.1" for `prod` and "2.4.1
  // DEV" for `dev`.
  return environment === 'prod' ? version : `${version} ${environment.toUpperCase()}`;
}

function DrawerFooter({ environment }: { environment: string }) {
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    let shown = true;
    sl.get(PackageInfoReader)
      .read()
      .then(
        (info) => {
          if (shown) setVersion(info.version);
        },
        // Without the package information the footer stays empty; the menu works as before.
        () => {},
      );
    return () => {
      shown = false;
    };
  }, []);
  if (version === null) return null;
  return (
    <Box sx={{ height: '30vh', display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
      <Typography sx={{ p: '4px' }}>{drawerFooterText(version, environment)}</Typography>
    </Box>
  );
}
