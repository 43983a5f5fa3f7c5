/*
 * Shows the sign-in form and carries an attempt from typed text to the status page. The wrapper
 * puts a fresh state holder above the page, which keeps its text, focus and form objects for as
 * long as it is mounted. Submitting validates, builds the identifier and adds one event; the
 * states that come back drive the button, and a listener handles what happens once per result,
 * which is navigation or an error message.
 */
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { FreshBlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/bloc/bloc_react';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { showSnackBar, usePage } from '@/core/theme/page_feedback';
import { sl } from '@/core/service_locator';
import { NavigationService } from '@/core/services/navigation_service';
import { AppStartBloc } from '@/features/app_start/presentation/bloc/app_start_bloc';
import { MyStatusBloc } from '@/features/my_status/presentation/bloc/my_status_bloc';
import { EmailAddressConverter } from '@/features/utils/email_address_converter';
import { Validators } from '@/features/utils/validators';
import { BelvanaButton } from '@/features/utils/widgets/belvana_button';
import { BelvanaForm, BelvanaFormController } from '@/features/utils/widgets/belvana_form';
import { BelvanaLogo } from '@/features/utils/widgets/belvana_logo';
import { BelvanaScaffoldNoAppBar } from '@/features/utils/widgets/belvana_scaffold_no_app_bar';
import { FocusNode } from '@/features/utils/widgets/focus_node';
import { TextEditingController } from '@/features/utils/widgets/text_editing_controller';
import { SignInBloc } from '../bloc/sign_in_bloc';
import { FieldLabel, FieldNote, FormCard, TextLink } from '../widgets/account_form_parts';
import { fieldFocusChange } from '../widgets/field_focus_change';
import { IdentifierInput, useIdentifierInputState } from '../widgets/identifier_input';
import { PasswordField } from '../widgets/password_field';

/** The route page of "signInWithEmail": the page under a sign-in state holder of its own. */
export function SignInWithEmailPageWrapper() {
  // The provider has to sit above the page, because the page looks the state holder up with
  // `useBloc` and could not supply it to itself.
  return (
    <FreshBlocProvider type={SignInBloc} build={() => sl.get(SignInBloc)}>
      <BelvanaScaffoldNoAppBar>
        <SignInWithEmailPage />
      </BelvanaScaffoldNoAppBar>
    </FreshBlocProvider>
  );
}

/**
 * Kept outside the component so that each render passes on the same array.
 */
const passwordValidators = [Validators.required('Required.')];

export function SignInWithEmailPage() {
  // The initializer form of `useState` runs the locator lookup on the first render only; the
  // setter is left out as the value stays fixed.
  const [navigationService] = useState(() => sl.get(NavigationService));
  const [texts] = useState(() => sl.get(AppLocalizations));
  const [converter] = useState(() => sl.get(EmailAddressConverter));
  const [form] = useState(() => new BelvanaFormController());
  const identifier = useIdentifierInputState();
  const [password] = useState(() => ({
    controller: new TextEditingController(),
    focusNode: new FocusNode(),
  }));
  // Does nothing on mount and only returns a cleanup. Both dependencies come from `useState`, so
  // they keep their identity and a re-render does not dispose of fields still in use.
  useEffect(
    () => () => {
      // The hook that creates this state does not dispose of it, so the page has to.
      identifier.dispose();
      password.controller.dispose();
      password.focusNode.dispose();
    },
    [identifier, password],
  );

  const bloc = useBloc(SignInBloc);
  const appStartBloc = useBloc(AppStartBloc);
  const myStatusBloc = useBloc(MyStatusBloc);
  const state = useBlocState(bloc);
  const page = usePage();

  // Handles only the two closing states; loading and success also reach the button through `state`
  // below.
  useBlocListener(bloc, (next) => {
    if (next.type === 'SignInSuccessState') {
      // Both app-wide state holders are told of the user before the navigation starts, so the
      // events are already added when the status page opens.
      appStartBloc.add({ type: 'LoggedIn', user: next.user });
      myStatusBloc.add({ type: 'CheckProfileCompleted', user: next.user });
      void navigationService.navigateToAndRemoveUntil('myStatus');
    } else if (next.type === 'SignInErrorState') {
      showSnackBar(page, next.message, 'red', 5);
    }
  });

  // Shared by the button and the password field's done key. An invalid form ends here, before any
  // event is added.
  const onSubmit = () => {
    if (!form.validate()) return;
    (document.activeElement as HTMLElement | null)?.blur();
    // The texts are read from the controllers at the moment of submitting. In phone mode a kept
    // "+61" and the text "0412345678" go out as "+61412345678"; in e-mail mode the text goes out
    // unchanged.
    bloc.add({
      type: 'SignInWithEmailButtonPressed',
      identifier: identifier.identifier(converter),
      password: password.controller.text,
    });
  };
  const _showResetPasswordPage = () => void navigationService.navigateTo('forgetPassword');
  const _showSignUpPage = () => void navigationService.navigateTo('signUp');

  return (
    <Box sx={{ pb: 4 }}>
      <Box sx={{ height: '20vh' }} />
      <Box sx={{ display: 'flex', justifyContent: 'center', mb: 3 }}>
        <BelvanaLogo scale={2} />
      </Box>
      <FormCard>
        <BelvanaForm controller={form}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1 }}>
            <FieldLabel htmlFor="sign-in-identifier">{texts.signUpEmailOrMobileNumber}</FieldLabel>
            <IdentifierInput
              state={identifier}
              form={form}
              id="sign-in-identifier"
              onDone={() => fieldFocusChange(identifier.focusNode, password.focusNode)}
            />
            <FieldNote>{texts.enterEmailOrMobileYouRegisteredWithMessage}</FieldNote>
            <FieldLabel htmlFor="sign-in-password">{texts.password}</FieldLabel>
            <PasswordField
              attribute="password"
              id="sign-in-password"
              controller={password.controller}
              focusNode={password.focusNode}
              hint={texts.enterYourPasswordHint}
              validators={passwordValidators}
              onChanged={() => form.validateField('password')}
              onFieldSubmitted={onSubmit}
            />
            <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
              <TextLink onTap={_showResetPasswordPage}>{texts.signInForgotPassword}</TextLink>
            </Box>
          </Box>
        </BelvanaForm>
      </FormCard>
      <Box sx={{ mt: 3 }}>
        <BelvanaButton
          label={texts.signInText}
          loading={state.type === 'SignInLoadingState'}
          done={state.type === 'SignInSuccessState'}
          onPressed={onSubmit}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
        <TextLink onTap={_showSignUpPage}>{texts.signInSignUpText}</TextLink>
      </Box>
    </Box>
  );
}

export default SignInWithEmailPageWrapper;
