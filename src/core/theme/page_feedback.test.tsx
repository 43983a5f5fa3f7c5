/*
 * Runs the snack bars and dialogs of pages inside a real navigator, with fake timers, to pin down
 * where a notice appears and for how long. Each generated page records its own route object, which
 * the tests hand to `showSnackBar` as the asking page. Notices take turns, and one that is showing
 * follows the person to whichever page is on top, with its time still running. A notice asked for
 * by a covered page waits for that page, and is dropped if the page is removed first.
 */
import { act, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../navigation/app_navigator';
import { NavigatorController } from '../navigation/navigator_controller';
import { belvanaTheme } from './belvana_theme';
import { showSnackBar, usePage } from './page_feedback';
import { PageDialog } from './page_dialog';
import type { PageRoute } from '../navigation/app_navigator';

/**
 * Gains an entry at every render, repeats included, so a test reads the last one straight after
 * the push it is interested in.
 */
let pages: PageRoute[] = [];

function Remember() {
  const page = usePage();
  pages.push(page);
  // Open on `aboutUs` alone, so the other pages are drawn without a dialog.
  return <PageDialog open={page.entry.name === 'aboutUs'}>dialog of {page.entry.name}</PageDialog>;
}

function setup() {
  pages = [];
  const controller = new NavigatorController();
  render(
    <ThemeProvider theme={belvanaTheme}>
      <AppNavigator controller={controller} onGenerateRoute={() => <Remember />} />
    </ThemeProvider>,
  );
  return controller;
}

// Each test switches to fake timers itself; this puts the real ones back even when it fails
// halfway.
afterEach(() => vi.useRealTimers());

describe('page snack bars and dialogs', () => {
  it('shows snack bars in their page, one after another, each for its time, in the theme colour', async () => {
    vi.useFakeTimers();
    const controller = setup();
    act(() => void controller.push('myStatus'));
    const page = pages[pages.length - 1];
    act(() => {
      showSnackBar(page, 'first', 'red', 5);
      showSnackBar(page, 'second', 'teal', 3);
    });
    const first = screen.getByText('first');
    expect(document.querySelector('[data-route="myStatus"]')!.contains(first)).toBe(true);
    // The theme's red, #F44336, as the computed style spells it: F4 is 244, 43 is 67 and 36 is 54.
    expect(getComputedStyle(first.closest('.MuiSnackbarContent-root')!).backgroundColor).toBe('rgb(244, 67, 54)');
    expect(screen.queryByText('second')).toBeNull();
    await act(async () => void vi.advanceTimersByTime(4999));
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    // The 5000th millisecond ends the first notice and brings up the second, whose own 3 seconds
    // start only now.
    await act(async () => void vi.advanceTimersByTime(1));
    expect(screen.queryByText('first')).toBeNull();
    expect(getComputedStyle(screen.getByText('second').closest('.MuiSnackbarContent-root')!).backgroundColor).toBe(
      'rgb(0, 150, 136)',
    );
    await act(async () => void vi.advanceTimersByTime(2999));
    expect(screen.getByText('second')).toBeTruthy();
    await act(async () => void vi.advanceTimersByTime(1));
    expect(screen.queryByText('second')).toBeNull();
  });

  it('keeps a notice its full time across a move, on the page that comes up, still in turn', async () => {
    vi.useFakeTimers();
    const controller = setup();
    act(() => void controller.push('questionnaire'));
    const questionnaire = pages[pages.length - 1];
    act(() => {
      showSnackBar(questionnaire, 'Something went wrong.', 'red', 5);
      showSnackBar(questionnaire, 'then this', 'default', 2);
    });
    // One second is used up before the move, so 3999 ms after it the notice is at 4999 of its
    // 5000.
    await act(async () => void vi.advanceTimersByTime(1000));
    act(() => void controller.pushAndRemoveAll('myStatus'));
    const home = document.querySelector('[data-route="myStatus"]') as HTMLElement;
    expect(document.querySelector('[data-route="questionnaire"]')).toBeNull();
    expect(home.contains(screen.getByText('Something went wrong.'))).toBe(true);
    // The time runs from when the notice came up, not from the move.
    await act(async () => void vi.advanceTimersByTime(3999));
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    await act(async () => void vi.advanceTimersByTime(1));
    expect(screen.queryByText('Something went wrong.')).toBeNull();
    expect(home.contains(screen.getByText('then this'))).toBe(true);

    // A page pushed over the one that asked shows the notice too: it is what the person sees.
    act(() => showSnackBar(pages[pages.length - 1], 'on top', 'teal', 5));
    act(() => void controller.push('aboutUs'));
    // Outlasts the 2 seconds of 'then this', which was still showing, so 'on top' has had its turn
    // by now.
    await act(async () => void vi.advanceTimersByTime(2500));
    const about = document.querySelector('[data-route="aboutUs"]') as HTMLElement;
    expect(about.contains(screen.getByText('on top'))).toBe(true);
    expect(home.contains(screen.getByText('on top'))).toBe(false);
  });

  it('shows nothing on top from a covered page: its notice waits until it is on top again, or goes with it', async () => {
    vi.useFakeTimers();
    const controller = setup();
    act(() => void controller.push('aboutUs'));
    const about = pages[pages.length - 1];
    act(() => void controller.push('myVisits'));
    act(() => {
      showSnackBar(about, 'late news', 'default', 5);
      showSnackBar(about, 'later news', 'default', 5);
    });
    const aboutPage = document.querySelector('[data-route="aboutUs"]') as HTMLElement;
    expect(aboutPage.hidden).toBe(true);
    // The dialog is drawn inside its page rather than at the end of the body, so it is hidden
    // along with the page.
    expect(aboutPage.contains(screen.getByText('dialog of aboutUs'))).toBe(true);
    expect(screen.queryByText('late news')).toBeNull();
    // Longer than either notice would last: waiting under another page neither shows them nor uses
    // up their time.
    await act(async () => void vi.advanceTimersByTime(10_000));
    expect(screen.queryByText('late news')).toBeNull();

    act(() => void controller.pop());
    expect(aboutPage.contains(screen.getByText('late news'))).toBe(true);
    // 'late news' ends after 5000 ms, which leaves 'later news' 500 ms into its own 5 seconds.
    await act(async () => void vi.advanceTimersByTime(5500));
    expect(aboutPage.contains(screen.getByText('later news'))).toBe(true);

    // Asked while covered, and the page removed before it came back: never shown.
    act(() => void controller.push('myVisits'));
    act(() => showSnackBar(about, 'never seen', 'default', 5));
    act(() => void controller.pushAndRemoveAll('myStatus'));
    // 'later news' had 4.5 seconds left, so within these 6 a notice still queued behind it would
    // have come up.
    await act(async () => void vi.advanceTimersByTime(6000));
    expect(screen.queryByText('never seen')).toBeNull();
  });
});
