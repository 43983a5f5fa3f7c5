/*
 * Shows the organisations list in whatever state the shared `OrganisationBloc` holds, and turns
 * its one-off outcomes into notices or a reload. Two paths leave that state holder: the rendered
 * state picks the body under the fixed header, while the listener handles what must happen once
 * per state, such as a snack bar. Taps go the other way, as a `LoadOrganisations` event from the
 * reload prompt or as a route push from the add button. Answering an invitation happens inside the
 * tiles; this page notices the answered state and asks for fresh lists.
 */
import AddCircle from '@mui/icons-material/AddCircle';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/bloc_react';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { useNavigator } from '@/core/navigation/app_navigator';
import { sl } from '@/core/service_locator';
import { showSnackBar, usePage } from '@/core/theme/page_feedback';
import { BelvanaScaffold } from '@/features/utils/widgets/belvana_scaffold';
import { OrganisationBloc } from '../bloc/organisation_bloc';
import { DisplayOrganisationTile } from '../widgets/display_organisation_tile';

/** The display system's own snack bar duration, which the list page's notices keep. */
const defaultSnackBarSeconds = 4;

/** The route page of "myOrganisations". */
export function MyOrganisationsPageWrapper() {
  return (
    <BelvanaScaffold>
      <MyOrganisationsPage />
    </BelvanaScaffold>
  );
}

/**
 * The user's organisations and pending invitations. It loads nothing itself: whoever opens it sends
 * `LoadOrganisations` first, and it follows the shared state holder while it stays in the stack.
 */
export function MyOrganisationsPage() {
  const bloc = useBloc(OrganisationBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const page = usePage();
  // The initialiser runs for the first render and not for later ones, so the page keeps one
  // localisation object for its whole life.
  const [texts] = useState(() => sl.get(AppLocalizations));

  // Side effects sit here and not in the render below, because a render can repeat for the same
  // state and would then show the same notice again.
  useBlocListener(bloc, (next) => {
    switch (next.type) {
      case 'OrganisationLoadedState':
        // Both lists must be empty for the notice. With no accepted membership but one pending
        // invitation there is still a tile to show, so nothing is announced.
        if (next.acceptedOrganisations.length === 0 && next.pendingOrganisations.length === 0) {
          showSnackBar(page, texts.organisationsEmptyNotice, 'teal', defaultSnackBarSeconds);
        }
        return;
      case 'OrganisationInvitationAnsweredState':
        // An answer changes which list the membership belongs in, and the answered state is not
        // drawn from here, so the lists are fetched again. Until the next state arrives the body
        // falls to the default branch below and stays blank.
        bloc.add({ type: 'LoadOrganisations' });
        return;
      case 'OrganisationErrorState':
        showSnackBar(page, next.message, 'red', defaultSnackBarSeconds);
        return;
      default:
        return;
    }
  });

  return (
    <Box sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h1" sx={{ color: 'belvana.title', fontSize: 24 }}>
          {texts.myOrganisationsTitle}
        </Typography>
        <IconButton
          aria-label={texts.myOrganisationsAddOrganisationTitle}
          onClick={() => void navigator.push('addOrganisation')}
          sx={{ color: 'belvana.teal' }}
        >
          <AddCircle sx={{ fontSize: 28 }} />
        </IconButton>
      </Box>
      <Typography sx={{ color: 'belvana.title', fontSize: 12, mb: 2 }}>
        {texts.myOrganisationsMessage}
      </Typography>
      {(() => {
        // The title, the add button and the message above stay in place in each state; this choice
        // affects the body alone.
        switch (state.type) {
          case 'OrganisationLoading':
            return (
              <Box>
                <Box sx={{ height: '25vh' }} />
                <Box sx={{ display: 'flex', justifyContent: 'center' }}>
                  <CircularProgress thickness={4.4} aria-label={texts.loading} />
                </Box>
              </Box>
            );
          case 'OrganisationErrorState':
            // A time-out is the one error that gets a retry prompt. For other kinds the body is
            // empty and the listener's snack bar is what tells the user.
            if (state.kind !== 'timeOut') return null;
            return (
              <Box sx={{ textAlign: 'center' }}>
                <Box sx={{ height: '25vh' }} />
                <ButtonBase onClick={() => bloc.add({ type: 'LoadOrganisations' })}>
                  <Typography>{texts.reloadOrganisationsPrompt}</Typography>
                </ButtonBase>
              </Box>
            );
          // Accepted tiles come first, and the pending heading appears with at least one
          // invitation. A tile's key uses the employee ID, so ID 11 gives `accepted-11`; without
          // an ID the position in the list stands in, so the third tile gets `accepted-2`.
          case 'OrganisationLoadedState':
            return (
              <Box>
                {state.acceptedOrganisations.map((organisation, index) => (
                  <DisplayOrganisationTile
                    key={`accepted-${organisation.employeeID ?? index}`}
                    organisation={organisation}
                  />
                ))}
                {state.pendingOrganisations.length > 0 && (
                  <>
                    <Typography component="h2" sx={{ color: 'belvana.title', fontSize: 24, my: 1 }}>
                      {texts.pendingOrganisationsHeading}
                    </Typography>
                    {state.pendingOrganisations.map((organisation, index) => (
                      <DisplayOrganisationTile
                        key={`pending-${organisation.employeeID ?? index}`}
                        organisation={organisation}
                      />
                    ))}
                  </>
                )}
              </Box>
            );
          default:
            return null;
        }
      })()}
    </Box>
  );
}
