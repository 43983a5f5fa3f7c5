import { CrashReporter } from '../platform/crash_reporter';
import { describeError, reportToErrorLog } from './error_log';
import { sl } from '../service_locator';

/**
 * Reports an error the way use cases do when nobody else has: first to the backend's error log under
 * `title` (with `url` when given), then to the crash reporter, each awaited. Never fails: a report that
 * cannot be made must not hide the error it was about.
 */
export async function reportError(
  title: string,
  error: unknown,
  options: { url?: string } = {},
): Promise<void> {
  const details = describeError(error);
  await reportToErrorLog({ title, ...options, ...details }).catch(() => undefined);
  await recordWithCrashReporter(error, details.stack);
}

/** Records an error with the crash reporter only, awaited; never fails. */
export async function recordWithCrashReporter(error: unknown, stack?: string): Promise<void> {
  await sl
    .get(CrashReporter)
    .recordError(error, stack ?? describeError(error).stack)
    .catch(() => undefined);
}

/** Ties later crash reports to the person's authentication id; started, not awaited. */
export function setCrashReporterUser(identifier: string): void {
  sl.get(CrashReporter)
    .setUserIdentifier(identifier)
    .catch((error: unknown) => console.error(error));
}
