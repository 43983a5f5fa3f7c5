/*
 * Shows the gender and year-of-birth form for the user it is given and submits both values to the
 * shared `SignUpBloc`. Both fields are filled by dialogs: a tap opens a picker, whose answer is
 * written into the field's text controller. Continue validates the form and adds one
 * `AddGenderDob` event; the bloc then reports back through its states. Those states drive the
 * button, open the organisation step on success, and show a red message on failure.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/bloc_react';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import { NavigationService } from '@/core/services/navigation_service';
import { showSnackBar, usePage } from '@/core/theme/page_feedback';
import { PickFromIntegerTypeList } from '@/features/questionnaire/presentation/widgets/pickers/pick_from_integer_type_list';
import { FieldLabel, FormCard, PageTitle } from '@/features/sign_in/presentation/widgets/account_form_parts';
import type { User } from '@/features/account/domain/entities/user';
import { Utils } from '@/features/utils/utils';
import { Validators } from '@/features/utils/validators';
import { BelvanaButton } from '@/features/utils/widgets/belvana_button';
import { BelvanaForm, BelvanaFormController } from '@/features/utils/widgets/belvana_form';
import { BelvanaScaffold } from '@/features/utils/widgets/belvana_scaffold';
import { BelvanaTextFormFieldWithValidators } from '@/features/utils/widgets/belvana_text_form_field';
import { useDialogHost } from '@/features/utils/widgets/dialog_host';
import { TextEditingController } from '@/features/utils/widgets/text_editing_controller';
import { SignUpBloc } from '../bloc/sign_up_bloc';
import { GenderPicker } from '../widgets/gender_picker';

/** The route page of "addGenderDobPage": step 2 for the person step 1 made. */
export function AddGenderDobWrapper({ user }: { user: User }) {
  return (
    <BelvanaScaffold>
      <AddGenderDobPage user={user} />
    </BelvanaScaffold>
  );
}

const yearValidators = [Validators.required('Required.')];

/** Step 2: gender and year of birth. */
export function AddGenderDobPage({ user }: { user: User }) {
  // The lazy initialisers run once per mounted page, so later renders keep the same services, form
  // controller and text controllers.
  const [texts] = useState(() => sl.get(AppLocalizations));
  const [navigationService] = useState(() => sl.get(NavigationService));
  const [form] = useState(() => new BelvanaFormController());
  const [gender] = useState(() => new TextEditingController(texts.genderBlank));
  // The year starts at last year, so a page opened during 2024 shows "2023" and passes the
  // required check without a tap.
  const [year] = useState(() => new TextEditingController(String(new Date().getFullYear() - 1)));
  // Neither controller is ever replaced, so these dependencies never change and the cleanup waits
  // until the page unmounts.
  useEffect(
    () => () => {
      gender.dispose();
      year.dispose();
    },
    [gender, year],
  );
  const { host, dialogs } = useDialogHost();
  const bloc = useBloc(SignUpBloc);
  const state = useBlocState(bloc);
  const page = usePage();

  const _showAddOrganisationPage = (next: User) =>
    void navigationService.navigateTo('addOrganisationDuringSignUp', next);

  // Navigation uses the user carried by the new state, not the `user` prop, so the next step
  // receives what the bloc answered with.
  useBlocListener(bloc, (next) => {
    if (next.type === 'GenderDobAddedState') _showAddOrganisationPage(next.user);
    else if (next.type === 'GenderDobAddingFailedState') showSnackBar(page, next.message, 'red', 5);
  });

  const pickGender = async () => {
    const chosen = await GenderPicker.showDialogBox(host, gender.text);
    // Null means the dialog was dismissed and the old text stays. The empty string is a real
    // choice, the blank row, so a plain truthiness test would make it impossible to clear a
    // gender.
    if (chosen !== null) gender.setText(chosen);
  };
  const pickYear = async () => {
    // The picker works with numbers while the field holds text. "1990" preselects 1990; text that
    // does not parse gives NaN, which is passed as null so that nothing is preselected.
    const current = Number.parseInt(year.text, 10);
    const chosen = await PickFromIntegerTypeList.showDialogBox(
      host,
      new Utils().listOfYears(),
      Number.isNaN(current) ? null : current,
    );
    if (chosen !== null) year.setText(chosen);
  };

  const onContinue = () => {
    if (!form.validate()) return;
    const genderText = gender.text;
    // The event's gender differs from the shown text in two cases: the "rather not say" label is
    // swapped for `texts.genderNotSay`, and a blank field becomes null. Any other choice, such as
    // "Male", goes out unchanged.
    const genderToSend =
      genderText === texts.genderRatherNotSay ? texts.genderNotSay : genderText === '' ? null : genderText;
    // The year travels as the field's text, not as a number.
    bloc.add({ type: 'AddGenderDob', user, gender: genderToSend, yearOfBirth: year.text });
  };

  return (
    <Box sx={{ pb: 4 }}>
      <PageTitle>{texts.letsGetToKnowYou}</PageTitle>
      <FormCard>
        <BelvanaForm controller={form}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1 }}>
            <Typography>{texts.optionalInformation}</Typography>
            <FieldLabel htmlFor="sign-up-gender">{texts.gender}</FieldLabel>
            <BelvanaTextFormFieldWithValidators
              id="sign-up-gender"
              controller={gender}
              onTap={() => void pickGender()}
            />
            <FieldLabel htmlFor="sign-up-year-of-birth">{texts.dob}</FieldLabel>
            <BelvanaTextFormFieldWithValidators
              id="sign-up-year-of-birth"
              controller={year}
              onTap={() => void pickYear()}
              validators={yearValidators}
            />
          </Box>
        </BelvanaForm>
      </FormCard>
      <Box sx={{ mt: 3 }}>
        <BelvanaButton
          label={texts.resetPasswordEnterPasswordContinue}
          loading={state.type === 'GenderDobAddingState'}
          done={state.type === 'GenderDobAddedState'}
          onPressed={onContinue}
        />
      </Box>
      {dialogs}
    </Box>
  );
}
