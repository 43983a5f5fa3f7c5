/**
 * Fakes of the platform adapters that the locator of every test answers (see test_locator.ts). The
 * shared set-up loads this module before each test file, so it imports nothing but the adapters' own
 * modules: a platform module loaded here would be cached before a test file can mock what it imports.
 * Tests take these fakes, with the others, from platform_fakes.ts.
 */
import { recordOf, type CrashRecord, type CrashReporter } from '../core/platform/crash_reporter';
import type { DeviceFacts, DevicePlatform } from '../core/platform/device';
import type { PackageInfo, PackageInfoReader } from '../core/platform/package_info';

/** Keeps every call; can be told to fail. */
export class RecordingCrashReporter implements CrashReporter {
  readonly records: CrashRecord[] = [];
  collectionEnabled: boolean | null = null;
  userIdentifier: string | null = null;
  /** When set, `recordError` and `recordFrameworkError` fail with it (after keeping the record). */
  failWith: Error | null = null;

  async recordError(
    error: unknown,
    stack?: string | null,
    options?: { reason?: string; fatal?: boolean },
  ): Promise<void> {
    this.records.push(recordOf(error, stack, false, options));
    if (this.failWith) throw this.failWith;
  }

  async recordFrameworkError(error: unknown, stack?: string | null): Promise<void> {
    this.records.push(recordOf(error, stack, true));
    if (this.failWith) throw this.failWith;
  }

  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  async setUserIdentifier(identifier: string): Promise<void> {
    this.userIdentifier = identifier;
  }
}

/** Answers the given facts and figure, or fails with the given error. */
export class FakeDevicePlatform implements DevicePlatform {
  constructor(
    public answerFacts: DeviceFacts | Error = {
      platform: 'web',
      osVersion: '',
      androidSdkVersion: null,
      manufacturer: '',
      model: '',
      name: null,
    },
    public answerFreeBytes: number | null | Error = null,
  ) {}

  async facts(): Promise<DeviceFacts> {
    if (this.answerFacts instanceof Error) throw this.answerFacts;
    return this.answerFacts;
  }

  async freeDiskSpaceBytes(): Promise<number | null> {
    if (this.answerFreeBytes instanceof Error) throw this.answerFreeBytes;
    return this.answerFreeBytes;
  }
}

/** Answers the given information, or fails with the given error. */
export class FakePackageInfoReader implements PackageInfoReader {
  constructor(
    public answer: PackageInfo | Error = {
      appName: 'Belvana',
      packageName: 'com.belvana.app',
      version: '1.0.0',
      buildNumber: '1',
    },
  ) {}

  async read(): Promise<PackageInfo> {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
