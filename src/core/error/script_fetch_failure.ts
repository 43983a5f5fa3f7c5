/**
 * A script loaded on demand (`import()`) that did not arrive: the device went offline before it was
 * ever fetched, or the server failed. The browsers word it each their own way, always as a TypeError;
 * a script that arrived and then threw while it ran rejects with its own error instead, which is none
 * of these.
 */
const fetchFailures: readonly RegExp[] = [
  // Chromium
  /^Failed to fetch dynamically imported module: /,
  // Firefox: every failure of an import that is not an exception the script threw
  /^error loading dynamically imported module(: |$)/,
  // WebKit
  /^Importing a module script failed\.$/,
];

/** Whether a failed `import()` is a script that could not be fetched, rather than one that failed to run. */
export function isScriptFetchFailure(error: unknown): boolean {
  return error instanceof TypeError && fetchFailures.some((wording) => wording.test(error.message));
}
