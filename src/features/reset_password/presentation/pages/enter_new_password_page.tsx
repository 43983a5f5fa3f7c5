/*
 * Lets a person the backend knows without a login choose a password, and signs them in once it is
 * stored. What the reset page learned arrives in `requestNewPassword` and goes on unchanged in the
 * event, together with the typed password. The form must pass before the event is added; from then
 * on the bloc's states steer the button and the listener. On success the listener passes the
 * written user to the two other blocs and moves on to "myStatus"; on failure it shows a notice and
 * the page stays open for another try.
 */
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/bloc_react';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import { NavigationService } from '@/core/services/navigation_service';
import { showSnackBar, usePage } from '@/core/theme/page_feedback';
import { AppStartBloc } from '@/features/app_start/presentation/bloc/app_start_bloc';
import { MyStatusBloc } from '@/features/my_status/presentation/bloc/my_status_bloc';
import type { RequestNewPassword } from '@/features/reset_password/entities/request_new_password';
import { FieldLabel, FormCard, PageTitle } from '@/features/sign_in/presentation/widgets/account_form_parts';
import { fieldFocusChange } from '@/features/sign_in/presentation/widgets/field_focus_change';
import { PasswordField } from '@/features/sign_in/presentation/widgets/password_field';
import { Validators } from '@/features/utils/validators';
import { BelvanaButton } from '@/features/utils/widgets/belvana_button';
import {
  BelvanaForm,
  BelvanaFormController,
  type FieldValidator,
} from '@/features/utils/widgets/belvana_form';
import { BelvanaScaffold } from '@/features/utils/widgets/belvana_scaffold';
import { FocusNode } from '@/features/utils/widgets/focus_node';
import { TextEditingController } from '@/features/utils/widgets/text_editing_controller';
import { ResetPasswordBloc } from '../bloc/reset_password_bloc';

/** The route page of "askNewPassword"; the page talks to the application's shared state holder. */
export function EnterNewPasswordPageWrapper({
  requestNewPassword,
}: {
  requestNewPassword: RequestNewPassword;
}) {
  return (
    <BelvanaScaffold>
      <EnterNewPasswordPage requestNewPassword={requestNewPassword} />
    </BelvanaScaffold>
  );
}

/**
 * Pairs the text and the focus of one input and ties both to the life of the component that calls
 * it.
 */
function useField() {
  const [field] = useState(() => ({ controller: new TextEditingController(), focusNode: new FocusNode() }));
  // `field` comes from a state initialiser and stays the same object across renders, so a mere
  // re-render does not run the cleanup and dispose a controller still in use.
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
 * Shared by both password fields, so an empty one gives the same message in either.
 */
const required = Validators.required('Required.');

export function EnterNewPasswordPage({ requestNewPassword }: { requestNewPassword: RequestNewPassword }) {
  const [texts] = useState(() => sl.get(AppLocalizations));
  const [navigationService] = useState(() => sl.get(NavigationService));
  const [form] = useState(() => new BelvanaFormController());
  const password = useField();
  const confirmation = useField();
  // Kept in state so that the list is built once; that works because `useField` returns the same
  // password controller on each render.
  const [confirmationValidators] = useState<readonly FieldValidator[]>(() => [
    required,
    Validators.length,
    // Compared with the password as it is when the check runs, not as it was when the page opened.
    (value) => Validators.confirmPasswordMatchWithPassword(password.controller.text)(value),
  ]);
  const bloc = useBloc(ResetPasswordBloc);
  const appStartBloc = useBloc(AppStartBloc);
  const myStatusBloc = useBloc(MyStatusBloc);
  // Subscribes the component to the bloc, so the button below turns to loading or done as the
  // state changes; one-off effects belong in the listener instead.
  const state = useBlocState(bloc);
  const page = usePage();

  useBlocListener(bloc, (next) => {
    switch (next.type) {
      case 'NewUserCreationSuccessState':
        // Uses the user from the state and not the one in `requestNewPassword`, since only the
        // former is the record returned after the uid was written. Both blocs get it before
        // navigation starts.
        appStartBloc.add({ type: 'LoggedIn', user: next.user });
        myStatusBloc.add({ type: 'CheckProfileCompleted', user: next.user });
        // The listener does not wait for the navigation; `void` marks the promise as left alone on
        // purpose.
        void navigationService.navigateToAndRemoveUntil('myStatus');
        break;
      case 'NewUserCreationFailedState':
      // Creating the login can end in either state: the first when no uid or no written record
      // came back, the second when a call threw. Both carry a text fit to show, here for 5 s.
      case 'ResetPasswordErrorState':
        showSnackBar(page, next.message, 'red', 5);
        break;
      default:
        break;
    }
  });

  const onContinue = () => {
    // Reached from the button and from submitting the confirmation field, so the check sits here
    // and not in either of them. An invalid form sends nothing.
    if (!form.validate()) return;
    // Drops the focus from whatever element holds it, since the press may have come from a field
    // or the button; `?.` covers a document with no active element.
    (document.activeElement as HTMLElement | null)?.blur();
    // The confirmation is not sent: it has served its purpose once it matched the password.
    bloc.add({
      type: 'CreateNewUserInFirebaseAndUpdateUser',
      requestNewPassword,
      password: password.controller.text,
    });
  };

  return (
    <Box sx={{ pb: 4 }}>
      <PageTitle>{texts.resetPasswordEnterNewPasswordTitle}</PageTitle>
      <FormCard>
        <BelvanaForm controller={form}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1 }}>
            <FieldLabel htmlFor="new-password">{texts.password}</FieldLabel>
            <PasswordField
              attribute="password"
              id="new-password"
              controller={password.controller}
              focusNode={password.focusNode}
              hint={texts.enterYourPasswordHint}
              validators={[required, Validators.length]}
              onChanged={() => form.validateField('password')}
              onFieldSubmitted={() => fieldFocusChange(password.focusNode, confirmation.focusNode)}
            />
            <FieldLabel htmlFor="new-password-confirmation">{texts.resetPasswordConfirmPassword}</FieldLabel>
            <PasswordField
              attribute="confirmPassword"
              id="new-password-confirmation"
              controller={confirmation.controller}
              focusNode={confirmation.focusNode}
              hint={texts.enterYourPasswordHint}
              validators={confirmationValidators}
              onChanged={() => form.validateField('confirmPassword')}
              onFieldSubmitted={onContinue}
            />
          </Box>
        </BelvanaForm>
      </FormCard>
      <Box sx={{ mt: 3 }}>
        <BelvanaButton
          label={texts.resetPasswordEnterPasswordContinue}
          loading={state.type === 'CreateNewUserInFirebaseAndUpdateUserProcessingState'}
          done={state.type === 'NewUserCreationSuccessState'}
          onPressed={onContinue}
        />
      </Box>
    </Box>
  );
}
