/*
 * Asks about a positive test and, only after a yes, for its date and whether recovery was
 * declared. The yes/no answers live in text controllers as the texts shown and become booleans
 * through correspondingBoolValue, while the date is kept as a Date beside its display text.
 * Continue builds a Tested from them, hands it over together with the travel and contact answers,
 * and then moves to the next tab.
 */
import CalendarToday from '@mui/icons-material/CalendarToday';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import { format } from 'date-fns/format';
import { useState } from 'react';
import { DateTime } from '@/core/date_time';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import { BelvanaTextFormField } from '@/features/utils/widgets/belvana_text_form_field';
import { useDialogHost } from '@/features/utils/widgets/dialog_host';
import { SavedAnswer } from '../../domain/entities/saved_answer';
import { Tested } from '../../domain/entities/tested';
import { TestDatePicker } from '../widgets/pickers/test_date_picker';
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

/** The third tab: a positive test, its date, and whether the person was declared recovered. */
export function TestedPage({ controller }: { controller: TabController }) {
  const texts = sl.get(AppLocalizations);
  const saved = useSavedAnswer();
  const { host, dialogs } = useDialogHost();
  const positive = useTextController(texts.no);
  const recovered = useTextController(texts.no);
  // For display only: nothing reads it back. The date sent comes from chosenDate, so the format
  // shown can change without touching the answer.
  const dateText = useTextController('');
  // The page's opening time stands for the test date until a day is picked.
  const [chosenDate, setChosenDate] = useState(() => new Date());

  // Returns a tap handler bound to one field, so both yes/no questions share it. A null answer,
  // from a dialog closed without a choice, keeps the text as it was.
  const askYesOrNo = (field: typeof positive) => () => {
    void YesOrNoPicker.showDialogBox(host, field.text).then((value) => {
      if (value !== null) field.text = value;
    });
  };

  const onContinue = () => {
    // Decides the other two values as well. After Yes, a picked day and Yes for recovered, going
    // back to No sends positiveTest false, the moment of Continue as date, and haveRecovered
    // false: the hidden fields keep their contents but do not count.
    const positiveTest = correspondingBoolValue(positive.text);
    handOver(
      new SavedAnswer({
        travel: saved.travel,
        contact: saved.contact,
        tested: new Tested({
          positiveTest,
          date: DateTime.fromDate(positiveTest ? chosenDate : new Date()),
          haveRecovered: positiveTest && correspondingBoolValue(recovered.text),
        }),
      }),
    );
    // Comes after handOver because the move drops this page together with its fields. The
    // controller keeps the target between the first and the last tab.
    controller.animateTo(controller.index + 1);
  };

  return (
    <QuestionnaireFrame
      title={texts.testPageTitle}
      onGoBack={() => controller.animateTo(controller.index - 1)}
      onContinue={onContinue}
    >
      <QuestionText>{texts.testPageHaveYouHadPositive}</QuestionText>
      <BelvanaTextFormField
        controller={positive}
        label={texts.testPageHaveYouHadPositive}
        suffixIcon={<KeyboardArrowDown />}
        onTap={askYesOrNo(positive)}
      />
      {correspondingBoolValue(positive.text) ? (
        <>
          <QuestionText>{texts.testPageWhen}</QuestionText>
          <BelvanaTextFormField
            controller={dateText}
            label={texts.testPageWhen}
            suffixIcon={<CalendarToday />}
            onTap={() => {
              void TestDatePicker.showDialogBox(host).then((day) => {
                if (day === null) return;
                // Both must be set together: chosenDate is what gets sent, dateText what is seen.
                // The fifth of March shows as 05/03 and the year; capital MM is the month, as mm
                // would give minutes.
                setChosenDate(day);
                dateText.text = format(day, 'dd/MM/yyyy');
              });
            }}
          />
          <QuestionText>{texts.testPageHaveYouBeenDeclaredRecovered}</QuestionText>
          <BelvanaTextFormField
            controller={recovered}
            label={texts.testPageHaveYouBeenDeclaredRecovered}
            suffixIcon={<KeyboardArrowDown />}
            onTap={askYesOrNo(recovered)}
          />
        </>
      ) : null}
      {dialogs}
    </QuestionnaireFrame>
  );
}
