/*
 * Checks the path from a caught value to the failure a use case answers: failureOf takes the text
 * from messageOf and the kind from kindOf. Fixed tables then cover value equality and which kinds
 * count as out of reach.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from '../platform/crash_reporter';
import { FailureError, failureOf, GeneralFailure, isOutOfReach, type FailureKind } from './failure';

describe('a caught error as a use case keeps it', () => {
  it.each<[string, unknown, FailureKind, string]>([
    [
      'a failure of the client',
      new FailureError('timeOut', 'Connection time out. Please try again later.'),
      'timeOut',
      'Connection time out. Please try again later.',
    ],
    ['a plain text', 'No account found.', 'unexpected', 'No account found.'],
    ['an error of the program', new TypeError('x is undefined'), 'unexpected', 'x is undefined'],
    ['anything else', 42, 'unexpected', '42'],
  ])('%s: kind %s, text "%s"', (_, thrown, kind, message) => {
    // toEqual compares the fields and not the class, so this pins message and kind alone. For the
    // thrown 42 they are '42' and 'unexpected'.
    expect(failureOf(thrown)).toEqual(new GeneralFailure(message, kind));
  });

  it('a failure of the client is written out as its text alone, as the text itself was', () => {
    const thrown = new FailureError('unknownUser', 'Something went wrong. Please try again.');
    expect(String(thrown)).toBe('Something went wrong. Please try again.');
    // Comparing two errorText results keeps this independent of how errorText lays out its text.
    expect(errorText(thrown)).toBe(errorText('Something went wrong. Please try again.'));
  });

  it('failures are equal only with the same kind and text', () => {
    const timeOut = new GeneralFailure('t', 'timeOut');
    expect(timeOut.equals(new GeneralFailure('t', 'timeOut'))).toBe(true);
    // Each unequal pair differs in one field, so equals must compare both.
    expect(timeOut.equals(new GeneralFailure('t', 'noConnection'))).toBe(false);
    expect(timeOut.equals(new GeneralFailure('u', 'timeOut'))).toBe(false);
  });

  // The compiler does not force a row for a newly added kind.
  it.each<[FailureKind, boolean]>([
    ['noConnection', true],
    ['timeOut', true],
    ['serverAnswer', false],
    ['wrongShape', false],
    ['unknownUser', false],
    ['account', false],
    ['unexpected', false],
  ])('%s is the backend out of reach: %s', (kind, outOfReach) => {
    expect(isOutOfReach(new GeneralFailure('any text', kind))).toBe(outOfReach);
  });
});
