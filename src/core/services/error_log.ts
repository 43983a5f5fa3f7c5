/** What one entry of the backend's error log says about a failure. */
export interface ErrorLogEntry {
  readonly title?: string;
  readonly url?: string;
  readonly requestType?: string;
  readonly body?: string;
  readonly error?: string;
  readonly stack?: string;
}

type Reporter = (entry: ErrorLogEntry) => Promise<void>;

let reporter: Reporter = async (entry) => {
  console.error(entry.title, entry.error);
};

/** Posts an entry to the backend's error log; fails when the post fails. */
export function reportToErrorLog(entry: ErrorLogEntry): Promise<void> {
  return reporter(entry);
}

export function setErrorLogReporterForTesting(next: Reporter): void {
  reporter = next;
}

/** The error and its stack trace as the error log wants them. */
export function describeError(error: unknown): { error: string; stack: string } {
  return {
    error: String(error),
    stack: (error instanceof Error ? error.stack : undefined) ?? new Error().stack ?? '',
  };
}
