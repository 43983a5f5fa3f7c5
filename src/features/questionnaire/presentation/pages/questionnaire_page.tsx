import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useMemo, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/bloc_react';
import { useNavigator } from '@/core/navigation/app_navigator';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import { NavigationService } from '@/core/services/navigation_service';
import { showSnackBar, usePage } from '@/core/theme/page_feedback';
import { MyStatusBloc } from '@/features/my_status/presentation/bloc/my_status_bloc';
import { BelvanaScaffold } from '@/features/utils/widgets/belvana_scaffold';
import type { QuestionModel } from '../../domain/entities/question_model';
import { Question } from '../../domain/entities/question';
import { QuestionnaireBloc } from '../bloc/questionnaire_bloc';
import type { QuestionnaireState } from '../bloc/questionnaire_state';
import type { TabController } from '../widgets/questionnaire_frame';
import { ContactPage } from './contact_page';
import { QuestionnaireCard } from './questionnaire_card';
import { TemperaturePage } from './temperature_page';
import { TestedPage } from './tested_page';
import { TravelPage } from './travel_page';

/** How long the way home waits after a failure, so the red message is seen first. */
const homeDelayMs = 1000;
/** How long the notice that an answer was kept on the phone shows before the way home. */
const keptNoticeSeconds = 3;

/** The route "questionnaire": the questionnaire in the signed-in frame. */
export function QuestionnairePageWrapper() {
  return (
    <BelvanaScaffold>
      <QuestionnairePage />
    </BelvanaScaffold>
  );
}

/**
 * The questionnaire as tabs walked one at a time (travel, contact, tested, one card per kept
 * question, temperature), and what happens after the temperature page's Continue.
 */
export function QuestionnairePage() {
  const bloc = useBloc(QuestionnaireBloc);
  const myStatusBloc = useBloc(MyStatusBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const page = usePage();

  const showMyStatusPage = () => {
    void sl.get(NavigationService).navigateToAndRemoveUntil('myStatus');
  };
  const homeAfterFailure = (message: string) => {
    showSnackBar(page, message, 'red', 5);
    setTimeout(() => {
      myStatusBloc.add({ type: 'FetchStatusOnly' });
      showMyStatusPage();
    }, homeDelayMs);
  };

  useBlocListener(
    bloc,
    (next: QuestionnaireState) => {
      switch (next.type) {
        case 'FetchingQuestionsFailedState':
          showSnackBar(page, next.message, 'red', 5);
          return;
        case 'UploadedAnswersState':
          bloc.add({ type: 'UploadVisitLocation' });
          return;
        case 'UploadedUserVisitLocationState':
          void navigator.push('welcomeToOffice', next.response);
          return;
        case 'NoUserEnterLocationToUploadState':
          myStatusBloc.add({ type: 'FetchStatusOnly' });
          showMyStatusPage();
          return;
        case 'QuestionAnswerSavedInLocalMemoryState':
          if (next.message === undefined) {
            myStatusBloc.add({ type: 'DisplayLocallyStoredUserStatus' });
            showMyStatusPage();
          } else {
            // Meant for the backend but kept on the phone: say so before going home.
            showSnackBar(page, next.message, 'teal', keptNoticeSeconds);
            setTimeout(() => {
              myStatusBloc.add({ type: 'DisplayLocallyStoredUserStatus' });
              showMyStatusPage();
            }, keptNoticeSeconds * 1000);
          }
          return;
        case 'UploadingAnswersFailedState':
        case 'UploadingVisitLocationFailedState':
          homeAfterFailure(next.message);
          return;
        default:
          return;
      }
    },
  );

  if (state.type === 'FetchedQuestionsState')
    return <QuestionnaireTabs questionModels={state.questionModels} />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ height: '25vh' }} />
      <CircularProgress thickness={4} aria-label={sl.get(AppLocalizations).loading} />
    </Box>
  );
}

/** The tab view over the steps: one page shown at a time, changed only by the pages' own buttons. */
function QuestionnaireTabs({ questionModels }: { questionModels: readonly QuestionModel[] }) {
  const [index, setIndex] = useState(0);
  // Every new list of steps starts afresh on the first tab.
  const [shown, setShown] = useState({ list: questionModels, generation: 0 });
  if (shown.list !== questionModels) {
    setShown({ list: questionModels, generation: shown.generation + 1 });
    setIndex(0);
  }
  useEffect(() => {
    // Each tab opens at the top of the page; the button that moved here was at the foot of the last one.
    const scroller = document.scrollingElement;
    if (scroller) scroller.scrollTop = 0;
  }, [index]);
  const controller = useMemo<TabController>(
    () => ({
      index,
      length: questionModels.length,
      animateTo: (next) => setIndex(Math.max(0, Math.min(questionModels.length - 1, next))),
    }),
    [index, questionModels.length],
  );
  const step = questionModels[index];
  return (
    <Box
      sx={{ minHeight: '100vh' }}
      role="region"
      aria-label={`Step ${index + 1} of ${questionModels.length}`}
    >
      {step ? (
        // Keyed by position, so a page's state is made when its tab comes into view and dropped after.
        <TabPage
          key={`${shown.generation}:${index}`}
          step={step}
          controller={controller}
          totalQuestion={questionModels.length - 4}
        />
      ) : null}
    </Box>
  );
}

function TabPage({
  step,
  controller,
  totalQuestion,
}: {
  step: QuestionModel;
  controller: TabController;
  totalQuestion: number;
}) {
  switch (step.hardCodedQuestion) {
    case 'contact':
      return <ContactPage controller={controller} />;
    case 'tested':
      return <TestedPage controller={controller} />;
    case 'temperature':
      return <TemperaturePage controller={controller} />;
    case 'travel':
      return <TravelPage controller={controller} />;
    case null:
      return (
        <QuestionnaireCard
          controller={controller}
          question={step.questionType ?? new Question()}
          questionNumber={step.questionNumberForQuestionFetchedFromServerOnly ?? 0}
          totalQuestion={totalQuestion}
        />
      );
  }
}
