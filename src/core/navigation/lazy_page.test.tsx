/*
 * Follows page scripts from fetch to screen, using fakes that count their fetches and fail or wait
 * on demand. The first suite shows pages through AppNavigator beneath an outer error boundary and
 * exercises retry and background fetching; the second renders lazy pages directly and checks when
 * they suspend. Each lazyPage call adds to a module-wide list that is not cleared between tests,
 * so prefetchPages also visits pages declared by earlier tests, and counts are therefore checked
 * per script.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './app_navigator';
import { lazyPage, prefetchPages, prefetchPagesWhenIdle } from './lazy_page';
import { NavigatorController } from './navigator_controller';
import { AppLocalizations } from '../localization/app_localizations';
import { resetTestLocator } from '../../test/test_locator';

const message = 'This page could not be loaded. Please check your connection and try again.';

/** A page script that fails while `offline` is set, as an import does without the network. */
function pageScript(text: string) {
  // The loader refers to this object by name rather than through `this`, so `load` can be handed
  // to lazyPage on its own.
  const script = {
    offline: false,
    fetches: 0,
    load: async () => {
      // Counted before the offline check, so failed attempts are included.
      script.fetches++;
      if (script.offline) throw new TypeError('Failed to fetch dynamically imported module');
      return () => <p>{text}</p>;
    },
  };
  return script;
}

/**
 * Stands above the navigator to show which errors get past PageLoadBoundary: its "outer caught"
 * text appears for those the inner boundary throws again.
 */
class Outer extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: unknown) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
  override render() {
    return this.state.error ? <p>outer caught {this.state.error}</p> : this.props.children;
  }
}

function setup(pages: Record<string, ReactNode>) {
  const controller = new NavigatorController();
  render(
    <Outer>
      <AppNavigator
        controller={controller}
        onGenerateRoute={(entry) => pages[entry.name ?? ''] ?? <p>other</p>}
      />
    </Outer>,
  );
  return controller;
}

beforeEach(() => {
  // The failure message takes its texts from the service locator when it mounts, so
  // AppLocalizations must be registered before a page fails.
  resetTestLocator((locator) => locator.registerFactory(AppLocalizations, () => new AppLocalizations()));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('pages loaded by their route', () => {
  it('shows the message in place of a page whose script cannot arrive; the stack still works; Try again loads it', async () => {
    const about = pageScript('about page');
    const AboutPage = lazyPage(about.load);
    // Declaring a page fetches nothing, so going offline here is early enough to fail its first
    // fetch.
    about.offline = true;
    const controller = setup({ myStatus: <p>home</p>, aboutUs: <AboutPage /> });
    // The promise from push settles when the route leaves the stack, so it is discarded; awaiting
    // it here would hang. The async act lets the page's script settle first.
    await act(async () => void controller.push('myStatus'));
    await act(async () => void controller.push('aboutUs'));

    // Covered pages stay rendered, so assertions are narrowed to the top one, looked up afresh
    // after each move.
    const top = () => document.querySelector('[data-top="true"]') as HTMLElement;
    expect(top().dataset.route).toBe('aboutUs');
    expect(top().textContent).toContain(message);
    expect(screen.queryByText(/outer caught/)).toBeNull();
    // Back closes the page; the page below is as it was.
    await act(async () => void controller.pop());
    expect(top().textContent).toBe('home');

    await act(async () => void controller.push('aboutUs'));
    expect(top().textContent).toContain(message);
    about.offline = false;
    // The retry swaps the failed lazy component for a fresh one and clears the boundary's error;
    // the render that follows fetches again.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(top().textContent).toBe('about page');
    // A later page of the same route loads without fetching again.
    const fetches = about.fetches;
    await act(async () => void controller.push('aboutUs'));
    expect(top().textContent).toBe('about page');
    expect(about.fetches).toBe(fetches);
  });

  it('passes an error that is not a missing script on to the boundary above', async () => {
    // The script itself arrives and the error comes from rendering, so it is not a PageLoadError.
    function Broken(): ReactNode {
      throw new Error('a bug in the page');
    }
    const BrokenPage = lazyPage(async () => Broken);
    const controller = setup({ myStatus: <BrokenPage /> });
    await act(async () => void controller.push('myStatus'));
    expect(screen.getByText('outer caught a bug in the page')).toBeTruthy();
    expect(screen.queryByText(message)).toBeNull();
  });

  it('fetches every page not loaded yet in the background, once, and a failed one again when its route is shown', async () => {
    const loaded = pageScript('loaded');
    const waiting = pageScript('waiting');
    const failing = pageScript('failing');
    failing.offline = true;
    const LoadedPage = lazyPage(loaded.load);
    // The returned component is not needed: the call alone registers the page for prefetchPages.
    lazyPage(waiting.load);
    const FailingPage = lazyPage(failing.load);
    const controller = setup({ myStatus: <LoadedPage />, aboutUs: <FailingPage /> });
    await act(async () => void controller.push('myStatus'));
    expect(loaded.fetches).toBe(1);

    await prefetchPages();
    expect([loaded.fetches, waiting.fetches, failing.fetches]).toEqual([1, 1, 1]);
    // The failing script is left out of the next check because this run tries it again, taking its
    // count to 2, while the two loaded ones are skipped.
    await prefetchPages();
    expect([loaded.fetches, waiting.fetches]).toEqual([1, 1]);

    failing.offline = false;
    // A failed prefetch does not mark the entry as failed or use up its lazy component, so showing
    // the route fetches without Try again.
    await act(async () => void controller.push('aboutUs'));
    expect(document.querySelector('[data-top="true"]')!.textContent).toBe('failing');
  });
  it('fetches the other pages only once the first screen is shown and its own page has arrived', async () => {
    // Promises keep running for real; just the pauses made with setTimeout are under the test's
    // control.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      let arrive: () => void = () => {};
      const first = lazyPage(
        () => new Promise<() => ReactNode>((resolve) => (arrive = () => resolve(() => null))),
      );
      const other = pageScript('other');
      lazyPage(other.load);
      let show: () => void = () => {};
      // Not awaited yet, since it cannot finish before `show` and `arrive` are called.
      const prefetched = prefetchPagesWhenIdle(new Promise<void>((resolve) => (show = resolve)));

      await vi.advanceTimersByTimeAsync(5000);
      expect(other.fetches).toBe(0);
      // The first screen's route starts its page's fetch as it is shown.
      void first.preload();
      // The fetch above has to be under way by now: the fetches to wait for are collected once,
      // right after this promise resolves.
      show();
      await vi.advanceTimersByTimeAsync(5000);
      expect(other.fetches).toBe(0);
      arrive();
      // Covers the 1000 ms pause plus the 1000 ms that `idle` waits where requestIdleCallback does
      // not exist.
      await vi.advanceTimersByTimeAsync(2000);
      await prefetched;
      expect(other.fetches).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a page loaded with its route', () => {
  function Greeting({ name }: { name: string }) {
    return <p>Hello {name}</p>;
  }

  it('renders at once, without its fallback, once its script has been fetched ahead', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const Page = lazyPage(load);
    await Page.preload();
    await Page.preload();
    // The page picks its component at mount, so the preload has to be complete before this render.
    render(
      <Suspense fallback={<p>loading</p>}>
        <Page name="Alex" />
      </Suspense>,
    );
    // Synchronously, before any promise settles: the page never suspended.
    expect(screen.getByText('Hello Alex')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows its fallback until a script fetched by the route arrives, and keeps one fetch', async () => {
    let arrive: (page: typeof Greeting) => void = () => {};
    const load = vi.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const Page = lazyPage(load);
    render(
      <Suspense fallback={<p>loading</p>}>
        <Page name="Alex" />
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    // Joins the fetch that rendering began, because `start` hands back the pending promise instead
    // of calling `load` again.
    const preloaded = Page.preload();
    await act(async () => arrive(Greeting));
    await preloaded;
    // React may hold back the reveal for a moment after the fallback was shown, hence the waiting
    // query.
    expect(await screen.findByText('Hello Alex')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed fetch', async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Greeting);
    const Page = lazyPage(load);
    // preload passes on the loader's own error, without the PageLoadError wrapping, and the
    // rejection clears the stored promise so that the next call fetches anew.
    await expect(Page.preload()).rejects.toThrow('offline');
    await Page.preload();
    // No Suspense is needed around it, as the loaded page renders directly.
    render(<Page name="Sam" />);
    expect(screen.getByText('Hello Sam')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
