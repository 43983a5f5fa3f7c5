/*
 * Offers a newer version at start-up. Ignoring it sends CheckForAuthentication to the app-start
 * bloc, while accepting it tries to open the store link and sends no event.
 */
import { useState } from 'react';
import { sl } from '../core/service_locator';
import { AppLocalizations } from '../core/localization/app_localizations';
import { UrlLauncher } from '../core/platform/url_launcher';
import { StartAlert } from './start_alert';
import { useLeaveStartScreen } from './use_leave_start_screen';

export function CheckUpdateScreen({ storeLink }: { storeLink: string }) {
  const [texts] = useState(() => sl.get(AppLocalizations));
  const appStartBloc = useLeaveStartScreen();

  // When canLaunch answers false, launch is not called; either way the bloc gets no event from
  // here.
  const openStore = async () => {
    const launcher = sl.get(UrlLauncher);
    if (await launcher.canLaunch(storeLink)) await launcher.launch(storeLink);
  };

  return (
    <StartAlert
      title={texts.updateApp}
      content={texts.newVersionAvailable}
      ignoreLabel={texts.ignore}
      onIgnore={() => appStartBloc.add({ type: 'CheckForAuthentication' })}
      actionLabel={texts.updateNow}
      onAction={() => void openStore()}
    />
  );
}
