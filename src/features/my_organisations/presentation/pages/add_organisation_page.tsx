import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/bloc_react';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { useNavigator } from '@/core/navigation/app_navigator';
import { sl } from '@/core/service_locator';
import { LocalStorageService } from '@/core/services/local_storage_service';
import { cardSx } from '@/core/theme/belvana_theme';
import { showSnackBar, usePage } from '@/core/theme/page_feedback';
import { Validators } from '@/features/utils/validators';
import { BelvanaButton } from '@/features/utils/widgets/belvana_button';
import { BelvanaForm, BelvanaFormController } from '@/features/utils/widgets/belvana_form';
import { BelvanaFormBuilderTextField } from '@/features/utils/widgets/belvana_form_builder_text_field';
import { BelvanaScaffold } from '@/features/utils/widgets/belvana_scaffold';
import { FocusNode } from '@/features/utils/widgets/focus_node';
import { TextEditingController } from '@/features/utils/widgets/text_editing_controller';
import { OrganisationBloc } from '../bloc/organisation_bloc';

/**
 * The field registers under this name and `onChanged` validates by it, so both must use the same
 * value or typing would not recheck the field.
 */
const codeAttribute = 'organisationCode';

/** The route page of "addOrganisation"; its argument is an invitation code, or none. */
export function AddOrganisationPageWrapper({ code }: { code?: string }) {
  return (
    <BelvanaScaffold>
      <AddOrganisationPage code={code} />
    </BelvanaScaffold>
  );
}

/**
 * Joins an organisation with its invitation code. A code that came with the page (from a link or the
 * status page) is filled in, not submitted, and the code kept in the preferences for later goes as the
 * page is first shown: it has been offered, and a Cancel must not have it offered again at every start.
 * A failed join leaves the code in the field for another try. Opened without a code (from the list),
 * a join removes the kept code only when it was made with that code; a link's code for another
 * organisation stays to be offered.
 */
export function AddOrganisationPage({ code }: { code?: string }) {
  const bloc = useBloc(OrganisationBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const page = usePage();
  const [texts] = useState(() => sl.get(AppLocalizations));
  const [localStorageService] = useState(() => sl.get(LocalStorageService));
  const [controller] = useState(() => new TextEditingController(code ?? ''));
  const [focusNode] = useState(() => new FocusNode());
  const [formKey] = useState(() => new BelvanaFormController());
  // The code of the latest submit: the stored code goes only when the join was made with it.
  const submitted = useRef<string | null>(null);

  useEffect(() => {
    if (code !== undefined) localStorageService.clearAddOrgCode();
  }, [code, localStorageService]);

  useEffect(
    () => () => {
      controller.dispose();
      focusNode.dispose();
    },
    [controller, focusNode],
  );

  useBlocListener(bloc, (next) => {
    switch (next.type) {
      case 'OrganisationAddedViaCodeState':
        if (submitted.current !== null) localStorageService.clearAddOrgCodeJoinedWith(submitted.current);
        bloc.add({ type: 'LoadOrganisations' });
        void navigator.push('myOrganisations');
        return;
      case 'OrganisationErrorState':
        showSnackBar(page, next.message, 'red', 5);
        return;
      default:
        return;
    }
  });

  const onSubmit = () => {
    if (!formKey.validate()) return;
    focusNode.unfocus();
    submitted.current = controller.text;
    bloc.add({ type: 'AddOrganisationCode', code: controller.text });
  };

  const onCancel = () => {
    navigator.pop();
    bloc.add({ type: 'LoadOrganisations' });
  };

  return (
    <Box sx={{ p: 2 }}>
      <Typography component="h1" sx={{ color: 'belvana.addOrganisationTitle', fontSize: 24, mb: 2 }}>
        {texts.myOrganisationsAddOrganisationTitle}
      </Typography>
      <Box sx={{ ...cardSx, p: 2, mb: 2 }}>
        <BelvanaForm controller={formKey}>
          <Typography
            component="label"
            htmlFor="organisation-code"
            sx={{ color: 'belvana.teal', display: 'block', mb: 1 }}
          >
            {texts.myOrganisationCode}
          </Typography>
          <BelvanaFormBuilderTextField
            id="organisation-code"
            attribute={codeAttribute}
            controller={controller}
            focusNode={focusNode}
            keyboardType="number"
            validators={[Validators.required(texts.fieldRequired), Validators.number]}
            onChanged={() => formKey.validateField(codeAttribute)}
            onFieldSubmitted={onSubmit}
          />
        </BelvanaForm>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <BelvanaButton
          label={texts.myOrganisationAdd}
          loading={state.type === 'OrganisationLoading'}
          onPressed={onSubmit}
        />
        <BelvanaButton
          label={texts.myOrganisationCancel}
          color="belvana.white"
          textColor="belvana.black"
          borderColor="belvana.black"
          onPressed={onCancel}
        />
      </Box>
    </Box>
  );
}
