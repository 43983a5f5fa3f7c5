import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns/format';
import { useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/bloc_react';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import { cardSx } from '@/core/theme/belvana_theme';
import { showSnackBar, usePage } from '@/core/theme/page_feedback';
import { BelvanaScaffold } from '@/features/utils/widgets/belvana_scaffold';
import type { VisitHistory } from '../../domain/entities/visit_history';
import { MyVisitBloc } from '../bloc/my_visit_bloc';

/** The visit history page in the signed-in frame (route "myVisits"). */
export function MyVisitPageWrapper() {
  return (
    <BelvanaScaffold>
      <MyVisitPage />
    </BelvanaScaffold>
  );
}

/** Lists the visits of the shared `MyVisitBloc`; the drawer's "My visits" has asked it to load. */
export function MyVisitPage() {
  const bloc = useBloc(MyVisitBloc);
  const state = useBlocState(bloc);
  const page = usePage();
  const [texts] = useState(() => sl.get(AppLocalizations));

  useBlocListener(bloc, (next) => {
    if (next.type === 'MyVisitErrorState') showSnackBar(page, next.message, 'red', 5);
    else if (next.type === 'MyVisitEmptyState') showSnackBar(page, next.message, 'teal', 5);
  });

  let history = null;
  switch (state.type) {
    case 'MyVisitLoadingState':
      history = (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Box sx={{ height: '25vh' }} />
          <CircularProgress thickness={4.4} aria-label={texts.loadingVisitHistory} />
        </Box>
      );
      break;
    case 'MyVisitErrorState':
      if (state.kind === 'timeOut') {
        history = (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <Box sx={{ height: '25vh' }} />
            <Button
              variant="text"
              sx={{ textTransform: 'none', color: 'text.primary' }}
              onClick={() => bloc.add({ type: 'LoadMyVisits' })}
            >
              {texts.reloadVisitHistoryPrompt}
            </Button>
          </Box>
        );
      }
      break;
    case 'MyVisitLoadedState':
      history = <VisitTable visits={state.visitHistoryList} texts={texts} />;
      break;
    case 'MyVisitInitialState':
    case 'MyVisitEmptyState':
      break;
  }

  return (
    <Box sx={{ p: 2 }}>
      <Typography component="h1" sx={{ color: 'belvana.title', fontSize: 24, mb: 2 }}>
        {texts.myVisitsHistory}
      </Typography>
      {history}
    </Box>
  );
}

const cell = { width: '20vw', flexShrink: 0, overflowWrap: 'anywhere' } as const;

function VisitTable({ visits, texts }: { visits: readonly VisitHistory[]; texts: AppLocalizations }) {
  return (
    <Box sx={{ ...cardSx, width: '100%', boxSizing: 'border-box', p: 1 }} role="table" aria-label={texts.myVisitsHistory}>
      <Box role="row" sx={{ display: 'flex', justifyContent: 'space-between', mb: 1 }}>
        {[texts.location, texts.myVisitsStateOrProvince, texts.myVisitsPostCode, texts.myVisitsDate].map((label) => (
          <Typography key={label} role="columnheader" sx={{ ...cell, fontWeight: 'bold', whiteSpace: 'pre-line' }}>
            {label}
          </Typography>
        ))}
      </Box>
      <Box role="rowgroup" sx={{ height: '80vh', overflowY: 'scroll' }}>
        {visits.map((visit, index) => (
          <MyHistoryTile key={index} visit={visit} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The time of a visit in the phone's local time: a time the backend sent with a zone designator is
 * converted, one without is the local time it names.
 */
export function visitTimeText(visit: VisitHistory): string {
  return visit.localDateTime ? format(visit.localDateTime.toDate(), 'MMM dd, hh:mm a') : '';
}

/** One visit: the location's name (at most three lines), state, postcode and time. */
export function MyHistoryTile({ visit }: { visit: VisitHistory }) {
  return (
    <Box role="row" sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-evenly', py: 0.5 }}>
      <Typography
        role="cell"
        sx={{
          ...cell,
          height: 48,
          fontSize: 14,
          lineHeight: '16px',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {visit.name ?? ''}
      </Typography>
      <Typography role="cell" sx={{ ...cell, fontSize: 14 }}>
        {visit.state ?? ''}
      </Typography>
      <Typography role="cell" sx={{ ...cell, fontSize: 14 }}>
        {visit.postcode ?? ''}
      </Typography>
      <Typography role="cell" sx={{ ...cell, width: '18vw', fontSize: 14 }}>
        {visitTimeText(visit)}
      </Typography>
    </Box>
  );
}
