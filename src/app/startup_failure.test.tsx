/*
 * Renders the failure page for four thrown values and checks its title, its announced reason and
 * whether the advice appears. Errors show their message, while the thrown text is shown as it is.
 */
import { describe, expect, it } from 'vitest';
import { BoxAlreadyOpenError } from '@/core/box_store';
import { showStartupFailure } from './startup_failure';

/**
 * Has to match the page's wording exactly. If the two drifted apart, only the held-box row would
 * fail; the rows expecting no advice would still pass.
 */
const otherWindows = 'Close other windows of Belvana, then reload this page.';

describe('the start-up failure page', () => {
  it.each<[string, unknown, string, boolean]>([
    [
      'a box that another window holds',
      new BoxAlreadyOpenError('saveAnswer'),
      'The box "saveAnswer" is already open in another tab, process or store; it can be open in one place only.',
      true,
    ],
    [
      'a script that arrived but threw',
      new SyntaxError("Unexpected token '<'"),
      "Unexpected token '<'",
      false,
    ],
    [
      'a box file that cannot be read',
      new Error('The box file is damaged.'),
      'The box file is damaged.',
      false,
    ],
    ['a thrown text', 'no #root', 'no #root', false],
  ])('for %s says why, and advises closing other windows only for the held box', (_, error, why, advice) => {
    const container = document.createElement('div');
    showStartupFailure(container, error);
    expect(container.querySelector('h1')?.textContent).toBe('Belvana could not start');
    expect(container.querySelector('[role="alert"]')?.textContent).toBe(why);
    expect(container.textContent?.includes(otherWindows)).toBe(advice);
  });
});
