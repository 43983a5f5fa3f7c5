/*
 * Renders the travel step and begins a new answer from it. The yes-or-no word in one text
 * controller decides both whether the country field is shown and whether its text is sent.
 * Continuing hands over the answer and moves one tab on, while going back leaves the questionnaire
 * for the status page. The word-to-boolean helper is exported because the tested page reads its
 * fields the same way.
 */
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import { useState } from 'react';
import { useBloc } from '@/core/bloc/bloc_react';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import { NavigationService } from '@/core/services/navigation_service';
import { MyStatusBloc } from '@/features/my_status/presentation/bloc/my_status_bloc';
import { Utils } from '@/features/utils/utils';
import { BelvanaTextFormField } from '@/features/utils/widgets/belvana_text_form_field';
import { useDialogHost } from '@/features/utils/widgets/dialog_host';
import { useTextController } from '../widgets/use_text_controller';
import { SavedAnswer } from '../../domain/entities/saved_answer';
import { Travel } from '../../domain/entities/travel';
import { PickCountryFromList } from '../widgets/pickers/pick_country_from_list';
import { YesOrNoPicker } from '../widgets/pickers/yes_or_no_picker';
import {
  handOver,
  QuestionnaireFrame,
  QuestionText,
  type TabController,
} from '../widgets/questionnaire_frame';

/** True for the text "Yes". */
export function correspondingBoolValue(text: string): boolean {
  // The match is exact and against the current localized word, so "yes" in lower case or an empty
  // text counts as false.
  return text === sl.get(AppLocalizations).yes;
}

/** The first tab: travel abroad in the last 14 days, and where. It starts the answer afresh. */
export function TravelPage({ controller }: { controller: TabController }) {
  const texts = sl.get(AppLocalizations);
  // The lazy initialiser builds one Utils per mounted page, so renders share the same instance.
  const [utils] = useState(() => new Utils());
  const myStatusBloc = useBloc(MyStatusBloc);
  const { host, dialogs } = useDialogHost();
  const travelled = useTextController(texts.no);
  // The first country is preset, so a "Yes" without opening the country dialog sends that one; an
  // empty list would give an empty text.
  const country = useTextController(utils.countries[0] ?? '');

  const onContinue = () => {
    const didTravel = correspondingBoolValue(travelled.text);
    // The controller keeps its country while the field is hidden, so a "Yes" changed back to "No"
    // must blank it here: didTravel false goes with where ''.
    handOver(new SavedAnswer({ travel: new Travel({ didTravel, where: didTravel ? country.text : '' }) }));
    controller.animateTo(controller.index + 1);
  };

  // There is no tab before this one, so the controller is not used here; the status event is added
  // first and the route changes after it.
  const onGoBack = () => {
    myStatusBloc.add({ type: 'FetchStatusOnly' });
    void sl.get(NavigationService).navigateToAndRemoveUntil('myStatus');
  };

  return (
    <QuestionnaireFrame title={texts.travelPageTravelTitle} onGoBack={onGoBack} onContinue={onContinue}>
      <QuestionText>{texts.travelPageHaveYouTravelled14daysQuestion}</QuestionText>
      <BelvanaTextFormField
        controller={travelled}
        label={texts.travelPageHaveYouTravelled14daysQuestion}
        suffixIcon={<KeyboardArrowDown />}
        onTap={() => {
          void YesOrNoPicker.showDialogBox(host, travelled.text).then((value) => {
            if (value !== null) travelled.text = value;
          });
        }}
      />
      {correspondingBoolValue(travelled.text) ? (
        <>
          <QuestionText>{texts.travelPageCountryYouTravelledQuestion}</QuestionText>
          <BelvanaTextFormField
            controller={country}
            label={texts.travelPageCountryYouTravelledQuestion}
            suffixIcon={<KeyboardArrowDown />}
            onTap={() => {
              void PickCountryFromList.showDialogBox(host, utils.countries, country.text).then((value) => {
                if (value !== null) country.text = value;
              });
            }}
          />
        </>
      ) : null}
      {dialogs}
    </QuestionnaireFrame>
  );
}
