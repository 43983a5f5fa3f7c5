import { sl } from '../service_locator';
import { API, type ErrorLoggerArgs } from './api';

/** Posts an entry to the backend's error log; fails when the post fails. */
export function reportToErrorLog(entry: ErrorLoggerArgs): Promise<void> {
  return sl.get(API).errorLogger(entry);
}

/** The error and its stack trace as texts, the way the error log wants them. */
export function describeError(error: unknown): { error: string; stack: string } {
  return {
    error: String(error),
    stack: (error instanceof Error ? error.stack : undefined) ?? new Error().stack ?? '',
  };
}
