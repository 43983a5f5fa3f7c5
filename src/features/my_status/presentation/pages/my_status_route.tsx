import CircularProgress from '@mui/material/CircularProgress';
import { Suspense, useState } from 'react';
import { lazyPage } from '@/core/navigation/lazy_page';
import { useBloc } from '@/core/bloc/bloc_react';
import { MyStatusBloc } from '@/features/my_status/presentation/bloc/my_status_bloc';

const MyStatusPageWrapper = lazyPage(() => import('./my_status_page').then((module) => module.MyStatusPageWrapper));

/**
 * The route "myStatus". The page's script arrives with the route, and going home sends its event before
 * the route exists: this small part, in the first screen's script, notes the state holder's state when
 * the route is first shown, so the page reacts to whatever came while its script loaded.
 */
export function MyStatusRoute() {
  const bloc = useBloc(MyStatusBloc);
  // This component commits at once (the page suspends below it), so the state noted here is kept.
  const [since] = useState(() => bloc.state);
  return (
    <Suspense
      fallback={
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 48 }}>
          <CircularProgress aria-label="Loading" />
        </div>
      }
    >
      <MyStatusPageWrapper since={since} />
    </Suspense>
  );
}
