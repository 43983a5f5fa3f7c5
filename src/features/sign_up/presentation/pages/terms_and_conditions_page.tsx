/*
 * Shows the terms link and records acceptance, then hands the finished sign-up over to the rest of
 * the application. Pressing Continue is itself the acceptance: it adds `ReadTermsAndConditions`
 * with `accepted: true`, with no separate tick box. When the bloc confirms, the user from its
 * state goes to the app-start and status blocs before the status page opens. A failure shows a red
 * message and leaves the button available for another try.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/bloc_react';
import { buildSettings } from '@/core/config/build_settings';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { UrlLauncher } from '@/core/platform/url_launcher';
import { sl } from '@/core/service_locator';
import { NavigationService } from '@/core/services/navigation_service';
import { showSnackBar, usePage } from '@/core/theme/page_feedback';
import { AppStartBloc } from '@/features/app_start/presentation/bloc/app_start_bloc';
import { MyStatusBloc } from '@/features/my_status/presentation/bloc/my_status_bloc';
import { FormCard, PageTitle, TextLink } from '@/features/sign_in/presentation/widgets/account_form_parts';
import type { User } from '@/features/account/domain/entities/user';
import { BelvanaButton } from '@/features/utils/widgets/belvana_button';
import { BelvanaScaffold } from '@/features/utils/widgets/belvana_scaffold';
import { SignUpBloc } from '../bloc/sign_up_bloc';

/** The route page of "termsCondition": the last step for the person of step 3. */
export function TermsAndConditionsPageWrapper({ user }: { user: User }) {
  return (
    <BelvanaScaffold>
      <TermsAndConditionsPage user={user} />
    </BelvanaScaffold>
  );
}

/** Step 4: acceptance of the terms and conditions, which ends sign-up as a sign-in ends. */
export function TermsAndConditionsPage({ user }: { user: User }) {
  const [texts] = useState(() => sl.get(AppLocalizations));
  const [navigationService] = useState(() => sl.get(NavigationService));
  const bloc = useBloc(SignUpBloc);
  // These two blocs are only sent events here; the page renders from the state of `SignUpBloc`
  // alone.
  const appStartBloc = useBloc(AppStartBloc);
  const myStatusBloc = useBloc(MyStatusBloc);
  const state = useBlocState(bloc);
  const page = usePage();

  useBlocListener(bloc, (next) => {
    if (next.type === 'TermsConditionsReadFailedState') {
      showSnackBar(page, next.message, 'red', 5);
    } else if (next.type === 'TermsConditionsReadState') {
      // Both events are added before navigation starts, so the login and the profile check are
      // already under way when "myStatus" is requested. Moving the navigation first would lose
      // that order.
      appStartBloc.add({ type: 'LoggedIn', user: next.user });
      myStatusBloc.add({ type: 'CheckProfileCompleted', user: next.user });
      // The earlier steps use `navigateTo`; this one clears earlier routes as well, since sign-up
      // is over.
      void navigationService.navigateToAndRemoveUntil('myStatus');
    }
  });

  // The launcher is looked up on tap, not on render. A rejected launch is swallowed, so it causes
  // neither a message nor an unhandled rejection, and the user stays on the page.
  const openTerms = () => {
    sl.get(UrlLauncher)
      .launch(buildSettings.termsAndConditionsUrl)
      .catch(() => undefined);
  };

  return (
    <Box sx={{ pb: 4 }}>
      <PageTitle>{texts.termsConditionsHeadingText}</PageTitle>
      <FormCard>
        <Typography>
          {texts.termsConditionsCheckText}{' '}
          <TextLink onTap={openTerms} size="inherit">
            {texts.termsConditionHereText}
          </TextLink>
        </Typography>
      </FormCard>
      <Box sx={{ mt: 3 }}>
        <BelvanaButton
          label={texts.resetPasswordEnterPasswordContinue}
          loading={state.type === 'TermsConditionsReadingState'}
          done={state.type === 'TermsConditionsReadState'}
          onPressed={() => bloc.add({ type: 'ReadTermsAndConditions', user, accepted: true })}
        />
      </Box>
    </Box>
  );
}
