import { vi } from 'vitest';

/**
 * How long a unit test waits for what it expects (a state, a request, an element) before it fails: a
 * backstop far above what the wait takes on a busy machine and well inside the test's own time limit,
 * so that a fault fails the wait with its own message.
 */
export const TEST_WAIT_MS = 20_000;

/** Retries `assertion` until it passes, up to the backstop. */
export function eventually<T>(assertion: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(assertion, { timeout: TEST_WAIT_MS });
}
