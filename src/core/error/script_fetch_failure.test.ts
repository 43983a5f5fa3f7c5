/*
 * Checks that only a TypeError with one of the browsers' import wordings counts as a script that
 * did not arrive. The false rows break one condition at a time: the right words on another class,
 * or the right class with other words.
 */
import { describe, expect, it } from 'vitest';
import { isScriptFetchFailure } from './script_fetch_failure';

/**
 * The address only fills out the messages; the Chromium and Firefox patterns are anchored at the
 * start and accept whatever follows the colon.
 */
const url = 'https://belvana.app/assets/axios-DsILrcwO.js';

describe('isScriptFetchFailure', () => {
  it.each<[string, unknown, boolean]>([
    [
      'Chromium, a script that did not arrive',
      new TypeError(`Failed to fetch dynamically imported module: ${url}`),
      true,
    ],
    [
      'Firefox, a script that did not arrive',
      new TypeError(`error loading dynamically imported module: ${url}`),
      true,
    ],
    ['WebKit, a script that did not arrive', new TypeError('Importing a module script failed.'), true],
    // What a script that arrived rejects with: the error it threw while it ran.
    [
      'a script that threw a TypeError of its own',
      new TypeError("Cannot read properties of undefined (reading 'create')"),
      false,
    ],
    ['a script that is not JavaScript', new SyntaxError("Unexpected token '<'"), false],
    [
      'a script that threw the same words as an Error',
      new Error(`Failed to fetch dynamically imported module: ${url}`),
      false,
    ],
    ['a request that failed, not a script', new TypeError('Failed to fetch'), false],
    ['a style sheet that Vite could not preload', new Error(`Unable to preload CSS for ${url}`), false],
    ['a thrown text', `Failed to fetch dynamically imported module: ${url}`, false],
  ])('%s: %s', (_, error, expected) => {
    // A thrown text has no error class, so it is refused even with matching words.
    expect(isScriptFetchFailure(error)).toBe(expected);
  });
});
