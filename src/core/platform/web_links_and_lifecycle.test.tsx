/*
 * Exercises the web behaviour of links and lifecycle against the page's own `window` and
 * `document`, with nothing mocked but timers and visibility. Since that state is shared, the
 * cleanup after each test restores the root address and the real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformAppLinks } from './app_links';
import { PlatformAppLifecycle, type AppLifecycleState } from './app_lifecycle';

function setVisibility(state: DocumentVisibilityState): void {
  // The document's own `visibilityState` cannot be assigned, so a getter on the object hides it.
  // Without `configurable`, the second call would throw on redefining it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  window.history.replaceState(null, '', '/');
  vi.useRealTimers();
});

describe('web links', () => {
  it('removes the code of a taken link from the address, keeping the rest and the history state', () => {
    window.history.replaceState({ kept: 1 }, '', '/join/invite?code=HARBOUR1&lang=en#top');
    new PlatformAppLinks().taken(window.location.href);
    expect(window.location.pathname + window.location.search + window.location.hash).toBe('/join/invite?lang=en#top');
    expect(window.history.state).toEqual({ kept: 1 });
  });

  it('leaves the address alone for a link that is not the address any more', () => {
    window.history.replaceState(null, '', '/?code=NEWER');
    // The link differs from the current address, so the newer code must survive.
    new PlatformAppLinks().taken('http://localhost:3000/?code=OLDER');
    expect(window.location.search).toBe('?code=NEWER');
  });
});

describe('web lifecycle', () => {
  it('reports changes of visibility only, nothing when an observer registers', async () => {
    vi.useFakeTimers();
    const heard: AppLifecycleState[] = [];
    const stop = new PlatformAppLifecycle().onChange((state) => heard.push(state));
    await vi.runAllTimersAsync();
    expect(heard).toEqual([]);
    setVisibility('hidden');
    // The repeated state must add nothing: three events give two reports.
    setVisibility('hidden');
    setVisibility('visible');
    expect(heard).toEqual(['paused', 'resumed']);
    stop();
    setVisibility('hidden');
    expect(heard).toEqual(['paused', 'resumed']);
  });
});
