/** A box key: an integer from 0 to 4294967295, or an ASCII text of at most 255 characters. */
export type BoxKey = number | string;

export const MAX_INT_KEY = 0xffffffff;

export function checkKey(key: unknown): asserts key is BoxKey {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
      throw new RangeError(`Integer keys must be from 0 to ${MAX_INT_KEY}; ${key} is not.`);
    }
  } else if (typeof key === 'string') {
    // eslint-disable-next-line no-control-regex
    if (key.length > 255 || !/^[\x00-\x7f]*$/.test(key)) {
      throw new RangeError('Text keys must be ASCII and at most 255 characters long.');
    }
  } else {
    throw new TypeError(`Box keys are integers or texts, not ${typeof key}.`);
  }
}

/** Integers first, ascending, then texts in character-code order. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
