/*
 * Collects the temperature part of the questionnaire and submits the whole answer. One
 * TemperatureFields value holds what the page lets the user set. Each picker opens a dialog
 * through a shared host and folds its result into that value; unit and thermometer type go through
 * temperature_rules, because choosing one changes other fields too. Continue joins the temperature
 * with the travel, contact, tested and question answers already saved and hands them to
 * QuestionnaireBloc as one event, and QuestionnairePage reacts to the states that follow.
 */
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns/format';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '@/core/bloc/bloc_react';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { UrlLauncher } from '@/core/platform/url_launcher';
import { sl } from '@/core/service_locator';
import { showSnackBar, usePage } from '@/core/theme/page_feedback';
import { Utils } from '@/features/utils/utils';
import { BelvanaTextFormField } from '@/features/utils/widgets/belvana_text_form_field';
import { useDialogHost } from '@/features/utils/widgets/dialog_host';
import { TextEditingController } from '@/features/utils/widgets/text_editing_controller';
import { SavedAnswer } from '../../domain/entities/saved_answer';
import { QuestionnaireBloc } from '../bloc/questionnaire_bloc';
import { PickFromIntegerTypeList } from '../widgets/pickers/pick_from_integer_type_list';
import { TemperatureTypePicker } from '../widgets/pickers/temperature_type_picker';
import { ThermometerLocationPicker } from '../widgets/pickers/thermometer_location_picker';
import { ThermometerTypePicker } from '../widgets/pickers/thermometer_type_picker';
import { YesOrNoPicker } from '../widgets/pickers/yes_or_no_picker';
import {
  QuestionnaireFrame,
  QuestionText,
  useSavedAnswer,
  type TabController,
} from '../widgets/questionnaire_frame';
import {
  fieldTexts,
  startFields,
  temperatureOf,
  wholeDegrees,
  withThermometerType,
  withUnit,
  type TemperatureFields,
} from './temperature_rules';

/**
 * The room a picker field of this page takes beside its text: the text's start padding on the left;
 * the arrow (24), its gap and the end padding on the right. Tighter than the shared fields' default,
 * so that "Fahrenheit" and "Ear Thermometer" fit the fractions of a small phone's width.
 */
const fieldPadding = { start: 8, arrowGap: 2, end: 6 } as const;
/**
 * The selectors reach the inner parts of MUI's outlined input, so they work only while the shared
 * field renders that variant. The invisible copy in PickerField pads itself with the same three
 * numbers; if the two drift apart, the copy no longer measures the width the real field needs.
 */
const compactFieldSx = {
  '& .MuiOutlinedInput-root': { pr: `${fieldPadding.end}px` },
  '& .MuiOutlinedInput-input': { pl: `${fieldPadding.start}px` },
  '& .MuiInputAdornment-positionEnd': { ml: `${fieldPadding.arrowGap}px` },
} as const;

/**
 * One read-only field showing `text`; the controller only carries the text to the shared field. It
 * takes `width` of its row, and never less than its text needs: an invisible copy of the text, in the
 * field's font and with the field's padding, shares its grid cell and so sets the least width the
 * row's layout may give it. The row shrinks the other items or wraps instead of cutting the text.
 */
function PickerField({
  text,
  label,
  onTap,
  width,
}: {
  text: string;
  label: string;
  onTap: () => void;
  /**
   * A flex basis such as "25%", so it counts only where the parent is a flex container, as in the
   * row of the reading. The type and place fields sit in plain boxes, where the grid fills the
   * width by itself.
   */
  width: string;
}) {
  // Made once, from the first text. Later texts come in through the effect below, so the shared
  // field keeps the same controller instead of getting a new one on each render.
  const [controller] = useState(() => new TextEditingController(text));
  useEffect(() => controller.setText(text), [controller, text]);
  // The cell is as wide as the wider of its two children. The copy's right padding comes to 2 + 24
  // + 6 + 1 = 33 px. Its zero height adds nothing to the row, and `visibility: hidden` keeps its
  // width in the layout, which `display: none` would not.
  return (
    <Box sx={{ flex: `0 1 ${width}`, display: 'grid', '& > *': { gridArea: '1 / 1' }, ...compactFieldSx }}>
      <BelvanaTextFormField
        controller={controller}
        label={label}
        onTap={onTap}
        suffixIcon={<KeyboardArrowDown />}
      />
      <Typography
        aria-hidden
        component="span"
        sx={{
          height: 0,
          visibility: 'hidden',
          whiteSpace: 'pre',
          pl: `${fieldPadding.start}px`,
          // The arrow is 24 wide; one more pixel for the rounding of the text's width.
          pr: `${fieldPadding.arrowGap + 24 + fieldPadding.end + 1}px`,
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/** The last tab: the temperature reading, or the fever question without a thermometer; submits the answer. */
export function TemperaturePage({ controller }: { controller: TabController }) {
  const texts = sl.get(AppLocalizations);
  const page = usePage();
  const bloc = useBloc(QuestionnaireBloc);
  const saved = useSavedAnswer();
  const { host, dialogs } = useDialogHost();
  // React calls startFields once, at mount. The tab view drops a page when its tab is left, so
  // going back a tab and returning starts again from 36.0 °C.
  const [fields, setFields] = useState<TemperatureFields>(startFields);
  // temperatureOf gets its texts from the same fieldTexts, so the unit, type and place sent read
  // exactly as shown here.
  const shown = fieldTexts(fields);
  // Set by the first Continue: the page goes when the submission's first state arrives, and a second
  // press before that must not send the answer again.
  const submitted = useRef(false);

  useBlocListener(bloc, (state) => {
    if (state.type === 'UploadingAnswersFailedState') showSnackBar(page, state.message, 'red', 5);
  });

  // Takes a function, not a finished value: a dialog answers later, and its change must apply to
  // the fields as they stand then, not to the copy caught when it opened.
  const update = (change: (current: TemperatureFields) => TemperatureFields) => setFields(change);

  const onContinue = () => {
    // A ref changes at once, while state would still hold its old value for a second click handled
    // before the next render. Nothing here sets it back to false, so one mounted page submits at
    // most once.
    if (submitted.current) return;
    submitted.current = true;
    // The earlier tabs' answers pass through unchanged; only the date and the temperature are
    // added. The hour is on the 12-hour clock: half past two in the afternoon gives 02:30:00 PM,
    // and only the trailing marker tells it from the night.
    const answer = new SavedAnswer({
      travel: saved.travel,
      contact: saved.contact,
      tested: saved.tested,
      questions: saved.questions,
      dateStatus: format(new Date(), 'yyyy-MM-dd hh:mm:ss a'),
      temperature: temperatureOf(fields),
    });
    // QuestionnairePage shows the tabs only in FetchedQuestionsState, so the next state of another
    // type replaces this page with the spinner. What happens after the upload belongs there, not
    // here.
    bloc.add({ type: 'UploadQuestionAnswers', savedAnswer: answer });
  };

  // A link that fails to open is only logged to the console; the page shows no message for it.
  const open = (url: string) => {
    sl.get(UrlLauncher)
      .launch(url)
      .catch((error: unknown) => console.error(error));
  };

  // The dialog takes the current value as a number but answers with a string, ready to store. The
  // list on offer follows isCelsius, and a null answer leaves the reading as it was.
  const pickWhole = () => {
    void PickFromIntegerTypeList.showDialogBox(host, wholeDegrees(fields), Number(fields.whole)).then(
      (value) => {
        if (value !== null) update((current) => ({ ...current, whole: value }));
      },
    );
  };
  // The digit stays text until temperatureOf joins the two parts: whole '37' and decimal '4'
  // become '37.4' and then the number 37.4.
  const pickDecimal = () => {
    void PickFromIntegerTypeList.showDialogBox(
      host,
      new Utils().afterDecimalReading(),
      Number(fields.decimal),
    ).then((value) => {
      if (value !== null) update((current) => ({ ...current, decimal: value }));
    });
  };
  // With 39.2 °C on show, closing this picker without a choice leaves 36.5. The unit noted before
  // the dialog opens stands in for the null answer.
  const pickUnit = () => {
    const unit = fields.unit;
    // Dismissed, the current unit counts as chosen again, which resets the reading to its preset.
    void TemperatureTypePicker.showDialogBox(host, unit).then((value) =>
      update((current) => withUnit(current, value ?? unit)),
    );
  };
  // Follows pickUnit: a null answer counts as the current type again, so a digital thermometer set
  // to the armpit goes back to the tongue. Ear and contactless also fix the place and take its
  // field away.
  const pickType = () => {
    const type = fields.thermometerType;
    void ThermometerTypePicker.showDialogBox(host, type).then((value) =>
      update((current) => withThermometerType(current, value ?? type)),
    );
  };
  // Within reach only while the place field shows, that is for traditional and digital. Unlike the
  // unit and type pickers, a dismissal here changes nothing.
  const pickPlace = () => {
    void ThermometerLocationPicker.showDialogBox(host, fields.place).then((value) => {
      if (value !== null) update((current) => ({ ...current, place: value }));
    });
  };
  // The answer is kept as the text shown, not as a boolean, and temperatureOf sends that text as
  // it is.
  const pickFever = () => {
    void YesOrNoPicker.showDialogBox(host, fields.feverOrChill).then((value) => {
      if (value !== null) update((current) => ({ ...current, feverOrChill: value }));
    });
  };

  const centred16 = { fontSize: 16, textAlign: 'center', px: 2, mt: 2 } as const;
  // The first button flips hasThermometer and nothing else. The reading and the fever answer both
  // stay in the fields, so switching over and back loses neither; temperatureOf sends null for the
  // one not in use.
  const after = (
    <>
      <Typography
        component="button"
        type="button"
        onClick={() => update((current) => ({ ...current, hasThermometer: !current.hasThermometer }))}
        sx={{
          ...centred16,
          display: 'block',
          width: '100%',
          color: 'belvana.title',
          background: 'none',
          border: 'none',
          cursor: 'pointer',
          font: 'inherit',
        }}
      >
        {fields.hasThermometer ? texts.noThermometerMessage : texts.haveThermometer}
      </Typography>
      <Typography sx={{ fontSize: 16, px: 2, mt: 2, whiteSpace: 'pre-line' }}>
        {texts.infoProvidedCorrectMessage}
      </Typography>
      <Box sx={{ px: 2 }}>
        <Link
          component="button"
          type="button"
          onClick={() => open(texts.cdcLink)}
          sx={{ fontSize: 16, color: 'belvana.aboutLink', textDecorationColor: 'inherit', textAlign: 'left' }}
        >
          {texts.cdc}
        </Link>
      </Box>
      <Typography sx={centred16}>{texts.forMoreInformationAboutUs}</Typography>
      <Box sx={{ px: 2, textAlign: 'center' }}>
        <Link
          component="button"
          type="button"
          onClick={() => open(texts.belvanaLink)}
          sx={{ fontSize: 16, color: 'belvana.aboutLink', textDecorationColor: 'inherit' }}
        >
          {texts.belvanaLink}
        </Link>
      </Box>
      <Box sx={{ height: 200 }} />
    </>
  );

  // The reading's three fields ask for 25%, 23% and 40% of the row, 88% together, which leaves 12%
  // for the point and the gaps. `dialogs` stands outside the condition, so the pickers of both
  // branches can show.
  return (
    <QuestionnaireFrame
      title={texts.temperature}
      onGoBack={() => controller.animateTo(controller.index - 1)}
      onContinue={onContinue}
      after={after}
    >
      {fields.hasThermometer ? (
        <>
          <Box sx={{ height: '5vh' }} />
          <Box
            sx={{
              display: 'flex',
              flexWrap: 'wrap',
              rowGap: 1,
              alignItems: 'center',
              justifyContent: 'space-evenly',
            }}
          >
            <PickerField
              text={fields.whole}
              label={texts.temperatureWholeDegreesLabel}
              onTap={pickWhole}
              width="25%"
            />
            <Typography aria-hidden>.</Typography>
            <PickerField
              text={fields.decimal}
              label={texts.temperatureTenthsLabel}
              onTap={pickDecimal}
              width="23%"
            />
            <PickerField text={shown.unit} label={texts.temperatureUnitFieldLabel} onTap={pickUnit} width="40%" />
          </Box>
          <Box
            sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 1, mt: 2 }}
          >
            <Box sx={{ flex: '0 1 55%', minWidth: 'min-content' }}>
              <QuestionText>{texts.thermometerType}</QuestionText>
              <PickerField
                text={shown.thermometerType}
                label={texts.thermometerType}
                onTap={pickType}
                width="100%"
              />
            </Box>
            <Box sx={{ flex: '0 1 35%', minWidth: 'min-content' }}>
              {fields.hideLocation ? null : (
                <>
                  <QuestionText>{texts.location}</QuestionText>
                  <PickerField text={shown.place} label={texts.location} onTap={pickPlace} width="100%" />
                </>
              )}
            </Box>
          </Box>
          <Typography sx={{ fontSize: 14, mt: 2 }}>{texts.temperatureMessage}</Typography>
          <Typography sx={{ fontSize: 14, mt: 1 }}>{texts.evaluateTemperatureMessage}</Typography>
        </>
      ) : (
        <>
          <QuestionText>{texts.temperatureQuestion}</QuestionText>
          <PickerField
            text={fields.feverOrChill}
            label={texts.temperatureQuestion}
            onTap={pickFever}
            width="100%"
          />
        </>
      )}
      {dialogs}
    </QuestionnaireFrame>
  );
}
