import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import {
  Component,
  lazy,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { AppLocalizations } from '../localization/app_localizations';
import { sl } from '../service_locator';

/** A page's script could not be fetched (offline before it was ever loaded, or the server failed). */
export class PageLoadError extends Error {
  constructor(cause: unknown) {
    super(`A page could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'PageLoadError';
  }
}

interface LazyEntry {
  readonly load: () => Promise<ComponentType<object>>;
  /** The lazy component rendered while the script is missing; a fresh one after a failure and a retry. */
  component: unknown;
  /** The page once its script is here. */
  loaded: ComponentType<object> | null;
  loading: Promise<ComponentType<object>> | null;
  failed: boolean;
}

const entries: LazyEntry[] = [];

/** Fetches the entry's script once; a failed fetch is tried again by the next call. */
function start(entry: LazyEntry): Promise<ComponentType<object>> {
  return (entry.loading ??= entry.load().then(
    (page) => (entry.loaded = page),
    (error: unknown) => {
      entry.loading = null;
      throw error;
    },
  ));
}

function makeLazy(entry: LazyEntry): LazyExoticComponent<ComponentType<object>> {
  return lazy(async () => {
    try {
      return { default: await start(entry) };
    } catch (error) {
      entry.failed = true;
      throw new PageLoadError(error);
    }
  });
}

/** A page loaded with its route, whose script can also be fetched ahead of the route. */
export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /** Fetches the page's script; a page shown after that renders at once, without suspending. */
  preload(): Promise<void>;
}

/**
 * A page loaded with its route: its script is fetched the first time the route is shown, or earlier
 * by `preload` or `prefetchPages`. A page that suspends is revealed no sooner than React's fallback
 * throttle (300 ms) after its fallback, however soon the script arrives, so a page whose script is
 * already here renders directly instead. A failed fetch throws `PageLoadError` to the page's boundary;
 * after `retryFailedPages` the next render fetches again (React keeps a lazy component's failure for
 * good, so a failed one is replaced by a fresh one).
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  const entry: LazyEntry = {
    load: load as () => Promise<ComponentType<object>>,
    component: null,
    loaded: null,
    loading: null,
    failed: false,
  };
  entry.component = makeLazy(entry);
  entries.push(entry);
  function RoutePage(props: P) {
    // Chosen once per mount, so that a page does not change its component (and lose its state) when
    // its script arrives.
    const [Direct] = useState(() => entry.loaded as ComponentType<P> | null);
    const Page = Direct ?? (entry.component as LazyExoticComponent<ComponentType<P>>);
    return <Page {...props} />;
  }
  RoutePage.preload = () => start(entry).then(() => undefined);
  return RoutePage;
}

/** Lets every page whose script failed to arrive try again at its next render. */
export function retryFailedPages(): void {
  for (const entry of entries) {
    if (!entry.failed) continue;
    entry.failed = false;
    entry.component = makeLazy(entry);
  }
}

/**
 * Fetches the scripts of every page not loaded yet, one after another, so that a session that started
 * online finds each page offline later. A script that cannot be fetched now is fetched again when
 * its route is shown.
 */
export async function prefetchPages(): Promise<void> {
  for (const entry of [...entries]) {
    if (entry.loaded) continue;
    try {
      await start(entry);
    } catch {
      // Its route fetches it again when shown.
    }
  }
}

/**
 * Shows `fallback` in place of a page whose script could not be fetched, and the page again after
 * `retry`. Any other error passes on, as if the boundary were not there.
 */
export class PageLoadBoundary extends Component<
  { children: ReactNode; fallback: (retry: () => void) => ReactNode },
  { error: unknown }
> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  private readonly retry = () => {
    retryFailedPages();
    this.setState({ error: null });
  };

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Not a missing script: on to the boundary above, as before this one existed.
    if (!(error instanceof PageLoadError)) throw error;
    return this.props.fallback(this.retry);
  }
}

/** The short message in place of a page that could not be loaded, with a button to try again. */
export function PageLoadFailedMessage({ retry }: { retry: () => void }) {
  const [texts] = useState(() => sl.get(AppLocalizations));
  return (
    <Box
      role="status"
      sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2 }}
    >
      <Typography sx={{ fontSize: 16 }}>{texts.pageCouldNotBeLoaded}</Typography>
      <Button variant="contained" onClick={retry}>
        {texts.tryAgain}
      </Button>
    </Box>
  );
}

/** Resolves when the browser is next idle (at the latest after `timeoutMs`). */
function idle(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 1000);
  });
}

/**
 * Starts `prefetchPages` once `firstScreenShown` has resolved, the pages being fetched then (the first
 * screen's own) have arrived and the browser is idle, so that the first screen's own work comes first
 * and what it needs is not kept waiting behind the other pages.
 */
export async function prefetchPagesWhenIdle(firstScreenShown: Promise<unknown>): Promise<void> {
  await firstScreenShown;
  await Promise.allSettled(entries.map((entry) => entry.loading).filter((loading) => loading !== null));
  // React reveals a page that suspended up to 300 ms after its script has arrived; the pause leaves
  // the first screen its paint before anything else is fetched.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  await idle(5000);
  await prefetchPages();
}
