import { isNativeShell } from './native_shell';

/**
 * Crash reporting. In the phone shell the reports go to Crashlytics; in a browser they are printed and
 * kept in memory, because the web has no crash-reporting service of its own here. Callers take the one
 * reporter from the service locator (`sl.get(CrashReporter)`), as they would take Crashlytics' shared
 * instance.
 */

/** One error as the crash reporter received it. */
export interface CrashRecord {
  readonly error: string;
  readonly stack: string | null;
  /** A framework error of the UI toolkit rather than an error of the application's own work. */
  readonly framework: boolean;
  readonly fatal: boolean;
  readonly reason: string | null;
}

export abstract class CrashReporter {
  /** Records a non-fatal error with its stack trace; completes once the record is taken. */
  abstract recordError(
    error: unknown,
    stack?: string | null,
    options?: { reason?: string; fatal?: boolean },
  ): Promise<void>;
  /** Records an error that the UI toolkit reported (a render failure, say). */
  abstract recordFrameworkError(error: unknown, stack?: string | null): Promise<void>;
  abstract setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void>;
  /** Ties later reports to the person's authentication id. */
  abstract setUserIdentifier(identifier: string): Promise<void>;
}

/** The error's own text: its name and message for an `Error`, else its text form. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** The stack trace to record: the one given, else the error's own. */
export function stackOf(error: unknown, stack?: string | null): string | null {
  if (stack != null && stack !== '') return stack;
  return error instanceof Error && error.stack ? error.stack : null;
}

/** The record of one error as every reporter keeps or sends it. */
export function recordOf(
  error: unknown,
  stack: string | null | undefined,
  framework: boolean,
  options: { reason?: string; fatal?: boolean } = {},
): CrashRecord {
  return {
    error: errorText(error),
    stack: stackOf(error, stack),
    framework,
    fatal: options.fatal ?? false,
    reason: options.reason ?? null,
  };
}

/**
 * The browser's reporter: prints each error to the console and keeps the records of this session. It
 * prints only the error's text and stack, never request data, so nothing a person typed reaches the
 * console through it.
 */
export class WebCrashReporter implements CrashReporter {
  readonly records: CrashRecord[] = [];
  collectionEnabled = false;
  userIdentifier: string | null = null;
  constructor(
    private readonly print: (record: CrashRecord) => void = (record) =>
      console.error('[crash]', record.error, record.stack ?? ''),
  ) {}

  async recordError(
    error: unknown,
    stack?: string | null,
    options?: { reason?: string; fatal?: boolean },
  ): Promise<void> {
    this.keep(recordOf(error, stack, false, options));
  }

  async recordFrameworkError(error: unknown, stack?: string | null): Promise<void> {
    this.keep(recordOf(error, stack, true));
  }

  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  async setUserIdentifier(identifier: string): Promise<void> {
    this.userIdentifier = identifier;
  }

  private keep(record: CrashRecord): void {
    this.records.push(record);
    // Bounded, so that a loop of errors cannot grow the page's memory without end.
    if (this.records.length > 200) this.records.shift();
    this.print(record);
  }
}

/** The phone shell's reporter: Crashlytics through its Capacitor plugin, loaded on first use. */
export class CapacitorCrashReporter implements CrashReporter {
  private loading: Promise<typeof import('@capacitor-firebase/crashlytics')> | null = null;

  // Callers take the plugin out of the awaited module. A Capacitor plugin object answers every
  // property, "then" included, so a promise must never be resolved with the plugin itself.
  private module() {
    this.loading ??= import('@capacitor-firebase/crashlytics');
    return this.loading;
  }

  async recordError(
    error: unknown,
    stack?: string | null,
    options?: { reason?: string; fatal?: boolean },
  ): Promise<void> {
    const record = recordOf(error, stack, false, options);
    const { FirebaseCrashlytics } = await this.module();
    if (record.reason) await FirebaseCrashlytics.log({ message: record.reason });
    await FirebaseCrashlytics.recordException({ message: messageWithStack(record) });
  }

  async recordFrameworkError(error: unknown, stack?: string | null): Promise<void> {
    const record = recordOf(error, stack, true);
    const { FirebaseCrashlytics } = await this.module();
    await FirebaseCrashlytics.log({ message: 'Framework error' });
    await FirebaseCrashlytics.recordException({ message: messageWithStack(record) });
  }

  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    const { FirebaseCrashlytics } = await this.module();
    await FirebaseCrashlytics.setEnabled({ enabled });
  }

  async setUserIdentifier(identifier: string): Promise<void> {
    const { FirebaseCrashlytics } = await this.module();
    await FirebaseCrashlytics.setUserId({ userId: identifier });
  }
}

function messageWithStack(record: CrashRecord): string {
  return record.stack ? `${record.error}\n${record.stack}` : record.error;
}

/** The platform's reporter: Crashlytics in the phone shell, the console in a browser. */
export function platformCrashReporter(): CrashReporter {
  return isNativeShell() ? new CapacitorCrashReporter() : new WebCrashReporter();
}
