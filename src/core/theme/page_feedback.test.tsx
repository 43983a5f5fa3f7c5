/*
 * Tests snack bars and dialogs through a real navigator. `setup` renders it with the same
 * component for every route, and that component stores its page handle in the shared `pages`
 * array. A test pushes a route, takes the handle stored last and calls `showSnackBar` on it. It
 * then checks which `data-route` element holds the text.
 */
import { act, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../navigation/app_navigator';
import { NavigatorController } from '../navigation/navigator_controller';
import { belvanaTheme } from './belvana_theme';
import { PageDialog, showSnackBar, usePage } from './page_feedback';
import type { PageRoute } from '../navigation/app_navigator';

/**
 * Grows with each render rather than once per page, so its last element belongs to the latest
 * render. `setup` starts a new array to keep handles of an earlier test out.
 */
let pages: PageRoute[] = [];

function Remember() {
  const page = usePage();
  pages.push(page);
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
    expect(getComputedStyle(first.closest('.MuiSnackbarContent-root')!).backgroundColor).toBe('rgb(244, 67, 54)');
    expect(screen.queryByText('second')).toBeNull();
    // Five seconds use up the time of 'first', and the further 500 ms leave room for the change to
    // 'second'. The async form of `act` also lets pending promise callbacks run before the checks.
    await act(async () => void vi.advanceTimersByTime(5000));
    await act(async () => void vi.advanceTimersByTime(500));
    expect(screen.queryByText('first')).toBeNull();
    expect(getComputedStyle(screen.getByText('second').closest('.MuiSnackbarContent-root')!).backgroundColor).toBe(
      'rgb(0, 150, 136)',
    );
  });

  it('keeps a dialog and snack bar inside their page, hidden when another page covers it', () => {
    const controller = setup();
    act(() => void controller.push('aboutUs'));
    const about = pages[pages.length - 1];
    act(() => void controller.push('myVisits'));
    // The handle was taken before 'myVisits' was pushed, so the message goes to the page that is
    // now covered.
    act(() => showSnackBar(about, 'late news', 'default', 5));
    const aboutPage = document.querySelector('[data-route="aboutUs"]') as HTMLElement;
    expect(aboutPage.hidden).toBe(true);
    expect(aboutPage.contains(screen.getByText('late news'))).toBe(true);
    expect(aboutPage.contains(screen.getByText('dialog of aboutUs'))).toBe(true);
  });
});
