/*
 * Pins the rules of `Bloc` with a small counter bloc whose events are slow, instant, failing or
 * carrying a password. Most tests pass events through `collect` and check the states that come
 * out; those about errors and logging also install an observer and check its lines. The observer
 * is static and so shared by every bloc, which is why it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Bloc, statesEqual, type BlocObserver } from './bloc';
import { SimpleBlocDelegate } from '../simple_bloc_delegate';
import { collect } from '@/test/collect_states';

type CounterEvent =
  | { readonly type: 'Slow'; readonly label: string; readonly ms: number }
  | { readonly type: 'Set'; readonly value: number }
  | { readonly type: 'Fail' }
  | { readonly type: 'Login'; readonly password: string };

type CounterState =
  | { readonly type: 'Idle' }
  | { readonly type: 'Busy' }
  | { readonly type: 'Value'; readonly value: number; readonly log: readonly string[] };

class CounterBloc extends Bloc<CounterEvent, CounterState> {
  /**
   * Records when a slow handler starts and ends, which the emitted states alone don't show.
   */
  readonly order: string[] = [];
  constructor() {
    super({ type: 'Idle' });
  }

  protected override async *mapEventToState(event: CounterEvent): AsyncGenerator<CounterState> {
    switch (event.type) {
      case 'Slow':
        this.order.push(`start ${event.label}`);
        yield { type: 'Busy' };
        await new Promise((resolve) => setTimeout(resolve, event.ms));
        this.order.push(`end ${event.label}`);
        yield { type: 'Value', value: event.ms, log: [event.label] };
        return;
      case 'Set':
        yield { type: 'Value', value: event.value, log: [] };
        return;
      case 'Fail':
        yield { type: 'Busy' };
        // Thrown after `Busy` was yielded, so that state has already gone out when the handler
        // fails.
        throw new Error('handler broke');
      case 'Login':
        yield { type: 'Value', value: event.password.length, log: [] };
        return;
    }
  }
}

class RecordingObserver implements BlocObserver {
  readonly lines: string[] = [];
  /**
   * Formats through the real `SimpleBlocDelegate` and keeps the lines instead of printing them, so
   * the tests check the actual log text.
   */
  private readonly delegate = new SimpleBlocDelegate((line) => this.lines.push(line));
  onTransition: BlocObserver['onTransition'] = (bloc, transition) =>
    this.delegate.onTransition(bloc, transition);
  onError: BlocObserver['onError'] = (bloc, error, stack) => this.delegate.onError(bloc, error, stack);
}

afterEach(() => {
  Bloc.observer = null;
});

describe('Bloc', () => {
  it('handles events strictly one at a time, in the order they were added', async () => {
    const bloc = new CounterBloc();
    const states = await collect(
      bloc,
      { type: 'Slow', label: 'a', ms: 30 },
      { type: 'Slow', label: 'b', ms: 1 },
    );
    // Were the handlers to overlap, b with its 1 ms would end before a with its 30 ms.
    expect(bloc.order).toEqual(['start a', 'end a', 'start b', 'end b']);
    expect(states.map((s) => s.type)).toEqual(['Busy', 'Value', 'Busy', 'Value']);
  });

  it('does not emit a state equal to the current one, except the very first emission', async () => {
    const bloc = new CounterBloc();
    const states = await collect(
      bloc,
      { type: 'Set', value: 1 },
      { type: 'Set', value: 1 },
      { type: 'Set', value: 2 },
    );
    // The second `Set` of 1 yields a new object with a new empty `log`, yet it is dropped, since
    // arrays are compared by their elements.
    expect(states).toEqual([
      { type: 'Value', value: 1, log: [] },
      { type: 'Value', value: 2, log: [] },
    ]);

    // The first emission goes out even when it equals the initial state.
    class Same extends Bloc<{ type: 'Go' }, { type: 'Idle' }> {
      constructor() {
        super({ type: 'Idle' });
      }
      protected override *mapEventToState(): Generator<{ type: 'Idle' }> {
        yield { type: 'Idle' };
      }
    }
    // Both events yield `Idle`, the initial state. The first goes out because nothing was emitted
    // before; the second equals it and is dropped.
    expect(await collect(new Same(), { type: 'Go' }, { type: 'Go' })).toEqual([{ type: 'Idle' }]);
  });

  // The last two rows are the less obvious ones: two records with the same content are still
  // different objects, and a field set to undefined counts as a key, so two keys face one.
  it.each([
    [{ type: 'A', x: 1 }, { type: 'A', x: 1 }, true],
    [{ type: 'A', x: 1 }, { type: 'B', x: 1 }, false],
    [{ type: 'A', list: [1, 2] }, { type: 'A', list: [1, 2] }, true],
    [{ type: 'A', list: [1, 2] }, { type: 'A', list: [1, 3] }, false],
    [{ type: 'A', record: { id: 1 } }, { type: 'A', record: { id: 1 } }, false],
    [{ type: 'A', x: undefined }, { type: 'A' }, false],
  ])('compares %j and %j as equal: %s', (a, b, equal) => {
    expect(statesEqual(a, b)).toBe(equal);
  });

  it('reports a throwing handler, keeps its last state and goes on with the next event', async () => {
    const observer = new RecordingObserver();
    Bloc.observer = observer;
    const bloc = new CounterBloc();
    const states = await collect(bloc, { type: 'Fail' }, { type: 'Set', value: 5 });
    // `Busy` stays as the state after the failure, and the queued `Set` still runs.
    expect(states.map((s) => s.type)).toEqual(['Busy', 'Value']);
    expect(observer.lines).toContain('CounterBloc: Error: handler broke');
  });

  it('never calls a listener with the state current when it subscribed', async () => {
    const bloc = new CounterBloc();
    await collect(bloc, { type: 'Set', value: 1 });
    const seen: CounterState[] = [];
    bloc.subscribe((state) => seen.push(state));
    expect(seen).toEqual([]);
    bloc.add({ type: 'Set', value: 2 });
    await bloc.idle();
    expect(seen).toEqual([{ type: 'Value', value: 2, log: [] }]);
  });

  it('prints transitions as names only, never their fields', async () => {
    const observer = new RecordingObserver();
    Bloc.observer = observer;
    await collect(new CounterBloc(), { type: 'Login', password: 'hunter2-secret' });
    // The state's `value` is 14, the password's length; not even that may appear in the line.
    expect(observer.lines).toEqual([
      'CounterBloc: Transition { currentState: Idle, event: Login, nextState: Value }',
    ]);
    expect(observer.lines.join('\n')).not.toContain('hunter2');
  });
});
