/**
 * How long a browser-test step waits for what it expects (a page, an element, a state, a request)
 * before it fails: a backstop far above what a step takes on a busy machine, never a measure of how
 * quick the app is. Every browser context of the tests (`launchChromium`) and every `expect.poll` of the
 * journeys (vitest.e2e.config.ts) take it as their default.
 */
export const STEP_WAIT_MS = 60_000;
