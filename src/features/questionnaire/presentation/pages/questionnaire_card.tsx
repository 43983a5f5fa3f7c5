import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import { BelvanaTextFormField } from '@/features/utils/widgets/belvana_text_form_field';
import { useDialogHost } from '@/features/utils/widgets/dialog_host';
import type { Answer } from '../../domain/entities/answer';
import type { Question } from '../../domain/entities/question';
import { SavedAnswer } from '../../domain/entities/saved_answer';
import { YesOrNoPicker } from '../widgets/pickers/yes_or_no_picker';
import {
  handOver,
  QuestionnaireFrame,
  QuestionText,
  useSavedAnswer,
  type TabController,
} from '../widgets/questionnaire_frame';
import { useTextController } from '../widgets/use_text_controller';

/**
 * The id of the first option whose text is the chosen one, else of the first option; null for a
 * question without options.
 */
export function answerIdForGivenAnswer(
  chosen: string,
  answers: readonly (Answer | null)[] | null,
): number | null {
  const options = answers ?? [];
  const match = options.find((option) => option?.text === chosen);
  return (match ?? options[0])?.id ?? null;
}

/**
 * The question list after card `questionNumber` answered: the earlier cards' answers as read, then
 * this one. Going back to an earlier card and continuing again replaces its answer and drops the
 * later ones, which their cards write again, so no question is sent twice.
 */
export function questionsWithAnswer(
  read: readonly (Question | null)[] | null,
  questionNumber: number,
  answered: Question,
): (Question | null)[] {
  return [...(read ?? []).slice(0, Math.max(0, questionNumber - 1)), answered];
}

/** The tab of one question that the backend serves, answered Yes or No. */
export function QuestionnaireCard({
  controller,
  question,
  questionNumber,
  totalQuestion,
}: {
  controller: TabController;
  question: Question;
  questionNumber: number;
  totalQuestion: number;
}) {
  const texts = sl.get(AppLocalizations);
  const saved = useSavedAnswer();
  const { host, dialogs } = useDialogHost();
  const answer = useTextController(texts.no);

  const onContinue = () => {
    const answered = question.copyWith({});
    answered.selectedAnswer = answerIdForGivenAnswer(answer.text, question.answers);
    handOver(
      new SavedAnswer({
        travel: saved.travel,
        tested: saved.tested,
        contact: saved.contact,
        questions: questionsWithAnswer(saved.questions, questionNumber, answered),
      }),
    );
    controller.animateTo(controller.index + 1);
  };

  return (
    <QuestionnaireFrame
      title={texts.symptomChecker}
      subtitle={`[${questionNumber}/${totalQuestion}]`}
      onGoBack={() => controller.animateTo(controller.index - 1)}
      onContinue={onContinue}
    >
      <QuestionText>{question.text}</QuestionText>
      <BelvanaTextFormField
        controller={answer}
        label={question.text ?? texts.symptomChecker}
        suffixIcon={<KeyboardArrowDown />}
        onTap={() => {
          void YesOrNoPicker.showDialogBox(host, answer.text).then((value) => {
            if (value !== null) answer.text = value;
          });
        }}
      />
      {dialogs}
    </QuestionnaireFrame>
  );
}
