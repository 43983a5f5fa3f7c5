/*
 * Exercises ListenerSet through changes made while it is notifying, repeated additions and
 * removals, and throwing listeners. The first group notifies twice: the first round shows that the
 * running notification keeps its starting list, the second shows what the change left behind.
 */
import { describe, expect, it } from 'vitest';
import { ListenerSet } from './listener_set';

/** Three listeners a, b and c, added in that order, each writing its name to `calls`. */
function threeListeners() {
  const set = new ListenerSet();
  const calls: string[] = [];
  const remove: Record<string, () => void> = {};
  const actions: Record<string, () => void> = {};
  for (const name of ['a', 'b', 'c']) {
    // The action is looked up when the listener runs, so a case can assign it after all three are
    // registered.
    remove[name] = set.add(() => {
      calls.push(name);
      actions[name]?.();
    });
  }
  return { set, calls, remove, actions };
}

describe('ListenerSet', () => {
  it.each<[string, (t: ReturnType<typeof threeListeners>) => void, string[], string[]]>([
    ['a listener removing itself', (t) => (t.actions.b = t.remove.b), ['a', 'b', 'c'], ['a', 'c']],
    [
      'a listener removing one not yet called',
      (t) => (t.actions.a = t.remove.c),
      ['a', 'b', 'c'],
      ['a', 'b'],
    ],
    [
      'a listener adding another',
      (t) => (t.actions.a = () => void t.set.add(() => t.calls.push('d'))),
      ['a', 'b', 'c'],
      ['a', 'b', 'c', 'd'],
    ],
  ])('%s during a notification changes only the next one', (_, arrange, first, second) => {
    const t = threeListeners();
    arrange(t);
    t.set.notify();
    expect(t.calls).toEqual(first);
    // Emptied in place, because the listeners hold this same array; a new one would never receive
    // their names.
    t.calls.length = 0;
    // Without their actions the listeners leave the set alone, so the second round shows just the
    // effect of the first.
    for (const name of ['a', 'b', 'c']) delete t.actions[name];
    t.set.notify();
    expect(t.calls).toEqual(second);
  });

  it('removes nothing more when a removal is called twice', () => {
    const t = threeListeners();
    t.remove.a();
    t.remove.a();
    t.set.notify();
    // The size is checked too, so a repeated removal cannot take b or c with it.
    expect([t.calls, t.set.size]).toEqual([['b', 'c'], 2]);
  });

  it('holds a listener added twice once, and one removal takes it away', () => {
    const set = new ListenerSet<number>();
    const heard: number[] = [];
    const listener = (value: number) => void heard.push(value);
    const removeFirst = set.add(listener);
    set.add(listener);
    set.notify(1);
    removeFirst();
    set.notify(2);
    // Only 1 was heard, and once: the second add stored nothing new, so the first remover empties
    // the set.
    expect([heard, set.size]).toEqual([[1], 0]);
  });

  it('lets a throwing listener stop the rest unless told where errors go', () => {
    const set = new ListenerSet();
    const calls: string[] = [];
    set.add(() => {
      throw new Error('first failed');
    });
    set.add(() => void calls.push('second'));
    expect(() => set.notify()).toThrow('first failed');
    expect(calls).toEqual([]);

    const errors: unknown[] = [];
    // The same set is notified again; calls was still empty, so 'second' can only come from this
    // round.
    set.notify(undefined, (error) => errors.push(error));
    expect(calls).toEqual(['second']);
    expect(errors.map((error) => (error as Error).message)).toEqual(['first failed']);
  });
});
