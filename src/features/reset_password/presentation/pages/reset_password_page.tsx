/*
 * Takes an e-mail address or mobile number and asks the backend to reset that person's password. A
 * valid entry goes to the bloc as typed, and the state that comes back decides what follows: a
 * teal notice when the message was sent, a red one on failure, or the new-password page when the
 * backend returned a person. The wrapper puts the bloc above the page, which finds it through
 * `useBloc`, so the wrapper must stay outside.
 */
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { FreshBlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/bloc/bloc_react';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import { NavigationService } from '@/core/services/navigation_service';
import { showSnackBar, usePage } from '@/core/theme/page_feedback';
import { RequestNewPassword } from '@/features/reset_password/entities/request_new_password';
import {
  FieldLabel,
  FieldNote,
  FormCard,
  PageTitle,
  TextLink,
} from '@/features/sign_in/presentation/widgets/account_form_parts';
import { Validators } from '@/features/utils/validators';
import { BelvanaButton } from '@/features/utils/widgets/belvana_button';
import { BelvanaForm, BelvanaFormController } from '@/features/utils/widgets/belvana_form';
import { BelvanaFormBuilderTextField } from '@/features/utils/widgets/belvana_form_builder_text_field';
import { BelvanaScaffold } from '@/features/utils/widgets/belvana_scaffold';
import { FocusNode } from '@/features/utils/widgets/focus_node';
import { TextEditingController } from '@/features/utils/widgets/text_editing_controller';
import { ResetPasswordBloc } from '../bloc/reset_password_bloc';

/** The route page of "forgetPassword": the reset page under a state holder of its own. */
export function ResetPasswordWrapper() {
  // The provider has to enclose the page, because `ResetPasswordPage` asks for its bloc while
  // rendering.
  return (
    <FreshBlocProvider type={ResetPasswordBloc} build={() => sl.get(ResetPasswordBloc)}>
      <BelvanaScaffold>
        <ResetPasswordPage />
      </BelvanaScaffold>
    </FreshBlocProvider>
  );
}

/**
 * Built once when the module loads, so each render hands the field the same list.
 */
const validators = [Validators.required('Required.'), Validators.emailOrPhoneNumberValidator];

export function ResetPasswordPage() {
  const [texts] = useState(() => sl.get(AppLocalizations));
  const [navigationService] = useState(() => sl.get(NavigationService));
  const [form] = useState(() => new BelvanaFormController());
  const [field] = useState(() => ({ controller: new TextEditingController(), focusNode: new FocusNode() }));
  // Disposes both objects when the page goes away. `field` never changes between renders, so
  // typing, which may re-render the page, does not trigger it.
  useEffect(
    () => () => {
      field.controller.dispose();
      field.focusNode.dispose();
    },
    [field],
  );
  const bloc = useBloc(ResetPasswordBloc);
  const state = useBlocState(bloc);
  const page = usePage();

  useBlocListener(bloc, (next) => {
    switch (next.type) {
      // Follows a 204 answer. The page stays open with the typed text in place, so the request can
      // be sent again.
      case 'ResetPasswordFinishedState':
        showSnackBar(page, next.message, 'teal', 5);
        break;
      case 'ResetPasswordErrorState':
        showSnackBar(page, next.message, 'red', 5);
        break;
      // Follows a 200 answer that held a person. The identifier travels on as typed:
      // '+27820000000' becomes `emailOrPhone`, from which the later step derives both the login
      // address and whether to record a mobile number or an e-mail address.
      case 'AskNewPasswordState':
        void navigationService.navigateTo(
          'askNewPassword',
          new RequestNewPassword({ user: next.user, emailOrPhone: next.identifier }),
        );
        break;
      // The initial and processing states need no one-off effect; the button reads the processing
      // state from `state` during rendering.
      default:
        break;
    }
  });

  const onReset = () => {
    // Validates first, so an invalid entry neither gives up the focus here nor reaches the bloc.
    // The button and the field's submit both come through this check.
    if (!form.validate()) return;
    field.focusNode.unfocus();
    // The text is read at the moment of the press and passed without trimming or changing case.
    bloc.add({ type: 'ResetPasswordPressed', identifier: field.controller.text });
  };

  return (
    <Box sx={{ pb: 4 }}>
      <PageTitle>{texts.resetPasswordTitle}</PageTitle>
      <FormCard>
        <BelvanaForm controller={form}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1 }}>
            <FieldLabel htmlFor="reset-email-or-phone">{texts.signUpEmailOrMobileNumber}</FieldLabel>
            <BelvanaFormBuilderTextField
              attribute="emailOrPhone"
              id="reset-email-or-phone"
              controller={field.controller}
              focusNode={field.focusNode}
              keyboardType="emailAddress"
              enableSuggestions={false}
              autoCorrect={false}
              validators={validators}
              onChanged={() => form.validateField('emailOrPhone')}
              onFieldSubmitted={onReset}
            />
            <FieldNote>{texts.enterEmailOrMobileYouRegisteredWithMessage}</FieldNote>
          </Box>
        </BelvanaForm>
      </FormCard>
      <Box sx={{ mt: 3 }}>
        <BelvanaButton
          label={texts.resetPasswordReset}
          loading={state.type === 'ResetPasswordProcessingState'}
          onPressed={onReset}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
        <TextLink onTap={() => void navigationService.navigateTo('signInWithEmail')}>
          {texts.signInText}
        </TextLink>
      </Box>
    </Box>
  );
}
