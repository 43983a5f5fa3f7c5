/*
 * Shows the user's names, contact details and two risk answers in an editable form and sends the
 * edits to MyProfileBloc as an UpdateProfile event. Loaded data arrives through the bloc listener,
 * and fill copies it into the text controllers, the checkbox states and the LoadedFacts that
 * onSave compares against. Save checks in a fixed order: reload if no profile is there, stop if
 * the form is invalid, ask for confirmation if the login identifier changed, otherwise send. The
 * waitingForLoad ref is shared by the listener, the connection subscription and onSave, so a
 * failed load is tried again by whichever comes first. A successful save requests a fresh status
 * and navigates to myStatus.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/bloc_react';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { useNavigator } from '@/core/navigation/app_navigator';
import { sl } from '@/core/service_locator';
import { ConnectionStatusSingleton } from '@/core/services/connection_status_singleton';
import { cardSx } from '@/core/theme/belvana_theme';
import { showSnackBar, usePage } from '@/core/theme/page_feedback';
import { PageDialog, PageDialogTitle } from '@/core/theme/page_dialog';
import { MyStatusBloc } from '@/features/my_status/presentation/bloc/my_status_bloc';
import { User } from '@/features/account/domain/entities/user';
import { Validators } from '@/features/utils/validators';
import { BelvanaButton } from '@/features/utils/widgets/belvana_button';
import { BelvanaForm, BelvanaFormController } from '@/features/utils/widgets/belvana_form';
import {
  BelvanaFormBuilderTextField,
  type BelvanaFormBuilderTextFieldProps,
} from '@/features/utils/widgets/belvana_form_builder_text_field';
import { BelvanaScaffold } from '@/features/utils/widgets/belvana_scaffold';
import { FocusNode } from '@/features/utils/widgets/focus_node';
import { TextEditingController } from '@/features/utils/widgets/text_editing_controller';
import { MyProfileBloc } from '../bloc/my_profile_bloc';
import type { MyProfileState } from '../bloc/my_profile_state';

/** The route page of "myProfile". */
export function MyProfilePageWrapper() {
  return (
    <BelvanaScaffold>
      <MyProfilePage />
    </BelvanaScaffold>
  );
}

/** What the page keeps of the loaded user to tell a login change from an ordinary edit. */
interface LoadedFacts {
  /**
   * Decides which of the two values below counts as the login identifier: mobile when true, email
   * when false.
   */
  readonly registeredWithMobile: boolean;
  readonly email: string | null;
  readonly mobile: string | null;
}

/**
 * With no user the result is false, null, null, so until a profile has loaded the email is treated
 * as the login identifier.
 */
function factsOf(user: User | null): LoadedFacts {
  return {
    registeredWithMobile: user?.registeredWithMobile ?? false,
    email: user?.email ?? null,
    mobile: user?.mobile ?? null,
  };
}

/**
 * These names key the controllers and focus nodes and are also the form attributes passed to
 * validateField. The satisfies checks below make the compiler reject a map that lacks one of them.
 */
type FieldName = 'firstName' | 'lastName' | 'mobile' | 'email';

/**
 * The person's names, contact details and risk answers. It does not load the profile itself: the
 * drawer's Account entry asks for it before opening the page, and the form fills when it has loaded.
 * A change of the identifier the account signs in with is confirmed first.
 */
export function MyProfilePage() {
  const bloc = useBloc(MyProfileBloc);
  const statusBloc = useBloc(MyStatusBloc);
  // Drives rendering only. One-off reactions such as the snack bar and the navigation belong in
  // the listener below, where a re-render does not repeat them.
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const page = usePage();
  const [texts] = useState(() => sl.get(AppLocalizations));
  // The profile may have loaded while the page's script was still arriving: the form starts from it.
  const [opened] = useState(() => (bloc.state.type === 'MyProfileLoadedState' ? bloc.state.user : null));
  // Created once in the lazy initialiser, so re-renders keep the same controllers and the text
  // typed into them. Later loads change their text through fill instead of replacing the objects.
  const [controllers] = useState(
    () =>
      ({
        firstName: new TextEditingController(opened?.firstName ?? ''),
        lastName: new TextEditingController(opened?.lastname ?? ''),
        mobile: new TextEditingController(opened?.mobile ?? ''),
        email: new TextEditingController(opened?.email ?? ''),
      }) satisfies Record<FieldName, TextEditingController>,
  );
  const [focusNodes] = useState(
    () =>
      ({
        firstName: new FocusNode(),
        lastName: new FocusNode(),
        mobile: new FocusNode(),
        email: new FocusNode(),
      }) satisfies Record<FieldName, FocusNode>,
  );
  const [formKey] = useState(() => new BelvanaFormController());
  const [highRisk, setHighRisk] = useState(opened?.highRisk ?? false);
  const [liveWithRiskPerson, setLiveWithRiskPerson] = useState(opened?.liveWithRiskPerson ?? false);
  // The baseline for detecting a login change. Typing does not touch it; after the first render it
  // moves only when fill runs.
  const [loaded, setLoaded] = useState<LoadedFacts>(() => factsOf(opened));
  const [confirming, setConfirming] = useState(false);

  // Both maps keep their identity for the life of the component, so a re-render does not trigger
  // this cleanup and dispose controllers still in use.
  useEffect(
    () => () => {
      for (const controller of Object.values(controllers)) controller.dispose();
      for (const node of Object.values(focusNodes)) node.dispose();
    },
    [controllers, focusNodes],
  );

  // Overwrites every field, including anything typed since the last load. Null texts become '' and
  // null answers become false.
  const fill = (user: User) => {
    controllers.firstName.setText(user.firstName ?? '');
    controllers.lastName.setText(user.lastname ?? '');
    controllers.mobile.setText(user.mobile ?? '');
    controllers.email.setText(user.email ?? '');
    setHighRisk(user.highRisk ?? false);
    setLiveWithRiskPerson(user.liveWithRiskPerson ?? false);
    // The baseline has to move together with the texts. If it stayed behind, a reloaded but
    // untouched email could differ from the old value and Save would ask for a needless
    // confirmation.
    setLoaded(factsOf(user));
  };

  // Whether the state holder has no profile and no load is on its way: a save would be dropped, so
  // the next Save, or the connection's return, loads the profile instead.
  const waitingForLoad = useRef(
    bloc.state.type === 'MyProfileInitialState' || bloc.state.type === 'MyProfileErrorState',
  );
  // Kept stable by useCallback because the connection effect depends on it; a new function on each
  // render would resubscribe each time. The flag is cleared before the event is added, so a
  // connection event arriving meanwhile does not request a second load.
  const reload = useCallback(() => {
    waitingForLoad.current = false;
    bloc.add({ type: 'MyProfileClicked' });
  }, [bloc]);

  useEffect(
    () =>
      ConnectionStatusSingleton.getInstance().connectionChange.listen((online) => {
        // The ref is read when the event arrives, so the subscription sees the current value
        // without being renewed. Coming back online with a profile in the form does nothing, which
        // keeps unsaved edits.
        if (online && waitingForLoad.current) reload();
      }),
    [reload],
  );

  // The state before the one heard: an error after a save reloads the form at once, an error after a
  // load waits for a new chance (a lookup that keeps failing would otherwise be repeated without end).
  const previous = useRef<MyProfileState>(bloc.state);
  useBlocListener(bloc, (next: MyProfileState) => {
    const before = previous.current;
    // Recorded for every state before the switch, so the error case can tell what failed. Trace:
    // uploading then error gives before = uploading, so the form reloads; if that load fails too,
    // before = loading, so the flag is set and the cycle stops after one attempt.
    previous.current = next;
    switch (next.type) {
      case 'MyProfileLoadingState':
        // Also covers loads this page did not start, such as the one requested before it opened:
        // while one is running, Save and a returning connection must not ask for another.
        waitingForLoad.current = false;
        return;
      case 'MyProfileLoadedState':
        fill(next.user);
        return;
      case 'MyProfileErrorState':
        showSnackBar(page, next.message, 'red', 5);
        // The form is reloaded from the backend: what was typed is lost.
        if (before.type === 'MyProfileUpLoadingState') reload();
        else waitingForLoad.current = true;
        return;
      case 'MyProfileSavedSuccessState':
        // Requested before leaving, since the next page shows the status. The navigation promise
        // is deliberately not awaited.
        statusBloc.add({ type: 'FetchStatusOnly' });
        void navigator.pushAndRemoveAll('myStatus');
        return;
      default:
        return;
    }
  });

  // Reads the controllers at the moment of the call, so the result holds the latest text. Only
  // these six fields are set, and one that loaded as null goes out as '' if left untouched.
  const edited = () =>
    new User({
      firstName: controllers.firstName.text,
      lastname: controllers.lastName.text,
      mobile: controllers.mobile.text,
      email: controllers.email.text,
      highRisk,
      liveWithRiskPerson,
    });

  const onSave = () => {
    // The form's texts are about to be replaced by the loaded ones; there is nothing to check yet.
    if (waitingForLoad.current) {
      reload();
      return;
    }
    // Runs before the login comparison, so the confirmation dialog opens only over a form that
    // passed validation.
    if (!formKey.validate()) return;
    // Exact text comparison on the login identifier alone, with null read as '' to match what fill
    // puts in the field. Example: registered with mobile and loaded as "0411", typing "0412" gives
    // true, while changing only the email gives false.
    const loginChanged = loaded.registeredWithMobile
      ? controllers.mobile.text !== (loaded.mobile ?? '')
      : controllers.email.text !== (loaded.email ?? '');
    if (loginChanged) {
      // Nothing is sent yet. The edits stay in the controllers, so cancelling returns to the form
      // as typed, and OK sends them.
      setConfirming(true);
      return;
    }
    bloc.add({ type: 'UpdateProfile', user: edited() });
  };

  // True only while the profile is being fetched. It blocks typing and blanks the checkboxes; a
  // running save shows on the button instead.
  const loading = state.type === 'MyProfileLoadingState';

  // Builds one labelled input; the label and input are tied by the same id. Submitting moves focus
  // to next, giving firstName, lastName, mobile, email, and null ends the chain. The props are
  // spread last, so a caller's value wins over the defaults set here.
  const field = (
    name: FieldName,
    label: string,
    props: Partial<BelvanaFormBuilderTextFieldProps> & Pick<BelvanaFormBuilderTextFieldProps, 'validators'>,
    next: FieldName | null,
  ) => (
    <Box sx={{ mb: 2 }}>
      <Typography
        component="label"
        htmlFor={`profile-${name}`}
        sx={{ color: 'belvana.teal', display: 'block', mb: 1 }}
      >
        {label}
      </Typography>
      <BelvanaFormBuilderTextField
        id={`profile-${name}`}
        attribute={name}
        controller={controllers[name]}
        focusNode={focusNodes[name]}
        disableKeyBoardTyping={loading}
        onChanged={() => formKey.validateField(name)}
        onFieldSubmitted={next === null ? undefined : () => focusNodes[next].requestFocus()}
        {...props}
      />
    </Box>
  );

  // During a load the box appears indeterminate whatever value holds. The stored answer is
  // untouched, so it shows again if the load fails.
  const checkbox = (label: string, value: boolean, set: (value: boolean) => void) => (
    <FormControlLabel
      sx={{ color: 'belvana.teal', alignItems: 'flex-start', mx: 0, mb: 1 }}
      control={
        <Checkbox
          checked={loading ? false : value}
          indeterminate={loading}
          onChange={(event) => set(event.target.checked)}
          sx={{ pt: 0 }}
        />
      }
      label={label}
    />
  );

  return (
    <Box sx={{ p: 2 }}>
      <Typography component="h1" sx={{ color: 'belvana.title', fontSize: 24, mb: 2 }}>
        {texts.myProfile}
      </Typography>
      <Box sx={{ ...cardSx, p: 2, mb: 2 }}>
        <BelvanaForm controller={formKey}>
          {field(
            'firstName',
            texts.signUpFirstName,
            {
              validators: [Validators.required(texts.fieldRequired)],
              hint: texts.signUpFirstNameHint,
              keyboardType: 'text',
              textCapitalization: 'sentences',
            },
            'lastName',
          )}
          {field(
            'lastName',
            texts.signUpLastName,
            {
              validators: [Validators.required(texts.fieldRequired)],
              hint: texts.signUpLastNameHint,
              keyboardType: 'text',
              textCapitalization: 'sentences',
            },
            'mobile',
          )}
          {field(
            'mobile',
            texts.mobile,
            {
              validators: [Validators.emailOrPhoneNumberValidator],
              hint: texts.phoneNumberHintMessage,
              keyboardType: 'phone',
            },
            'email',
          )}
          {field(
            'email',
            texts.email,
            {
              validators: [Validators.emailOrPhoneNumberValidator],
              hint: texts.emailHintMessage,
              keyboardType: 'emailAddress',
              enableSuggestions: false,
              autoCorrect: false,
            },
            null,
          )}
          {checkbox(texts.classifiedAsVulnerableIndividualMessage, highRisk, setHighRisk)}
          {checkbox(texts.liveWithSomeOneMessage, liveWithRiskPerson, setLiveWithRiskPerson)}
          <Box sx={{ height: 8 }} />
        </BelvanaForm>
      </Box>
      <BelvanaButton
        label={texts.save}
        loading={loading || state.type === 'MyProfileUpLoadingState'}
        done={state.type === 'MyProfileSavedSuccessState'}
        onPressed={onSave}
      />
      {/* Closing the dialog in any way other than OK sends nothing. */}
      <PageDialog open={confirming} onClose={() => setConfirming(false)} aria-labelledby="login-change-title">
        <PageDialogTitle id="login-change-title">{texts.areYouSure}</PageDialogTitle>
        <DialogContent>
          <DialogContentText>{texts.alertMessageYouAreAboutToChangeYourLoginDetails}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button
            onClick={() => setConfirming(false)}
            sx={{ color: 'belvana.black', fontWeight: 'bold', textTransform: 'none' }}
          >
            {texts.myOrganisationCancel}
          </Button>
          <Button
            variant="contained"
            disableElevation
            onClick={() => {
              // The user is built now, not when the dialog opened. No second validation is needed
              // here, because onSave validated the form before opening the dialog.
              bloc.add({ type: 'UpdateProfile', user: edited() });
              setConfirming(false);
            }}
            sx={{ bgcolor: 'belvana.red', color: 'belvana.white', '&:hover': { bgcolor: 'belvana.red' } }}
          >
            {texts.ok}
          </Button>
        </DialogActions>
      </PageDialog>
    </Box>
  );
}
