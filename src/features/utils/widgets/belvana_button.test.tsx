/*
 * Checks which content the button shows for each pair of its `loading` and `done` flags, and that
 * pressing and disabling depend on `onPressed` alone.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BelvanaButton } from './belvana_button';

describe('BelvanaButton', () => {
  it.each([
    // loading, done, what shows in place of the label
    [false, false, 'label'],
    [true, false, 'spinner'],
    [false, true, 'tick'],
    [true, true, 'spinner'],
  ] as const)('loading %s, done %s shows the %s', (loading, done, shown) => {
    render(<BelvanaButton label="Login" onPressed={() => {}} loading={loading} done={done} />);
    // The label is also the aria-label, so this finds the button by name even while a spinner or
    // tick stands in for the text.
    const button = screen.getByRole('button', { name: 'Login' });
    expect(button.textContent === 'Login').toBe(shown === 'label');
    expect(button.querySelector('[role="progressbar"]') !== null).toBe(shown === 'spinner');
    expect(button.querySelector('[data-testid="CheckIcon"]') !== null).toBe(shown === 'tick');
  });

  it.each([[{ loading: true }], [{ done: true }], [{}]])(
    'runs onPressed on every press, also with %o',
    (state) => {
      const onPressed = vi.fn();
      render(<BelvanaButton label="Continue" onPressed={onPressed} {...state} />);
      const button = screen.getByRole('button', { name: 'Continue' });
      fireEvent.click(button);
      // Nothing changes between the two clicks, so a button that blocked itself while loading or
      // done would count fewer than 2 calls here.
      fireEvent.click(button);
      expect(onPressed).toHaveBeenCalledTimes(2);
      expect((button as HTMLButtonElement).disabled).toBe(false);
    },
  );

  it('is disabled only without onPressed', () => {
    render(<BelvanaButton label="Save" />);
    expect((screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
