/*
 * Draws the two pages that stand between sign-in and the home screen, and moves the user through
 * them by answering bloc states with new events or routes. Each page reads the bloc twice:
 * `useBlocState` redraws the button, while a listener performs the one-off steps. `useGateEnding`
 * handles the endings both pages share and hands every other state to the page's own callback. The
 * user passed to the next step is taken from the state, so it includes what was just saved.
 */
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/bloc_react';
import { buildSettings } from '@/core/config/build_settings';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { UrlLauncher } from '@/core/platform/url_launcher';
import { sl } from '@/core/service_locator';
import { NavigationService } from '@/core/services/navigation_service';
import { cardSx } from '@/core/theme/belvana_theme';
import { showSnackBar, usePage } from '@/core/theme/page_feedback';
import type { MyStatusState } from '@/features/my_status/presentation/bloc/my_status_state';
import { MyStatusBloc } from '@/features/my_status/presentation/bloc/my_status_bloc';
import type { User } from '@/features/account/domain/entities/user';
import { Validators } from '@/features/utils/validators';
import { BelvanaButton } from '@/features/utils/widgets/belvana_button';
import { BelvanaForm, BelvanaFormController } from '@/features/utils/widgets/belvana_form';
import { BelvanaFormBuilderTextField } from '@/features/utils/widgets/belvana_form_builder_text_field';
import { FocusNode } from '@/features/utils/widgets/focus_node';
import { ScaffoldWithOutSliderMenu } from '@/features/utils/widgets/scaffold_without_slider_menu';
import { TextEditingController } from '@/features/utils/widgets/text_editing_controller';

/** The route "myStatusCompleteProfilePage". */
export function CompleteProfileFromMyStatusPageWrapper({ user }: { user: User }) {
  return (
    <ScaffoldWithOutSliderMenu>
      <CompleteProfileFromMyStatusPage user={user} />
    </ScaffoldWithOutSliderMenu>
  );
}

/** The route "myStatusAcceptTermsConditionPage". */
export function AcceptTermsAndConditionsPageWrapper({ user }: { user: User }) {
  return (
    <ScaffoldWithOutSliderMenu>
      <AcceptTermsAndConditionPage user={user} />
    </ScaffoldWithOutSliderMenu>
  );
}

/**
 * What both gate pages do with the states they share: the step after the gates leads home whether it
 * succeeded or not, and an error is told in red while the page stays.
 */
function useGateEnding(bloc: MyStatusBloc, own: (state: MyStatusState) => void): void {
  const page = usePage();
  // A listener and not a render-time check: adding events, navigating and showing a snack bar must
  // happen once per state, not again with each redraw.
  useBlocListener(bloc, (state) => {
    switch (state.type) {
      case 'DoOtherStuffsCompletedState':
      case 'DoOtherStuffsFailedState':
        // Asks for the statuses and then leaves at once, without waiting for the answer. Removing
        // the earlier routes keeps the back button from returning to a gate already passed.
        bloc.add({ type: 'FetchStatusOnly' });
        void sl.get(NavigationService).navigateToAndRemoveUntil('myStatus');
        return;
      case 'MyStatusErrorState':
        showSnackBar(page, state.message ?? '', 'red', 5);
        return;
      default:
        // Only states not handled above arrive here, so a page's callback never sees an error or
        // the end of the step after the gates.
        own(state);
    }
  });
}

function GateTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h1" sx={{ color: 'belvana.title', fontSize: 24 }}>
      {children}
    </Typography>
  );
}

/**
 * `as const` keeps `'column'` a literal type; widened to `string` it would no longer fit the `sx`
 * type of `Box`.
 */
const gateColumnSx = { p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' } as const;

/** Asks for the first and last name the backend lacks, then goes on to the terms gate. */
export function CompleteProfileFromMyStatusPage({ user }: { user: User }) {
  const texts = sl.get(AppLocalizations);
  const bloc = useBloc(MyStatusBloc);
  const state = useBlocState(bloc);
  // The initialiser function runs only on the first render, so the controllers and focus nodes
  // stay the same objects and typed text survives a redraw. It also means that a later change of
  // the `user` prop does not refill the fields.
  const [form] = useState(() => new BelvanaFormController());
  const [firstName] = useState(() => new TextEditingController(user.firstName ?? ''));
  const [lastName] = useState(() => new TextEditingController(user.lastname ?? ''));
  const [firstNameFocus] = useState(() => new FocusNode());
  const [lastNameFocus] = useState(() => new FocusNode());
  // The four objects keep their identity between renders, so a redraw does not trigger this
  // cleanup and dispose of a field in use.
  useEffect(
    () => () => {
      for (const disposable of [firstName, lastName, firstNameFocus, lastNameFocus]) disposable.dispose();
    },
    [firstName, lastName, firstNameFocus, lastNameFocus],
  );

  // Carries the user from the saved names to the terms check, and from there either to the step
  // after the gates or to the terms page. Each step waits for the state of the one before it.
  useGateEnding(bloc, (next) => {
    switch (next.type) {
      case 'ProfileUpdateSuccessState':
        bloc.add({ type: 'CheckTermsConditionAccepted', user: next.user });
        return;
      case 'TermsConditionAlreadyAcceptedState':
        bloc.add({ type: 'DoOtherStuffs', user: next.user });
        return;
      case 'TermsConditionNotAcceptedState':
        // Replaces this page instead of covering it, so going back from the terms does not reopen
        // a form that is already saved.
        void sl.get(NavigationService).navigateToAndReplace('myStatusAcceptTermsConditionPage', next.user);
        return;
      default:
    }
  });

  // Serves both the button and the last field's submit. Validation comes first: with a name
  // missing it returns before the focus is released or an event is sent. The event carries the
  // original `user` and the two names separately, as typed.
  const save = () => {
    if (!form.validate()) return;
    firstNameFocus.unfocus();
    lastNameFocus.unfocus();
    bloc.add({ type: 'UpdateIncompleteProfile', user, firstName: firstName.text, lastName: lastName.text });
  };
  // One rule list shared by both fields. The result of `validate()` in `save` depends on it, since
  // the bloc does not check the names again.
  const required = [Validators.required('Required.')];

  // Each `attribute` must match the name given to `validateField`, which rechecks only the field
  // being edited and leaves the other one unmarked. Submitting the first name moves the focus to
  // the last name; submitting the last name saves.
  return (
    <Box sx={gateColumnSx}>
      <GateTitle>{texts.profileIncompleteMessage}</GateTitle>
      <Box sx={{ ...cardSx, p: '16px' }}>
        <BelvanaForm controller={form}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            <NamedField label={texts.signUpFirstName}>
              <BelvanaFormBuilderTextField
                attribute="firstName"
                controller={firstName}
                focusNode={firstNameFocus}
                validators={required}
                textCapitalization="sentences"
                onChanged={() => form.validateField('firstName')}
                onFieldSubmitted={() => lastNameFocus.requestFocus()}
              />
            </NamedField>
            <NamedField label={texts.signUpLastName}>
              <BelvanaFormBuilderTextField
                attribute="lastName"
                controller={lastName}
                focusNode={lastNameFocus}
                validators={required}
                textCapitalization="sentences"
                onChanged={() => form.validateField('lastName')}
                onFieldSubmitted={save}
              />
            </NamedField>
          </Box>
        </BelvanaForm>
      </Box>
      <BelvanaButton
        label={texts.save}
        loading={state.type === 'ProfileUpdatingState'}
        done={state.type === 'ProfileUpdateSuccessState'}
        onPressed={save}
      />
    </Box>
  );
}

/** A teal label above its field; the label element names the field for screen readers. */
function NamedField({ label, children }: { label: string; children: ReactNode }) {
  // The field must stay nested inside the label, as no `htmlFor` links the two. The text is
  // rendered as a `span` because a `label` may not contain a paragraph, the usual element of
  // `Typography`.
  return (
    <Box component="label" sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
      <Typography component="span" sx={{ color: 'belvana.teal' }}>
        {label}
      </Typography>
      {children}
    </Box>
  );
}

/** Asks the person to accept the terms and conditions, then runs the step after the gates. */
export function AcceptTermsAndConditionPage({ user }: { user: User }) {
  const texts = sl.get(AppLocalizations);
  const bloc = useBloc(MyStatusBloc);
  const state = useBlocState(bloc);

  // Simpler than on the names page, because only one state matters here: the recorded acceptance
  // starts the step after the gates with the user the state brings.
  useGateEnding(bloc, (next) => {
    if (next.type === 'TermsConditionAcceptedState') bloc.add({ type: 'DoOtherStuffs', user: next.user });
  });

  // The launch is not awaited and a failure is only logged, so the page stays usable and the terms
  // can still be accepted.
  const openTerms = () => {
    sl.get(UrlLauncher)
      .launch(buildSettings.termsAndConditionsUrl)
      .catch((error: unknown) => console.error(error));
  };

  // The link is rendered as a real button because it runs a handler and has no address of its own;
  // `font: 'inherit'` and the baseline alignment make it read as part of the sentence. The accept
  // button's busy and done looks follow the bloc state and not the press itself.
  return (
    <Box sx={gateColumnSx}>
      <GateTitle>{texts.termsConditionsNotAcceptedText}</GateTitle>
      <Box sx={{ ...cardSx, p: '16px' }}>
        <Typography>
          {texts.termsConditionsCheckText}{' '}
          <Link
            component="button"
            type="button"
            onClick={openTerms}
            sx={{ color: 'belvana.link', verticalAlign: 'baseline', font: 'inherit' }}
          >
            {texts.termsConditionHereText}
          </Link>
        </Typography>
      </Box>
      <BelvanaButton
        label={texts.accept}
        loading={state.type === 'TermsConditionAcceptingState'}
        done={state.type === 'TermsConditionAcceptedState'}
        onPressed={() => bloc.add({ type: 'AcceptTermsCondition', user })}
      />
    </Box>
  );
}
