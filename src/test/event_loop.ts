/**
 * Moving a fake clock (`vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })`) in step with
 * the work it sets off: the work goes through many tasks (fetches, streams, promises), which run one
 * turn of the event loop at a time, on the real clock.
 */
import { vi } from 'vitest';
import { TEST_WAIT_MS } from './eventually';

/** One turn of the event loop: what is waiting to run, runs. */
export const turn = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Lets the work run without moving the fake clock until `done` holds. A real-time backstop turns work
 * that never gets there into a failure that says so.
 */
export async function turnUntil(done: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + TEST_WAIT_MS;
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`Still waiting for ${what}.`);
    await turn();
  }
}

/** Moves the fake clock on by `ms` and lets what falls due run its course. */
export async function runFor(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 50; i++) await turn();
}
