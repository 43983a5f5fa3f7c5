/**
 * Test doubles of the platform adapters in src/core/platform: each answers what the test tells it and
 * keeps what it was asked. Production code never imports this module.
 */
import { ListenerSet } from '../core/listener_set';
import type { AnalyticsClient } from '../core/platform/analytics';
import { AuthClient } from '../core/platform/auth_client';
import { AppLifecycle, type AppLifecycleState } from '../core/platform/app_lifecycle';
import { AppLinks } from '../core/platform/app_links';
import { BarcodeScanner } from '../core/platform/barcode_scanner';
import type { CameraPermission, CameraPermissionStatus } from '../core/platform/camera_permission';
import { ProbeSocketError, type Connectivity, type ReachabilityProbe } from '../core/platform/connectivity';
import type { AppPlatform, PlatformInfo } from '../core/platform/platform_info';
import type { RemoteConfigClient } from '../core/platform/remote_config';
import { isWebAddress, UrlLauncher } from '../core/platform/url_launcher';

// The fakes of the adapters that every test's locator answers live beside the set-up; see there why.
export { FakeDevicePlatform, FakePackageInfoReader, RecordingCrashReporter } from './locator_fakes';

/** Keeps the reported screen names; fails when told to. */
export class RecordingAnalyticsClient implements AnalyticsClient {
  readonly screens: string[] = [];
  error: Error | null = null;

  async setCurrentScreen(screenName: string): Promise<void> {
    if (this.error) throw this.error;
    this.screens.push(screenName);
  }
}

/** Holds the one observer; the test reports the changes. */
export class FakeAppLifecycle extends AppLifecycle {
  private listener: ((state: AppLifecycleState) => void) | null = null;
  override onChange(listener: (state: AppLifecycleState) => void): () => void {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
  report(state: AppLifecycleState): void {
    this.listener?.(state);
  }
}

/** The test decides the starting link and delivers later ones. */
export class FakeAppLinks extends AppLinks {
  private listener: ((link: string) => void) | null = null;
  private errorListener: ((error: unknown) => void) | null = null;
  constructor(private readonly initialLink: string | null = null) {
    super();
  }
  override async getInitialLink(): Promise<string | null> {
    return this.initialLink;
  }
  override onLink(listener: (link: string) => void, onError: (error: unknown) => void): () => void {
    this.listener = listener;
    this.errorListener = onError;
    return () => {
      this.listener = null;
    };
  }
  readonly takenLinks: string[] = [];
  override taken(link: string): void {
    this.takenLinks.push(link);
  }
  deliver(link: string): void {
    this.listener?.(link);
  }
  fail(error: unknown): void {
    this.errorListener?.(error);
  }
}

/** Answers the queued texts or errors in order (then empty texts) and counts the scans. */
export class RecordingBarcodeScanner extends BarcodeScanner {
  scans = 0;
  private readonly answers: Array<string | Error>;

  constructor(...answers: Array<string | Error>) {
    super();
    this.answers = answers;
  }

  /** Queues the next answers. */
  answer(...answers: Array<string | Error>): void {
    this.answers.push(...answers);
  }

  override async scan(): Promise<string> {
    this.scans++;
    const next = this.answers.shift() ?? '';
    if (next instanceof Error) throw next;
    return next;
  }
}

/** Answers the given status and counts the settings pages opened. */
export class FakeCameraPermission implements CameraPermission {
  requests = 0;
  settingsOpened = 0;
  constructor(public answer: CameraPermissionStatus | Error = 'granted') {}

  async request(): Promise<CameraPermissionStatus> {
    this.requests++;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}

/** Answers what it is told, and counts how often it was asked. */
export class FakeReachabilityProbe implements ReachabilityProbe {
  calls = 0;
  constructor(public answer: boolean | Error = true) {}

  async lookup(): Promise<boolean> {
    this.calls++;
    if (this.answer instanceof Error) throw this.answer;
    if (!this.answer) throw new ProbeSocketError('offline');
    return true;
  }
}

/** Network changes happen when the test reports one. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new ListenerSet();
  onChange(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
  /** Simulates a network change report. */
  report(): void {
    this.listeners.notify();
  }
}

/** Answers the given platform and maker, or fails on the maker with the given error. */
export class FakePlatformInfo implements PlatformInfo {
  constructor(
    public answerPlatform: AppPlatform = 'web',
    public answerManufacturer: string | Error = '',
  ) {}

  async platform(): Promise<AppPlatform> {
    return this.answerPlatform;
  }

  async manufacturer(): Promise<string> {
    if (this.answerManufacturer instanceof Error) throw this.answerManufacturer;
    return this.answerManufacturer;
  }
}

/** Fetched values become active on `activate`; fetch and activate fail when told to. */
export class FakeRemoteConfigClient implements RemoteConfigClient {
  readonly calls: ('fetch' | 'activate')[] = [];
  fetchError: Error | null = null;
  activateError: Error | null = null;
  private active: Record<string, string>;
  private fetched: Record<string, string> | null = null;

  constructor(
    public remoteValues: Record<string, string> = {},
    cached: Record<string, string> = {},
  ) {
    this.active = { ...cached };
  }

  async fetch(): Promise<void> {
    this.calls.push('fetch');
    if (this.fetchError) throw this.fetchError;
    this.fetched = { ...this.remoteValues };
  }

  async activate(): Promise<boolean> {
    this.calls.push('activate');
    if (this.activateError) throw this.activateError;
    if (!this.fetched) return false;
    this.active = this.fetched;
    this.fetched = null;
    return true;
  }

  getString(key: string): string {
    return this.active[key] ?? '';
  }
}

/** Records what was opened; it can open what the platform's launcher can. */
export class RecordingUrlLauncher extends UrlLauncher {
  readonly launched: string[] = [];
  storageSettingsOpened = 0;
  override async canLaunch(url: string): Promise<boolean> {
    return isWebAddress(url);
  }
  override async launch(url: string): Promise<void> {
    this.launched.push(url);
  }
  override async openStorageSettings(): Promise<void> {
    this.storageSettingsOpened++;
  }
}

/** An authentication client that is never used: Firebase is not started, only a client is held. */
export class IdleAuthClient extends AuthClient {
  get currentUser() {
    return null;
  }
  signInWithEmailAndPassword = () => Promise.reject(new Error('not here'));
  createUserWithEmailAndPassword = () => Promise.reject(new Error('not here'));
  signOut = () => Promise.resolve();
  updateEmail = () => Promise.resolve();
  deleteAccount = () => Promise.resolve();
}
