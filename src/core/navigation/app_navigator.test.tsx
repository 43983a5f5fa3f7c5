/*
 * Exercises the page stack through a real NavigationService and a rendered AppNavigator. The first
 * test follows the stack and the promises that navigation calls return; the second covers a page
 * twice over and looks at what stays alive beneath. A small route generator turns entry names into
 * pages, and both tests read the resulting stack through the service's navigatorKey. Connectivity
 * is faked, so the test itself decides what each reachability check answers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Dialog } from '@mui/material';
import { AppNavigator, useNavigator, usePageContainer, type RouteGenerator } from './app_navigator';
import { NavigationService } from '../services/navigation_service';
import { ConnectionStatusSingleton } from '../services/connection_status_singleton';
import { FakeConnectivity, FakeReachabilityProbe } from '../../test/platform_fakes';

/**
 * Shared by the whole module, so its state outlives a single test; only the covered-page test runs
 * checks and changes the answer.
 */
const probe = new FakeReachabilityProbe(true);
const reachability = new ConnectionStatusSingleton(probe, new FakeConnectivity());

/** Counts reachability reports and keeps a typed-in value, to show a covered page stays alive. */
function HomePage() {
  const [reports, setReports] = useState(0);
  const [typed, setTyped] = useState('');
  // The updater form is needed because the listener is registered once and would otherwise keep
  // adding to the first render's 0. What listen returns serves as the effect's cleanup, so only an
  // unmount ends the subscription.
  useEffect(() => reachability.connectionChange.listen(() => setReports((n) => n + 1)), []);
  return (
    <div>
      <span data-testid="reports">{reports}</span>
      <input aria-label="note" value={typed} onChange={(e) => setTyped(e.target.value)} />
    </div>
  );
}

function DialogPage() {
  // Undefined on the first render, until the page's element is mounted and its ref callback
  // triggers another render.
  const container = usePageContainer();
  const navigator = useNavigator();
  return (
    <>
      <button onClick={() => navigator.pop('closed with value')}>close</button>
      <Dialog open container={container} disablePortal>
        <p>dialog of the page</p>
      </Dialog>
    </>
  );
}

const routes: RouteGenerator = (entry) => {
  switch (entry.name) {
    case 'aboutUs':
      return <HomePage />;
    case 'questionnaire':
      return <DialogPage />;
    default:
      return <p>page {entry.name} with {String(entry.arguments)}</p>;
  }
};

function setup() {
  const service = new NavigationService();
  render(<AppNavigator controller={service.navigatorKey} onGenerateRoute={routes} />);
  return service;
}

const names = (service: NavigationService) => service.navigatorKey.stack.map((e) => e.name);

describe('AppNavigator and NavigationService', () => {
  it('pushes, replaces, pushes removing all below, and pops with a value', async () => {
    const service = setup();
    // The promise is discarded, not awaited: it settles when the route leaves the stack, so
    // waiting for it here would block the test.
    await act(async () => void service.navigateTo('aboutUs'));
    let popped: Promise<unknown> = Promise.resolve();
    await act(async () => {
      popped = service.navigateTo('questionnaire');
    });
    await act(async () => void service.navigateToAndReplace('checkUpdate', '7'));
    expect(names(service)).toEqual(['aboutUs', 'checkUpdate']);
    expect(screen.getByText('page checkUpdate with 7')).toBeTruthy();
    // A replaced route completes without a value.
    await expect(popped).resolves.toBeUndefined();

    await act(async () => {
      popped = service.navigateTo('questionnaire');
    });
    await act(async () => screen.getByText('close').click());
    await expect(popped).resolves.toBe('closed with value');

    await act(async () => void service.navigateToAndRemoveUntil('myStatus'));
    expect(names(service)).toEqual(['myStatus']);
    // The last remaining route cannot be popped: the call answers false and the stack keeps its
    // one entry.
    expect(service.navigatorKey.pop()).toBe(false);
    expect(names(service)).toEqual(['myStatus']);
  });

  it('keeps a covered page mounted, with its state and its subscriptions, and hides its dialog', async () => {
    const service = setup();
    await act(async () => void service.navigateTo('questionnaire'));
    await act(async () => void service.navigateTo('aboutUs'));
    fireEvent.change(screen.getByLabelText('note'), { target: { value: 'typed before covering' } });
    await act(async () => void service.navigateTo('myVisits'));

    // Pages are rendered in stack order, bottom first, so this unpacks questionnaire, aboutUs,
    // myVisits.
    const [dialogPage, homePage, coverPage] = [...document.querySelectorAll('[data-route]')] as HTMLElement[];
    expect(homePage.hidden).toBe(true);
    expect(homePage.hasAttribute('inert')).toBe(true);
    expect(coverPage.hidden).toBe(false);
    // The covered page's dialog renders inside its own hidden page, not on top of the cover.
    expect(dialogPage.hidden).toBe(true);
    expect(dialogPage.contains(screen.getByText('dialog of the page'))).toBe(true);

    await act(async () => void (await reachability.checkConnection()));
    probe.answer = false;
    await act(async () => void (await reachability.checkConnection()));
    // One report for the true answer and one for the false, both received while the page was
    // hidden.
    expect(screen.getByTestId('reports').textContent).toBe('2');

    await act(async () => void service.navigatorKey.pop());
    // The same element is shown again; a remounted page would have started over with 0 reports and
    // an empty note.
    expect(homePage.hidden).toBe(false);
    expect(screen.getByTestId('reports').textContent).toBe('2');
    expect((screen.getByLabelText('note') as HTMLInputElement).value).toBe('typed before covering');
  });
});
