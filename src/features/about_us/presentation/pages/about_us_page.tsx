/*
 * Renders the about page inside the application's scaffold: a title and a card with localized
 * texts and two links. The component takes its texts and its launcher from the service locator. A
 * click on either link goes through `open`, which hands the address to the launcher in place of
 * the browser's own navigation.
 */
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useState, type MouseEvent } from 'react';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { UrlLauncher } from '@/core/platform/url_launcher';
import { sl } from '@/core/service_locator';
import { cardSx } from '@/core/theme/belvana_theme';
import { BelvanaScaffold } from '@/features/utils/widgets/belvana_scaffold';

/** The route page of "aboutUs". */
export function AboutUsPageWrapper() {
  return (
    <BelvanaScaffold>
      <AboutUsPage />
    </BelvanaScaffold>
  );
}

/** What the application is for, with the public-health authority it follows and the product's site. */
export function AboutUsPage() {
  // React runs the initializer function on the first render only, so later renders keep the same
  // instance.
  const [texts] = useState(() => sl.get(AppLocalizations));
  const [urlLauncher] = useState(() => sl.get(UrlLauncher));
  // Opening a page is not waited for, and a failure to open one is not reported.
  const open = (url: string) => (event: MouseEvent) => {
    // Without this the browser would follow `href` as well as the launcher.
    event.preventDefault();
    // The catch keeps a rejected launch from becoming an unhandled rejection.
    void urlLauncher.launch(url).catch(() => undefined);
  };
  // Shared by both links; the second one spreads it and adds centring.
  const linkSx = { color: 'belvana.aboutLink', fontSize: 16, textDecorationColor: 'inherit' };

  return (
    <Box sx={{ p: 2 }}>
      <Typography component="h1" sx={{ color: 'belvana.title', fontSize: 24, mb: 2 }}>
        {texts.aboutUs}
      </Typography>
      <Box sx={{ ...cardSx, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ fontSize: 16, whiteSpace: 'pre-line' }}>{texts.aboutUsMessage}</Typography>
        <Link href={texts.cdcLink} underline="always" onClick={open(texts.cdcLink)} sx={linkSx}>
          {texts.cdc}
        </Link>
        <Typography sx={{ fontSize: 16, textAlign: 'center', mt: 2 }}>
          {texts.forMoreInformationAboutUs}
        </Typography>
        <Link
          href={texts.belvanaLink}
          underline="always"
          onClick={open(texts.belvanaLink)}
          sx={{ ...linkSx, textAlign: 'center' }}
        >
          {texts.belvanaLink}
        </Link>
      </Box>
    </Box>
  );
}
