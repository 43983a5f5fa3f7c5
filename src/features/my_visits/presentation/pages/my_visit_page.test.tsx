/*
 * Renders the visit history page with a real bloc and navigator over a use case that replays
 * prepared results, then checks what the person sees. `showPage` builds the surroundings and
 * returns the bloc, to which a test sends the load event, and the scripted use case, whose call
 * count shows whether a reload took place. Events are sent inside `act` and followed by
 * `bloc.idle()`, so the assertions see the page after the load has finished. The last block checks
 * the formatting of visit times by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider, BlocRegistry } from '@/core/bloc/bloc_react';
import { DateTime } from '@/core/date_time';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { AppNavigator } from '@/core/navigation/app_navigator';
import { NavigatorController } from '@/core/navigation/navigator_controller';
import { right, left, GeneralFailure, type Result, type Failure } from '@/core/use_case';
import { belvanaTheme } from '@/core/theme/belvana_theme';
import { resetTestLocator as freshLocator } from '@/test/test_locator';
import { VisitHistory } from '../../domain/entities/visit_history';
import { LoadVisitsUseCase } from '../../domain/usecase/load_visits_use_case';
import { MyVisitBloc } from '../bloc/my_visit_bloc';
import { MyVisitPage, visitTimeText } from './my_visit_page';

const timeOut = 'Connection time out. Please try again later.';

class ScriptedLoad extends LoadVisitsUseCase {
  calls = 0;
  constructor(private readonly answers: Array<Result<Failure, VisitHistory[] | null>>) {
    super();
  }
  override async execute(): Promise<Result<Failure, VisitHistory[] | null>> {
    // Answers are used in order and the last one repeats: with two answers, calls 0, 1 and 2 get
    // answers 0, 1 and 1. The list must hold at least one, since an empty one would give index -1
    // and so undefined.
    return this.answers[Math.min(this.calls++, this.answers.length - 1)]!;
  }
}

function showPage(answers: Array<Result<Failure, VisitHistory[] | null>>) {
  const load = new ScriptedLoad(answers);
  // This has to come before the bloc is constructed, which reads both entries from the locator.
  freshLocator((sl) => {
    sl.registerFactory(AppLocalizations, () => new AppLocalizations());
    sl.registerSingleton(LoadVisitsUseCase, load);
  });
  const bloc = new MyVisitBloc();
  const navigator = new NavigatorController();
  // The route is pushed before rendering, and the promise is deliberately not awaited.
  void navigator.push('myVisits');
  render(
    <ThemeProvider theme={belvanaTheme}>
      <BlocProvider registry={new BlocRegistry().provideValue(MyVisitBloc, bloc)}>
        <AppNavigator controller={navigator} onGenerateRoute={() => <MyVisitPage />} />
      </BlocProvider>
    </ThemeProvider>,
  );
  return { bloc, load };
}

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The colour sits on the snackbar's root and not on the element holding the text, so the search
 * climbs to that ancestor first.
 */
const background = (text: string) =>
  getComputedStyle(screen.getByText(text).closest('.MuiSnackbarContent-root')!).backgroundColor;

describe('the visit history page', () => {
  it('lists the visits under the header, in the order the backend gave them', async () => {
    const visits = [
      new VisitHistory({
        name: 'Harbour Office',
        state: 'NSW',
        postcode: '2000',
        localDateTime: DateTime.parse('2024-03-04T08:55:00.000'),
      }),
      new VisitHistory({ name: 'Riverside Library', state: 'VIC', postcode: '3000' }),
    ];
    const { bloc } = showPage([right(visits)]);
    await act(async () => {
      bloc.add({ type: 'LoadMyVisits' });
      await bloc.idle();
    });
    expect(screen.getByRole('heading', { name: 'Visits History' })).toBeTruthy();
    // Cells are found by their explicit `role` attributes, which gives the header and the visits
    // as plain arrays of text, in page order.
    const rows = screen
      .getAllByRole('row')
      .map((row) =>
        [...row.querySelectorAll('[role="cell"], [role="columnheader"]')].map((cell) => cell.textContent),
      );
    // The second visit has no time, so its date cell is expected to be empty and not to show a
    // placeholder.
    expect(rows).toEqual([
      ['Location', 'State/\nProvince', 'Postcode', 'Date'],
      ['Harbour Office', 'NSW', '2000', 'Mar 04, 08:55 AM'],
      ['Riverside Library', 'VIC', '3000', ''],
    ]);
  });

  it('tells a time-out in red with a reload prompt that loads again; an empty history in teal; each for 5 s', async () => {
    // Only these two functions are faked; the other timing functions stay real while the test
    // waits for the bloc.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The first load times out and the reload finds no history.
    const { bloc, load } = showPage([left(new GeneralFailure(timeOut, 'timeOut')), right(null)]);
    await act(async () => {
      bloc.add({ type: 'LoadMyVisits' });
      await bloc.idle();
    });
    expect(background(timeOut)).toBe('rgb(244, 67, 54)');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Tap me to reload visit history!!!' }));
      await bloc.idle();
    });
    // One call came from the event and one from the button.
    expect(load.calls).toBe(2);
    expect(screen.queryByRole('button', { name: 'Tap me to reload visit history!!!' })).toBeNull();
    expect(screen.queryByRole('table')).toBeNull();

    const empty = 'Your visit history is empty.';
    // The clock has stood still until now, so 4999 ms leaves the first message 1 ms short of its
    // five seconds.
    await act(async () => void vi.advanceTimersByTime(4999));
    expect(screen.getByText(timeOut)).toBeTruthy();
    // The empty state has already arrived, but its message waits until the earlier one is gone.
    expect(screen.queryByText(empty)).toBeNull();
    await act(async () => void vi.advanceTimersByTime(1));
    expect(screen.queryByText(timeOut)).toBeNull();
    expect(background(empty)).toBe('rgb(0, 150, 136)');
    // The second message gets its own full five seconds, counted from when it appeared and not
    // from the reload.
    await act(async () => void vi.advanceTimersByTime(4999));
    expect(screen.getByText(empty)).toBeTruthy();
    await act(async () => void vi.advanceTimersByTime(1));
    expect(screen.queryByText(empty)).toBeNull();
  });

  it('leaves the history area empty for another failure', async () => {
    // No kind is passed here, unlike the time-out above, and the page must then offer no reload
    // prompt.
    const { bloc } = showPage([left(new GeneralFailure('Something went wrong.'))]);
    await act(async () => {
      bloc.add({ type: 'LoadMyVisits' });
      await bloc.idle();
    });
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /reload/ })).toBeNull();
    expect(screen.queryByRole('table')).toBeNull();
  });
});

describe('visit times', () => {
  // In the first row 14:05 plus 11 hours is 25:05, which is 01:05 on the following day. The second
  // row has no `Z`, so it is read as local time and only its format changes, from 20:55 to 08:55
  // PM.
  it.each([
    // The tests run in Sydney (UTC+11 in March): a UTC time is shown in local time.
    ['2024-03-01T14:05:00.000Z', 'Mar 02, 01:05 AM'],
    ['2024-03-04T20:55:00.000', 'Mar 04, 08:55 PM'],
  ])('shows %s as %s', (sent, shown) => {
    expect(visitTimeText(new VisitHistory({ localDateTime: DateTime.parse(sent) }))).toBe(shown);
  });
});
