/*
 * Shows the contact tab of the questionnaire and turns its two choices into one contact case.
 * Picker results land in two text controllers; on Continue, determineCase reduces them to a single
 * text, which is handed over together with the travel answer from useSavedAnswer, and the
 * controller then moves one tab on. Choices are compared as localized display texts, so the
 * options offered and the constants compared must keep the same wording.
 */
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import { Utils } from '@/features/utils/utils';
import { BelvanaTextFormField } from '@/features/utils/widgets/belvana_text_form_field';
import { useDialogHost } from '@/features/utils/widgets/dialog_host';
import { Contact } from '../../domain/entities/contact';
import { SavedAnswer } from '../../domain/entities/saved_answer';
import { PickPersonTypeFromList } from '../widgets/pickers/pick_person_type_from_list';
import { YesOrNoPicker } from '../widgets/pickers/yes_or_no_picker';
import {
  handOver,
  QuestionnaireFrame,
  QuestionText,
  useSavedAnswer,
  type TabController,
} from '../widgets/questionnaire_frame';
import { useTextController } from '../widgets/use_text_controller';
import { correspondingBoolValue } from './travel_page';

/** "flu", "confirmed" or, for anything else, "investigation". */
export function substituteValue(personType: string): string {
  const texts = sl.get(AppLocalizations);
  // The match is on the exact display text, so an option worded differently from these constants
  // falls through to the investigation case.
  if (personType === texts.contactPagePersonWithFluLikeSymptoms) return texts.fluCase;
  if (personType === texts.contactPagePersonConfirmed) return texts.confirmedCase;
  return texts.investigationCase;
}

/** "No" for the answer "No", else the kind of contact the person type names. */
export function determineCase(answer: string, personType: string): string {
  const texts = sl.get(AppLocalizations);
  // The person type is ignored for No because its controller keeps an earlier pick while the field
  // is hidden: Yes, then a confirmed person, then No still gives No.
  return answer === texts.no ? texts.no : substituteValue(personType);
}

/** The second tab: close contact with a flu-like, confirmed or suspected case. */
export function ContactPage({ controller }: { controller: TabController }) {
  const texts = sl.get(AppLocalizations);
  const [utils] = useState(() => new Utils());
  const saved = useSavedAnswer();
  const { host, dialogs } = useDialogHost();
  const contact = useTextController(texts.no);
  // The first type counts as chosen until another is picked, so Yes with this field left alone
  // still yields a case.
  const personType = useTextController(utils.contactTypes[0] ?? '');

  const onContinue = () => {
    // The new answer holds travel and contact alone; the later tabs add their own parts again. It
    // is handed over before the tab changes so that the next tab can find it.
    handOver(
      new SavedAnswer({
        travel: saved.travel,
        contact: new Contact({ contactCase: determineCase(contact.text, personType.text) }),
      }),
    );
    controller.animateTo(controller.index + 1);
  };

  return (
    <QuestionnaireFrame
      title={texts.contactPageContactTitle}
      onGoBack={() => controller.animateTo(controller.index - 1)}
      onContinue={onContinue}
    >
      <QuestionText>{texts.contactPageContactQuestion}</QuestionText>
      <BelvanaTextFormField
        controller={contact}
        label={texts.contactPageContactQuestion.replace(/\s*\n\s*/g, ' ')}
        suffixIcon={<KeyboardArrowDown />}
        onTap={() => {
          void YesOrNoPicker.showDialogBox(host, contact.text).then((value) => {
            // A null result leaves the earlier choice standing.
            if (value !== null) contact.text = value;
          });
        }}
      />
      {correspondingBoolValue(contact.text) ? (
        <>
          <Box sx={{ height: 16 }} />
          <BelvanaTextFormField
            controller={personType}
            label={texts.contactTypeLabel}
            suffixIcon={<KeyboardArrowDown />}
            onTap={() => {
              void PickPersonTypeFromList.showDialogBox(
                host,
                utils.contactTypes,
                personType.text,
                'Type of contact',
              ).then((value) => {
                if (value !== null) personType.text = value;
              });
            }}
          />
        </>
      ) : null}
      {dialogs}
    </QuestionnaireFrame>
  );
}
