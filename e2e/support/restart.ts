/**
 * A start of the app again in the same tab, signed in and online, as a person opens it the next time:
 * past the splash to the status page, with what the app did on the way.
 */
import { expect } from 'vitest';
import type { AppPage } from './app_page';
import type { StandInControl } from './stand_in_control';

export interface StartSeen {
  /** The states `MyStatusBloc` moved into at this start, in order. */
  readonly states: string[];
  /** The requests the stand-in received at this start ("METHOD path"), in order. */
  readonly requests: string[];
}

/**
 * Starts the app again and waits until the status page has loaded the statuses of this start. Going
 * home sends whatever the phone still keeps before it loads them, so every upload of this start is in
 * the requests answered.
 */
export async function restartToStatusPage(app: AppPage, standIn: StandInControl): Promise<StartSeen> {
  const consoleMark = app.console.length;
  const requestMark = (await standIn.requests()).length;
  await app.start();
  const states = () => app.statesOf('MyStatusBloc', consoleMark);
  await expect.poll(() => states().includes('MyStatusLoadedState')).toBe(true);
  await app.expectRoute('myStatus');
  return { states: states(), requests: (await standIn.requestedPaths()).slice(requestMark) };
}
