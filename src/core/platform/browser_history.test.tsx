/*
 * Checks the history mirroring with a real navigator and the window's own history. The tests share
 * one setup, change the stack, wait for the popstate that ends a history step, and then compare
 * route names or the index kept in the current entry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorController } from '../navigation/navigator_controller';
import { BrowserHistorySync } from './browser_history';

/** Resolves after the next popstate (history traversal is asynchronous). */
function nextPopState(): Promise<void> {
  // The timer lets the other popstate listeners, the mirroring's included, finish before the test
  // goes on.
  return new Promise((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));
}

async function back(): Promise<void> {
  const popped = nextPopState();
  window.history.back();
  await popped;
}

let stop: () => void = () => {};
// The window outlives a test, so a listener left on it would act on the next test's steps.
afterEach(() => stop());

function started() {
  const navigator = new NavigatorController();
  // Pushed before mirroring starts, so it takes over the current entry and adds none.
  void navigator.push('/');
  const lengthBefore = window.history.length;
  stop = new BrowserHistorySync(navigator).start();
  const names = () => navigator.stack.map((entry) => entry.name);
  const added = () => window.history.length - lengthBefore;
  return { navigator, names, added };
}

describe('the browser history mirrors the route stack', () => {
  it('adds an entry per push, none per replace, and Back pops the top page', async () => {
    const { navigator, names, added } = started();
    void navigator.pushReplacement('signInWithEmail');
    void navigator.push('forgetPassword');
    void navigator.push('aboutUs');
    expect(added()).toBe(2);
    await back();
    expect(names()).toEqual(['signInWithEmail', 'forgetPassword']);
    await back();
    expect(names()).toEqual(['signInWithEmail']);
  });

  it('leaves no way back into the pages that going home removed', async () => {
    const { navigator, names } = started();
    void navigator.pushReplacement('signInWithEmail');
    void navigator.push('forgetPassword');
    // Going home steps the history back; the step ends with a popstate of its own.
    const rewound = nextPopState();
    // Two mirrored entries face one new page: the history goes back one step, then index 0 is
    // rewritten for the new page.
    void navigator.pushAndRemoveAll('myStatus');
    await rewound;
    void navigator.push('myVisits');
    await back();
    expect(names()).toEqual(['myStatus']);
    expect(window.history.state).toMatchObject({ belvanaIndex: 0 });
  });

  it('steps the history back when a page closes itself, so Back does not reach it again', async () => {
    const { navigator, names } = started();
    void navigator.push('aboutUs');
    void navigator.push('myVisits');
    const stepped = nextPopState();
    // Three mirrored entries face two remaining pages, so the history goes back one step, to index
    // 1.
    navigator.pop();
    await stepped;
    expect(window.history.state).toMatchObject({ belvanaIndex: 1 });
    await back();
    expect(names()).toEqual(['/']);
  });
});
