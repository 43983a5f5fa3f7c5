import CircularProgress from '@mui/material/CircularProgress';
import { Suspense, useState } from 'react';
import { lazyPage } from '@/core/navigation/lazy_page';
import { useBloc } from '@/core/bloc/bloc_react';
import { QuestionnaireBloc } from '../bloc/questionnaire_bloc';

const QuestionnairePageWrapper = lazyPage(() => import('./questionnaire_page').then((module) => module.QuestionnairePageWrapper));

/**
 * The route "questionnaire". The status page starts the questionnaire just before it opens the route,
 * and the page's script arrives with the route: this small part, in the first screen's script, notes
 * the state holder's state when the route is first shown, so the page also reacts to a state that came
 * while its script loaded (a preparation that failed at once).
 */
export function QuestionnaireRoute() {
  const bloc = useBloc(QuestionnaireBloc);
  const [since] = useState(() => bloc.state);
  return (
    <Suspense
      fallback={
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 48 }}>
          <CircularProgress aria-label="Loading" />
        </div>
      }
    >
      <QuestionnairePageWrapper since={since} />
    </Suspense>
  );
}
