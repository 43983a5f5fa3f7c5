import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/bloc_react';
import { questionnaireBoxes } from '@/features/questionnaire/data/questionnaire_boxes';
import { visitBoxes } from '@/features/my_visits/data/visit_boxes';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { BarcodeScanner } from '@/core/platform/barcode_scanner';
import { useNavigator } from '@/core/navigation/app_navigator';
import { sl } from '@/core/service_locator';
import { ConnectionStatusSingleton } from '@/core/services/connection_status_singleton';
import { LocalStorageService } from '@/core/services/local_storage_service';
import { cardSx } from '@/core/theme/belvana_theme';
import { showSnackBar, usePage } from '@/core/theme/page_feedback';
import { MyStatusBloc } from '@/features/my_status/presentation/bloc/my_status_bloc';
import { QuestionnaireBloc } from '@/features/questionnaire/presentation/bloc/questionnaire_bloc';
import type { MyStatusState } from '@/features/my_status/presentation/bloc/my_status_state';
import { DisplayStatus } from '@/features/my_status/presentation/widgets/display_status';
import { LayoutDependentCircularPatch } from '@/features/my_status/presentation/widgets/layout_dependent_circular_patch';
import { statusPatchFor } from '@/features/my_status/presentation/widgets/status_colors';
import { TopBannerLayoutDependentContainer } from '@/features/my_status/presentation/widgets/top_banner_layout_dependent_container';
import { useScreenSize } from '@/core/theme/screen_size';
import { BelvanaButton } from '@/features/utils/widgets/belvana_button';
import { BelvanaScaffold } from '@/features/utils/widgets/belvana_scaffold';
import { scanLocationQrCode } from './scan_location_qr_code';

/** The route "myStatus": the home screen in the signed-in frame. */
export function MyStatusPageWrapper() {
  return (
    <BelvanaScaffold>
      <MyStatusPage />
    </BelvanaScaffold>
  );
}

/** The stored invitation code; a preference that cannot be read counts as none. */
function readAddOrgCode(): string | null {
  try {
    return sl.get(LocalStorageService).readAddOrgCode();
  } catch (error) {
    console.error(error);
    return null;
  }
}

/**
 * The home screen: the current status patch and the status history, the questionnaire, the check-in
 * by QR code, and every reaction to the shared `MyStatusBloc` (the gates, the welcome page, the
 * questionnaire, the add-organisation page and the messages). While it is anywhere in the route stack,
 * it sends what was kept offline as soon as the connection returns. It reacts to every state emitted
 * since its route was shown.
 */
export function MyStatusPage() {
  const texts = sl.get(AppLocalizations);
  const bloc = useBloc(MyStatusBloc);
  const questionnaireBloc = useBloc(QuestionnaireBloc);
  const state = useBlocState(bloc);
  const page = usePage();
  const navigator = useNavigator();
  const { width, height } = useScreenSize();

  // Read once per page: the add-organisation page opens at most once for this page.
  const [addOrgCode] = useState(readAddOrgCode);
  const canOpenAddOrganisation = useRef(true);
  // Online until the reachability stream says otherwise, whatever the real reachability.
  const [isConnected, setConnected] = useState(true);
  const scanning = useRef(false);

  // A check-in must work offline: the scanner's scripts come now, while the page is sure to be online.
  useEffect(() => {
    sl.get(BarcodeScanner)
      .preload()
      .catch((error: unknown) => console.error(error));
  }, []);

  useEffect(
    () =>
      ConnectionStatusSingleton.getInstance().connectionChange.listen((online) => {
        if (online && (!questionnaireBoxes.saveAnswer.isEmpty || !visitBoxes.saveVisit.isEmpty)) {
          bloc.add({ type: 'UploadLocallyStoredUserStatusAndVisitHistory' });
        }
        setConnected(online);
      }),
    [bloc],
  );

  /** Opens the questionnaire, unless a second tap or scan already opened it above this page. */
  const openQuestionnaire = () => {
    if (navigator.top?.name === 'questionnaire') return;
    questionnaireBloc.add({ type: 'PrepareAndStartQuestionnaire' });
    void navigator.push('questionnaire');
  };

  const red = (text: string) => showSnackBar(page, text, 'red', 5);
  const teal = (text: string) => showSnackBar(page, text, 'teal', 5);

  useBlocListener(
    bloc,
    (next: MyStatusState) => {
      if (
        (next.type === 'MyStatusLoadedState' || next.type === 'MyStatusEmptyState') &&
        addOrgCode &&
        canOpenAddOrganisation.current
      ) {
        canOpenAddOrganisation.current = false;
        void navigator.push('addOrganisation', addOrgCode);
      }
      switch (next.type) {
        case 'NavigateToWelcomeToMyOfficeState':
          void navigator.push('welcomeToOffice', next.response);
          return;
        case 'QuestionStoredLocallyState':
        case 'NavigateToStartQuestionnaireState':
          openQuestionnaire();
          return;
        case 'MyStatusErrorState':
          red(next.message ?? '');
          return;
        case 'MyStatusQuestionFetchingFailed':
          bloc.add({ type: 'FetchStatusOnly' });
          red(next.message);
          return;
        case 'DoOtherStuffsFailedState':
        case 'LocallyStoredMyStatusUploadedState':
        case 'DoOtherStuffsCompletedState':
          bloc.add({ type: 'FetchStatusOnly' });
          return;
        case 'TermsConditionAlreadyAcceptedState':
          bloc.add({ type: 'DoOtherStuffs', user: next.user });
          return;
        case 'ProfileCompletedState':
          bloc.add({ type: 'CheckTermsConditionAccepted', user: next.user });
          return;
        case 'LocallyStoredMyStatusLoadedState':
          if (next.message) teal(next.message);
          return;
        case 'MyStatusEmptyState':
          teal(texts.myStatusEmptyUserStatusMessage);
          return;
        case 'FetchQuestionsFirstState':
          bloc.add({ type: 'FetchAndStoreQuestions' });
          return;
        case 'ProfileIncompleteState':
          void navigator.pushReplacement('myStatusCompleteProfilePage', next.user);
          return;
        case 'TermsConditionNotAcceptedState':
          void navigator.pushReplacement('myStatusAcceptTermsConditionPage', next.user);
          return;
        default:
      }
    },
  );

  /** One scan at a time: a second tap while the scanner is open or its answer is handled is ignored. */
  const scan = () => {
    if (scanning.current) return;
    scanning.current = true;
    void scanLocationQrCode({ checkIn: (event) => bloc.add(event), showError: red }).finally(() => {
      scanning.current = false;
    });
  };

  const patch = statusPatchFor(state, isConnected);

  return (
    <Box
      sx={{
        p: '16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: '16px',
        overflowY: 'auto',
      }}
    >
      <Box sx={{ ...cardSx, width: '100%', px: '16px', boxSizing: 'border-box' }}>
        <TopBannerLayoutDependentContainer
          child={
            <Box
              sx={{ width: '100%', display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}
            >
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
                <Typography component="h1" sx={{ color: 'belvana.title', fontSize: 24, fontWeight: 'bold' }}>
                  {texts.myStatus}
                </Typography>
                <Typography
                  sx={{
                    width: width * 0.55,
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {texts.myStatusStartTheQuestionnaireToValidate}
                </Typography>
              </Box>
              {patch ? <LayoutDependentCircularPatch {...patch} /> : <Box sx={{ width: 0, height: 0 }} />}
            </Box>
          }
        />
      </Box>
      <BelvanaButton
        label={texts.startQuestionnaire}
        onPressed={() => bloc.add({ type: 'FetchAndStoreQuestions' })}
      />
      <Box sx={{ width: '100%', textAlign: 'center' }}>
        <Link
          component="button"
          type="button"
          onClick={scan}
          underline="always"
          sx={{ color: 'belvana.title', fontSize: 16, textDecorationColor: 'inherit' }}
        >
          {texts.scanQRCode}
        </Link>
      </Box>
      <HistoryArea state={state} gap={height * 0.25} />
    </Box>
  );
}

/** The area under the actions, by the state: a spinner while busy, the reload prompt, or the history. */
function HistoryArea({ state, gap }: { state: MyStatusState; gap: number }) {
  const texts = sl.get(AppLocalizations);
  const bloc = useBloc(MyStatusBloc);
  switch (state.type) {
    case 'MyStatusLoadingState':
    case 'LocallyStoredMyStatusUploadingState':
      return (
        <Box sx={{ width: '100%', pt: `${gap}px`, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress thickness={4.4} aria-label={texts.loading} />
        </Box>
      );
    case 'MyStatusErrorState':
      if (state.kind !== 'timeOut') return null;
      return (
        <Box sx={{ width: '100%', pt: `${gap}px`, textAlign: 'center' }}>
          <Box
            component="button"
            type="button"
            onClick={() => bloc.add({ type: 'FetchStatusOnly' })}
            sx={{ border: 'none', background: 'none', font: 'inherit', color: 'inherit', cursor: 'pointer' }}
          >
            {texts.reloadStatusPrompt}
          </Box>
        </Box>
      );
    case 'MyStatusLoadedState':
    case 'LocallyStoredMyStatusLoadedState':
      return <DisplayStatus statuses={state.userStatusList} />;
    default:
      return null;
  }
}
