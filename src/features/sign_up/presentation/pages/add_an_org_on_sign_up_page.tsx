/*
 * Shows the sign-up step where a person may enter an organisation's invitation code or put it off.
 * The field opens with a code left in local storage, if there is one. Continue and "Setup Later"
 * only add events to SignUpBloc; the states that come back drive the button, and a listener either
 * moves on to the terms step or shows the failure. The user comes in as a prop, goes out with the
 * event and reaches the next page from the state.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/bloc_react';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import { LocalStorageService } from '@/core/services/local_storage_service';
import { NavigationService } from '@/core/services/navigation_service';
import { showSnackBar, usePage } from '@/core/theme/page_feedback';
import {
  FieldLabel,
  FormCard,
  PageTitle,
  TextLink,
} from '@/features/sign_in/presentation/widgets/account_form_parts';
import type { User } from '@/features/account/domain/entities/user';
import { Validators } from '@/features/utils/validators';
import { BelvanaButton } from '@/features/utils/widgets/belvana_button';
import { BelvanaForm, BelvanaFormController } from '@/features/utils/widgets/belvana_form';
import { BelvanaFormBuilderTextField } from '@/features/utils/widgets/belvana_form_builder_text_field';
import { BelvanaScaffold } from '@/features/utils/widgets/belvana_scaffold';
import { FocusNode } from '@/features/utils/widgets/focus_node';
import { TextEditingController } from '@/features/utils/widgets/text_editing_controller';
import { SignUpBloc } from '../bloc/sign_up_bloc';

/** The route page of "addOrganisationDuringSignUp": step 3 for the person of step 2. */
export function AddAnOrgOnSignUpPageWrapper({ user }: { user: User }) {
  return (
    <BelvanaScaffold>
      <AddAnOrgOnSignUpPage user={user} />
    </BelvanaScaffold>
  );
}

/**
 * Kept outside the component, so each drawing hands the field the same array.
 */
const codeValidators = [Validators.required('Required.'), Validators.number];

/**
 * The code a link left, if any. It stays stored until the organisation has been joined with it, so
 * that "Setup Later" or leaving the step does not lose it (the status page offers it later).
 */
function loadSharedPrefs(localStorageService: LocalStorageService): string | null {
  // This runs while the page is first drawn, so a storage error must not escape: it is logged and
  // treated as no code, and the person can still type one.
  try {
    return localStorageService.readAddOrgCode();
  } catch (error) {
    console.error(error);
    return null;
  }
}

/** Step 3: an optional invitation code. */
export function AddAnOrgOnSignUpPage({ user }: { user: User }) {
  // The initialiser function runs on the first drawing only, so the page keeps the same objects,
  // and what was typed into them, through later drawings.
  const [texts] = useState(() => sl.get(AppLocalizations));
  const [navigationService] = useState(() => sl.get(NavigationService));
  const [form] = useState(() => new BelvanaFormController());
  // Read before the first drawing, so the field opens with the code in it.
  const [code] = useState(
    () => new TextEditingController(loadSharedPrefs(sl.get(LocalStorageService)) ?? ''),
  );
  const [focusNode] = useState(() => new FocusNode());
  // Releases the controller and the focus node when the page goes away. Neither is ever replaced,
  // so a redraw does not trigger the cleanup while the field is still using them.
  useEffect(
    () => () => {
      code.dispose();
      focusNode.dispose();
    },
    [code, focusNode],
  );
  const bloc = useBloc(SignUpBloc);
  const state = useBlocState(bloc);
  const page = usePage();

  // Takes the user from the state that led here rather than from the prop, so the next step
  // continues with what the bloc answered.
  const _showTermsAndConditionPage = (next: User) =>
    void navigationService.navigateTo('termsCondition', next);

  useBlocListener(bloc, (next) => {
    // Joining and putting it off lead to the same next step. Navigation hangs on the state and not
    // on the tap, so a failed join keeps the person here with the code still in the field.
    if (next.type === 'OrganisationCodeAddedState' || next.type === 'OrganisationCodeAddLaterState') {
      _showTermsAndConditionPage(next.user);
    } else if (next.type === 'OrgCodeAddingFailedSate') {
      showSnackBar(page, next.message, 'red', 5);
    }
  });

  const onSubmit = () => {
    // Both the button and submitting from the keyboard end up here, so an invalid code is stopped
    // in one place and never becomes an event.
    if (!form.validate()) return;
    focusNode.unfocus();
    // The code stays text all the way to the invitation, although the field asks for a number, so
    // a leading zero is not lost to a conversion: '0123' goes out as '0123'.
    bloc.add({ type: 'AddOrganisationCodeDuringSignUp', code: code.text, user });
  };

  // The button takes its loading and done looks straight from the bloc's state, so the page keeps
  // no progress flag of its own that could drift from it.
  return (
    <Box sx={{ pb: 4 }}>
      <PageTitle>{texts.myOrganisationsAddOrganisationTitle}</PageTitle>
      <FormCard>
        <BelvanaForm controller={form}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1 }}>
            <Typography>{texts.organisationCodeReceivedText}</Typography>
            <FieldLabel htmlFor="sign-up-organisation-code">{texts.myOrganisationCode}</FieldLabel>
            <BelvanaFormBuilderTextField
              attribute="organisation_code"
              id="sign-up-organisation-code"
              controller={code}
              focusNode={focusNode}
              keyboardType="number"
              validators={codeValidators}
              onChanged={() => form.validateField('organisation_code')}
              onFieldSubmitted={onSubmit}
            />
          </Box>
        </BelvanaForm>
      </FormCard>
      <Box sx={{ mt: 3 }}>
        <BelvanaButton
          label={texts.resetPasswordEnterPasswordContinue}
          loading={state.type === 'OrganisationCodeAddingState'}
          done={state.type === 'OrganisationCodeAddedState'}
          onPressed={onSubmit}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
        <TextLink onTap={() => bloc.add({ type: 'AddOrganisationCodeLater', user })}>
          {texts.organisationSetupLaterText}
        </TextLink>
      </Box>
    </Box>
  );
}
