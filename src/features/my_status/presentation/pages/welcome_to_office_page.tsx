/*
 * Renders the answer to a check-in from the one response object the route hands over; nothing is
 * fetched here. The status page opens this route with that response when the shared bloc reports
 * the welcome state. The wrapper adds the scaffold and passes the response on. Both the status and
 * the location may be absent, and each has a fallback, so a partial response still gives a
 * complete page. The bloc is used only on leaving, to ask for the current status.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useBloc } from '@/core/bloc/bloc_react';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { useNavigator } from '@/core/navigation/app_navigator';
import { sl } from '@/core/service_locator';
import { cardSx } from '@/core/theme/belvana_theme';
import type { UserEnterLocationResponse } from '@/features/my_status/domain/entities/user_enter_location_response';
import { MyStatusBloc } from '@/features/my_status/presentation/bloc/my_status_bloc';
import { LayoutDependentCircularPatch } from '@/features/my_status/presentation/widgets/layout_dependent_circular_patch';
import { returnColor } from '@/features/my_status/presentation/widgets/status_colors';
import { BelvanaButton } from '@/features/utils/widgets/belvana_button';
import { BelvanaScaffold } from '@/features/utils/widgets/belvana_scaffold';

/** The route "welcomeToOffice": the check-in's answer in the signed-in frame. */
export function WelcomeToOfficePageWrapper({
  userEnterLocationResponse,
}: {
  userEnterLocationResponse: UserEnterLocationResponse;
}) {
  return (
    <BelvanaScaffold>
      <WelcomeToOfficePage userEnterLocationResponse={userEnterLocationResponse} />
    </BelvanaScaffold>
  );
}

/**
 * Confirms a check-in: the location's name, a large patch and a message by the visit's status (grey
 * shows amber: the status could not clear the person), and the way home.
 */
export function WelcomeToOfficePage({
  userEnterLocationResponse,
}: {
  userEnterLocationResponse: UserEnterLocationResponse;
}) {
  const texts = sl.get(AppLocalizations);
  const bloc = useBloc(MyStatusBloc);
  const navigator = useNavigator();
  const color = returnColor(userEnterLocationResponse.userStatus?.colourStatus);
  const name = userEnterLocationResponse.location?.name;
  // Picks patch and message together so that they cannot disagree. Amber is the fallback for any
  // result other than green or red, including that of a missing status. The const assertions keep
  // the colours as literal types instead of widening them to string.
  const [patch, message] =
    color === 'green'
      ? (['green', texts.welcomeToOfficeHaveAGreatDayMessage] as const)
      : color === 'red'
        ? (['red', texts.welcomeToOfficeConsiderStayingHomeMessage] as const)
        : (['amber', texts.welcomeToOfficeCannotClearYouMessage] as const);

  // Requests the status first, then replaces the whole stack, so going back does not lead to this
  // confirmation again. The home route notes the bloc's state when first shown, and its page
  // reacts to the states that follow.
  const goHome = () => {
    bloc.add({ type: 'FetchStatusOnly' });
    void navigator.pushAndRemoveAll('myStatus');
  };

  // A missing or empty location name leaves the title alone, without a trailing space.
  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px', overflowY: 'auto' }}>
      <Typography component="h1" sx={{ color: 'belvana.title', fontSize: 24, fontWeight: 'bold' }}>
        {name ? `${texts.welcomeToOfficeTitle} ${name}` : texts.welcomeToOfficeTitle}
      </Typography>
      <Box
        sx={{
          ...cardSx,
          width: '100%',
          boxSizing: 'border-box',
          py: '24px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '24px',
        }}
      >
        <LayoutDependentCircularPatch color={patch} pending={false} large />
        <Typography sx={{ px: '16px', textAlign: 'center', fontSize: 18 }}>{message}</Typography>
        <BelvanaButton label={texts.welcomeToOfficeHomeScreen} onPressed={goHome} />
      </Box>
    </Box>
  );
}
