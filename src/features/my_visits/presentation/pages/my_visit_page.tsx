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
import { useScreenSize } from '@/core/theme/screen_size';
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

/** A cell a fifth of the screen's width wide; a name too long for it breaks where it must. */
function cellSx(screenWidth: number, fraction = 0.2) {
  return { width: screenWidth * fraction, flexShrink: 0, overflowWrap: 'anywhere' } as const;
}

/**
 * A header cell: its words wrap between words only, and a word wider than its cell (a large font on
 * a small phone) is shortened with an ellipsis rather than broken. At the rows' size, without the
 * body text's letter spacing, the words fit a fifth of a 320-pixel screen.
 */
function headerSx(screenWidth: number) {
  return {
    ...cellSx(screenWidth),
    overflowWrap: 'normal',
    wordBreak: 'normal',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    fontSize: 14,
    letterSpacing: 0,
    fontWeight: 'bold',
    whiteSpace: 'pre-line',
  } as const;
}

function VisitTable({ visits, texts }: { visits: readonly VisitHistory[]; texts: AppLocalizations }) {
  const { width, height } = useScreenSize();
  return (
    <Box sx={{ ...cardSx, width: '100%', boxSizing: 'border-box', p: 1 }} role="table" aria-label={texts.myVisitsHistory}>
      <Box role="row" sx={{ display: 'flex', justifyContent: 'space-between', mb: 1 }}>
        {[texts.location, texts.myVisitsStateOrProvince, texts.myVisitsPostCode, texts.myVisitsDate].map((label) => (
          <Typography key={label} role="columnheader" sx={headerSx(width)}>
            {label}
          </Typography>
        ))}
      </Box>
      <Box role="rowgroup" sx={{ height: height * 0.8, overflowY: 'scroll' }}>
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
  // A visit without a time gives an empty text. In a zone eleven hours ahead of UTC,
  // "2024-03-01T14:05:00.000Z" becomes "Mar 02, 01:05 AM"; the year is not shown.
  return visit.localDateTime ? format(visit.localDateTime.toDate(), 'MMM dd, hh:mm a') : '';
}

/** One visit: the location's name (at most three lines), state, postcode and time. */
export function MyHistoryTile({ visit }: { visit: VisitHistory }) {
  const { width } = useScreenSize();
  const cell = cellSx(width);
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
      <Typography role="cell" sx={{ ...cellSx(width, 0.18), fontSize: 14 }}>
        {visitTimeText(visit)}
      </Typography>
    </Box>
  );
}
