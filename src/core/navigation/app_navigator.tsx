import { Suspense, createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import type { NavigatorController, RouteEntry } from './navigator_controller';
import { PageSnackBarHost, PageSnackBars } from './page_snack_bars';
import { PageLoadBoundary, PageLoadFailedMessage } from './lazy_page';
import { Bloc } from '../bloc/bloc';

/** Builds the page of a route; an unknown name answers the fallback page. */
export type RouteGenerator = (entry: RouteEntry) => ReactNode;

/** Stands in place of a page whose script could not be fetched; `retry` fetches it again. */
export type LoadFailureView = (retry: () => void) => ReactNode;

/** Without a view of the application's own: the plain message, with a way to try again. */
const plainLoadFailure: LoadFailureView = (retry) => <PageLoadFailedMessage retry={retry} />;

export interface PageRoute {
  readonly entry: RouteEntry;
  readonly navigator: NavigatorController;
  /** Whether this page is the top one (covered pages stay mounted but hidden). */
  readonly isTop: boolean;
  /** The page's own element: dialogs and drawers of the page, and the snack bar on top, render inside it. */
  readonly container: HTMLElement | null;
  /** Asks for the page's snack bars (`showSnackBar` in `core/theme/page_feedback`). */
  readonly snackBars: PageSnackBars;
  /**
   * The moment the page was first shown, on the state holders' emission count (`Bloc.clock`): its
   * route is shown at once, its content perhaps only once its script has arrived.
   */
  readonly shownAt: number;
}

const PageRouteContext = createContext<PageRoute | null>(null);

/** The route this component is rendered in. */
export function usePageRoute(): PageRoute {
  const route = useContext(PageRouteContext);
  if (!route) throw new Error('This component is not inside a page of the navigator.');
  return route;
}

/** The route this component is rendered in, or null outside the navigator. */
export function useOptionalPageRoute(): PageRoute | null {
  return useContext(PageRouteContext);
}

/** The navigator of the page's own context. */
export function useNavigator(): NavigatorController {
  return usePageRoute().navigator;
}

/** The element that the page's dialogs, drawers and snack bars render into. */
export function usePageContainer(): HTMLElement | undefined {
  return useContext(PageRouteContext)?.container ?? undefined;
}

/** Shown while the script of a page loaded by its route arrives. */
function PageLoading() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 48 }}>
      <CircularProgress aria-label="Loading" />
    </div>
  );
}

function Page({
  entry,
  isTop,
  navigator,
  loadFailure,
  children,
}: {
  entry: RouteEntry;
  isTop: boolean;
  navigator: NavigatorController;
  loadFailure: LoadFailureView;
  children: ReactNode;
}) {
  const [container, setContainer] = useState<HTMLElement | null>(null);
  const [snackBars] = useState(() => new PageSnackBars(navigator.snackBarMessenger, entry.key));
  const [shownAt] = useState(() => Bloc.clock);
  return (
    <div
      ref={setContainer}
      data-route={entry.name ?? ''}
      data-top={isTop ? 'true' : 'false'}
      hidden={!isTop}
      inert={!isTop}
      aria-hidden={!isTop}
      style={{ position: 'absolute', inset: 0, overflow: 'auto' }}
    >
      <PageRouteContext.Provider value={{ entry, navigator, isTop, container, snackBars, shownAt }}>
        {/* A page whose script cannot arrive (offline, never fetched) leaves the navigator working. */}
        <PageLoadBoundary fallback={loadFailure}>
          <Suspense fallback={<PageLoading />}>{children}</Suspense>
        </PageLoadBoundary>
        {isTop && <PageSnackBarHost messenger={navigator.snackBarMessenger} />}
      </PageRouteContext.Provider>
    </div>
  );
}

/** Renders every route of the stack, keyed so that a page keeps its React state while covered. */
export function AppNavigator({
  controller,
  onGenerateRoute,
  onLoadFailure = plainLoadFailure,
}: {
  controller: NavigatorController;
  onGenerateRoute: RouteGenerator;
  onLoadFailure?: LoadFailureView;
}) {
  const stack = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.stack,
    () => controller.stack,
  );
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {stack.map((entry, index) => (
        <Page
          key={entry.key}
          entry={entry}
          navigator={controller}
          isTop={index === stack.length - 1}
          loadFailure={onLoadFailure}
        >
          {onGenerateRoute(entry)}
        </Page>
      ))}
    </div>
  );
}
