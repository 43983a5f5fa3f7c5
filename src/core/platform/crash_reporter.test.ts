/*
 * Checks what the two reporters do with an error: the browser one hands its records to a
 * collecting print function, while the plugin one runs outside the shell and must reject.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorCrashReporter, WebCrashReporter, type CrashRecord } from './crash_reporter';

describe('crash reporters', () => {
  it('the browser reporter prints and keeps the error and its stack', async () => {
    const printed: CrashRecord[] = [];
    const reporter = new WebCrashReporter((record) => printed.push(record));
    const error = new TypeError('bad value');
    await reporter.recordError(error, null);
    await reporter.recordError('Something went wrong.', 'at step');
    expect(reporter.records).toEqual(printed);
    // Just the first stack line is compared, as the rest depends on where the test runs. A null
    // stack falls back to the error's own; "at step" is used as given.
    expect(printed.map((record) => [record.error, record.stack?.split('\n')[0]])).toEqual([
      ['TypeError: bad value', 'TypeError: bad value'],
      ['Something went wrong.', 'at step'],
    ]);
  });

  it('the phone-shell reporter calls the plugin itself, not a "then" of the plugin', async () => {
    // Outside the shell the plugin's web side answers "not implemented"; the point is which call it refuses.
    const reporter = new CapacitorCrashReporter();
    // Matching the message matters: a bare rejection check would also pass if the import failed.
    await expect(reporter.setUserIdentifier('uid')).rejects.toThrow('Not implemented on web.');
    await expect(reporter.recordError(new Error('x'))).rejects.toThrow('Not implemented on web.');
  });
});
