import type { ErrorLoggerArgs } from '../api';
import { API } from '../api';
import { sl } from '@/core/service_locator';

/** Registers a backend client whose error log keeps the entries, or fails with `failWith` when it is set. */
export function registerErrorLog(): { entries: ErrorLoggerArgs[]; failWith: unknown } {
  const log = { entries: [] as ErrorLoggerArgs[], failWith: undefined as unknown };
  const api = {
    async errorLogger(args: ErrorLoggerArgs = {}) {
      if (log.failWith !== undefined) throw log.failWith;
      log.entries.push(args);
    },
  };
  sl.registerSingleton(API, api as unknown as API);
  return log;
}
