/*
 * Pins down which states reach a component's listener, and how often. Three moments matter: when
 * the component first renders, when its effect subscribes, and when a page around it was pushed.
 * The tests emit through a holder that skips the event queue, so each emission lands exactly where
 * the test places it, and the listener appends what it hears to a shared `heard` array. StrictMode
 * runs effects twice, so the same array also shows a state reported twice.
 */
import { StrictMode, lazy, useEffect } from 'react';
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { eventually } from '@/test/eventually';
import { Bloc } from './bloc';
import { useBlocListener } from './bloc_react';
import { AppNavigator } from '../navigation/app_navigator';
import { NavigatorController } from '../navigation/navigator_controller';

type Step = { readonly type: 'First' } | { readonly type: 'Second' } | { readonly type: 'Third' };

class StepBloc extends Bloc<{ readonly type: 'Go' }, Step> {
  constructor() {
    super({ type: 'First' });
  }

  /**
   * Yields nothing and exists to satisfy the abstract base; the tests change state through `say`,
   * never through `add`, so no queue delays an emission.
   */
  protected override *mapEventToState(): Generator<Step> {}

  /** Emits at once, as a check that answers without waiting does. */
  say(state: Step): void {
    this.emit({ type: 'Go' }, state);
  }
}

function Listening({ bloc, heard, child }: { bloc: StepBloc; heard: string[]; child?: React.ReactNode }) {
  useBlocListener(bloc, (state) => heard.push(state.type));
  return <>{child}</>;
}

/** A child's effect runs before its parent's: it emits before the parent's listener subscribes. */
function EmitsOnMount({ bloc, state }: { bloc: StepBloc; state: Step }) {
  useEffect(() => bloc.say(state), [bloc, state]);
  return null;
}

describe('useBlocListener', () => {
  it.each([
    ['plain', false],
    ['StrictMode', true],
  ])('hears a state emitted before its effect subscribed, once (%s)', (_, strict) => {
    const bloc = new StepBloc();
    const heard: string[] = [];
    // Under StrictMode the child's effect runs again with the same state, which the equality rule
    // drops, and the listener's own second run finds that state already marked as heard. `heard`
    // therefore holds one 'Second'.
    const tree = (
      <Listening bloc={bloc} heard={heard} child={<EmitsOnMount bloc={bloc} state={{ type: 'Second' }} />} />
    );
    render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    expect(heard).toEqual(['Second']);
    act(() => bloc.say({ type: 'Third' }));
    expect(heard).toEqual(['Second', 'Third']);
  });

  it('is not called for the state the component rendered with, only for later ones', () => {
    const bloc = new StepBloc();
    bloc.say({ type: 'Second' });
    const heard: string[] = [];
    render(
      <StrictMode>
        <Listening bloc={bloc} heard={heard} />
      </StrictMode>,
    );
    expect(heard).toEqual([]);
    act(() => bloc.say({ type: 'Third' }));
    expect(heard).toEqual(['Third']);
  });

  it('stops hearing once unmounted', () => {
    const bloc = new StepBloc();
    const heard: string[] = [];
    const { unmount } = render(<Listening bloc={bloc} heard={heard} />);
    unmount();
    bloc.say({ type: 'Second' });
    expect(heard).toEqual([]);
  });

  it.each([
    ['hears the state emitted while its script loaded', true, ['Second']],
    ['does not hear a state emitted before the page was shown', false, []],
  ])('in a page loaded by its route, %s', async (_, whileLoading, expected) => {
    const bloc = new StepBloc();
    const navigator = new NavigatorController();
    const heard: string[] = [];
    let arrive!: () => void;
    const script = new Promise<void>((resolve) => (arrive = resolve));
    const Page = lazy(async () => {
      await script;
      return { default: () => <Listening bloc={bloc} heard={heard} child="ready" /> };
    });
    // Emitted before the push, so its emission count cannot exceed the moment the page was shown,
    // and the page must stay silent about it.
    if (!whileLoading) bloc.say({ type: 'Second' });
    render(
      <StrictMode>
        <AppNavigator controller={navigator} onGenerateRoute={() => <Page />} />
      </StrictMode>,
    );
    act(() => void navigator.push('myVisits'));
    // The page first renders with 'Second' already current, so comparing states reveals nothing
    // new; only an emission count later than the push tells the listener to report it.
    if (whileLoading) bloc.say({ type: 'Second' });
    await act(async () => arrive());
    await eventually(() =>
      expect(document.querySelector('[data-route="myVisits"]')?.textContent).toBe('ready'),
    );
    expect(heard).toEqual(expected);
  });
});
