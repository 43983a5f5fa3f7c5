/*
 * Collects name, e-mail address or mobile number, and password, and asks `SignUpBloc` to create
 * the account. The form is the same under both route wrappers, which differ only in where the bloc
 * comes from. Each text field pairs a controller with a focus node, so submitting one field can
 * move focus to the next, ending at the password, which submits the form. The bloc's states then
 * drive the button, show an error, or carry the new user on to the gender and year-of-birth step.
 * A link below the button leads to sign-in instead.
 */
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { FreshBlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/bloc/bloc_react';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import { NavigationService } from '@/core/services/navigation_service';
import { showSnackBar, usePage } from '@/core/theme/page_feedback';
import {
  FieldLabel,
  FieldNote,
  FormCard,
  PageTitle,
  TextLink,
} from '@/features/sign_in/presentation/widgets/account_form_parts';
import { fieldFocusChange } from '@/features/sign_in/presentation/widgets/field_focus_change';
import {
  IdentifierInput,
  useIdentifierInputState,
} from '@/features/sign_in/presentation/widgets/identifier_input';
import { PasswordField } from '@/features/sign_in/presentation/widgets/password_field';
import type { User } from '@/features/account/domain/entities/user';
import { EmailAddressConverter } from '@/features/utils/email_address_converter';
import { Validators } from '@/features/utils/validators';
import { BelvanaButton } from '@/features/utils/widgets/belvana_button';
import { BelvanaForm, BelvanaFormController } from '@/features/utils/widgets/belvana_form';
import { BelvanaFormBuilderTextField } from '@/features/utils/widgets/belvana_form_builder_text_field';
import { BelvanaScaffold } from '@/features/utils/widgets/belvana_scaffold';
import { FocusNode } from '@/features/utils/widgets/focus_node';
import { TextEditingController } from '@/features/utils/widgets/text_editing_controller';
import { SignUpBloc } from '../bloc/sign_up_bloc';

/** The route page of "signUp": step 1 under a sign-up state holder of its own. */
export function SignUpPageWrapper() {
  // The provider has to sit above `SignUpPage`, because that component looks its bloc up with
  // `useBloc`. The builder asks the locator, where `SignUpBloc` is registered as a factory, so the
  // bloc built here is a new one and carries no state over from an earlier attempt.
  return (
    <FreshBlocProvider type={SignUpBloc} build={() => sl.get(SignUpBloc)}>
      <BelvanaScaffold>
        <SignUpPage />
      </BelvanaScaffold>
    </FreshBlocProvider>
  );
}

/** Step 1 over the application's shared sign-up state holder (the route "letsGetStartedPage"). */
export function SharedSignUpPageWrapper() {
  // No provider is added here, so `useBloc` inside `SignUpPage` resolves to the bloc supplied
  // further up the tree.
  return (
    <BelvanaScaffold>
      <SignUpPage />
    </BelvanaScaffold>
  );
}

/**
 * Creates the controller and focus node of one text field and ties their lifetime to the calling
 * component. The pair is built once, so both objects keep their identity across renders, and both
 * are disposed on unmount. As a hook it must be called unconditionally and in the same order on
 * each render.
 */
function useField() {
  const [field] = useState(() => ({ controller: new TextEditingController(), focusNode: new FocusNode() }));
  useEffect(
    () => () => {
      field.controller.dispose();
      field.focusNode.dispose();
    },
    [field],
  );
  return field;
}

/**
 * The validators live at module level, so the fields receive the same arrays on each render
 * instead of new ones.
 */
const required = Validators.required('Required.');
const nameValidators = [required];
/**
 * A password must satisfy both the required check and `Validators.length`, while the names need
 * only be present.
 */
const passwordValidators = [required, Validators.length];

/** Step 1: name, e-mail address or mobile number, and password. */
export function SignUpPage() {
  const [texts] = useState(() => sl.get(AppLocalizations));
  const [navigationService] = useState(() => sl.get(NavigationService));
  const [converter] = useState(() => sl.get(EmailAddressConverter));
  const [form] = useState(() => new BelvanaFormController());
  const firstName = useField();
  const lastName = useField();
  const password = useField();
  const identifier = useIdentifierInputState();
  // The identifier field has its own state object instead of a `useField` pair, so the page has to
  // dispose of it separately.
  useEffect(() => () => identifier.dispose(), [identifier]);
  const bloc = useBloc(SignUpBloc);
  const state = useBlocState(bloc);
  const page = usePage();

  const _showLetsGetToKnowYouPage = (user: User) =>
    void navigationService.navigateTo('addGenderDobPage', user);
  const _showSignInPage = () => void navigationService.navigateTo('signInWithEmail');

  // An error leaves the page and its typed values in place for another try. Success moves on with
  // the user from the state, since this page has no user of its own before that.
  useBlocListener(bloc, (next) => {
    if (next.type === 'SignUpErrorState') showSnackBar(page, next.message, 'red', 5);
    else if (next.type === 'SignUpSuccessState') _showLetsGetToKnowYouPage(next.user);
  });

  // Runs from the button and also when the password field is submitted, so both routes pass
  // through the same validation.
  const onSubmit = () => {
    if (!form.validate()) return;
    // Takes focus away from the field being edited once the form is valid. `activeElement` can be
    // null, hence the optional call.
    (document.activeElement as HTMLElement | null)?.blur();
    // The values are read from the controllers at the moment of submitting, so the page needs no
    // React state per field. The identifier is the exception: its state object works out the value
    // with the help of the converter.
    bloc.add({
      type: 'SignUpPressed',
      firstName: firstName.controller.text,
      lastName: lastName.controller.text,
      identifier: identifier.identifier(converter),
      password: password.controller.text,
    });
  };

  return (
    <Box sx={{ pb: 4 }}>
      <PageTitle>{texts.letGetsStarted}</PageTitle>
      <FormCard>
        <BelvanaForm controller={form}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1 }}>
            <FieldLabel htmlFor="sign-up-first-name">{texts.signUpFirstName}</FieldLabel>
            <BelvanaFormBuilderTextField
              attribute="firstName"
              id="sign-up-first-name"
              controller={firstName.controller}
              focusNode={firstName.focusNode}
              hint={texts.signUpFirstNameHint}
              keyboardType="text"
              textCapitalization="sentences"
              validators={nameValidators}
              onChanged={() => form.validateField('firstName')}
              onFieldSubmitted={() => fieldFocusChange(firstName.focusNode, lastName.focusNode)}
            />
            <FieldLabel htmlFor="sign-up-last-name">{texts.signUpLastName}</FieldLabel>
            <BelvanaFormBuilderTextField
              attribute="lastName"
              id="sign-up-last-name"
              controller={lastName.controller}
              focusNode={lastName.focusNode}
              hint={texts.signUpLastNameHint}
              keyboardType="text"
              textCapitalization="sentences"
              validators={nameValidators}
              onChanged={() => form.validateField('lastName')}
              onFieldSubmitted={() => fieldFocusChange(lastName.focusNode, identifier.focusNode)}
            />
            <FieldLabel htmlFor="sign-up-identifier">{texts.signUpEmailOrMobileNumber}</FieldLabel>
            <IdentifierInput
              state={identifier}
              form={form}
              id="sign-up-identifier"
              onDone={() => fieldFocusChange(identifier.focusNode, password.focusNode)}
            />
            <FieldNote>{texts.enterEmailOrMobileYouWantToRegisterWith}</FieldNote>
            <FieldLabel htmlFor="sign-up-password">{texts.password}</FieldLabel>
            <PasswordField
              attribute="password"
              id="sign-up-password"
              controller={password.controller}
              focusNode={password.focusNode}
              hint={texts.enterYourPasswordHint}
              validators={passwordValidators}
              onChanged={() => form.validateField('password')}
              onFieldSubmitted={onSubmit}
            />
          </Box>
        </BelvanaForm>
      </FormCard>
      <Box sx={{ mt: 3 }}>
        <BelvanaButton
          label={texts.resetPasswordEnterPasswordContinue}
          loading={state.type === 'SignUpProcessingState'}
          done={state.type === 'SignUpSuccessState'}
          onPressed={onSubmit}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
        <TextLink onTap={_showSignInPage}>{texts.alreadyHaveAnAccount}</TextLink>
      </Box>
    </Box>
  );
}
