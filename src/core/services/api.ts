import { ErrorLogger } from '../error_logger/error_logger';
import { buildSettings } from '../config/build_settings';
import { FailureError, type FailureKind } from '../error/failure';
import { AppLocalizations } from '../localization/app_localizations';
import { CrashReporter, errorText, stackOf } from '../platform/crash_reporter';
import { JsonTypeError } from '../record_schema';
import { DevicePlatform } from '../platform/device';
import { PackageInfoReader } from '../platform/package_info';
import { InjectionToken, sl } from '../service_locator';
import { ConnectionStatusSingleton } from './connection_status_singleton';
import {
  axiosHttpClientFactory,
  HttpException,
  type BaseOptions,
  type HttpClient,
  type HttpClientFactory,
} from './api_http_client';
import { LocalStorageService } from './local_storage_service';

export type { HttpResponse } from './api_http_client';

/** The arguments of one error log entry; every one may be left out. */
export interface ErrorLoggerArgs {
  /** The failed step. */
  readonly title?: string | null;
  /** The request's URL, or "No url". */
  readonly url?: string | null;
  /** "get" or "post" for a backend request. */
  readonly requestType?: string | null;
  /** The request body as text (POST only). */
  readonly body?: string | null;
  readonly error?: string | null;
  readonly stack?: string | null;
}

/**
 * The product's REST backend. Every operation completes with its result or fails by throwing a
 * `FailureError`: the kind of failure, and the user-facing text as its message.
 *
 * The frame declares only the error log. Each feature declares its own operations into this interface
 * from its `data/` folder (`declare module '@/core/services/api' { interface API extends ... }`), and
 * `ApiImpl` (in the start-up folder) is made of the features' operations on one `ApiFrame`.
 */
export interface API {
  /** Posts one entry to the backend's error log; does nothing while the device is offline. */
  errorLogger(args?: ErrorLoggerArgs): Promise<void>;
}

/** The locator's token of the backend client. */
export const API = new InjectionToken<API>('API');

/** Test seams of the frame; the application makes it with none. */
export interface ApiFrameOptions {
  readonly httpClientFactory?: HttpClientFactory;
  readonly connectTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
}

const texts = new AppLocalizations();

/** A failure that an operation raises itself: logged and reported with its text as the error. */
export class OperationFailure {
  readonly stack: string | undefined;
  constructor(readonly text: string) {
    this.stack = new Error(text).stack;
  }
  toString(): string {
    return this.text;
  }
}

/**
 * An account that the backend does not know: it goes to the caller as it is, with nothing reported or
 * logged.
 */
export class QuietFailure {
  readonly kind: FailureKind = 'unknownUser';
  constructor(readonly text: string) {}
}

/** What the error log writes about a failed request. */
export interface RequestInfo {
  readonly title: string;
  readonly method: 'get' | 'post';
  readonly path: string;
  /** The JSON map of a POST body. */
  readonly body?: unknown;
}

/** An id as the last path segment: decimal text for a number, "null" when absent, always URL-safe. */
export function pathSegment(id: number | string | null | undefined): string {
  return encodeURIComponent(id == null ? 'null' : String(id));
}

/**
 * An id that cannot stand as a path segment: empty, or "." and "..", which encoding leaves as they
 * are and the URL parser then removes with the segment before them.
 */
export function isUnusableId(id: string): boolean {
  return id === '' || id === '.' || id === '..';
}

/**
 * An answer that decoded as the expected record but lacks the field that identifies it (a `{}`, say):
 * a wrong-shape answer like any other, not a record with every field absent.
 */
export class MissingIdentifierError extends TypeError {
  override name = 'MissingIdentifierError';

  constructor(record: string, field: string) {
    super(`The backend's ${record} answer has no ${field}.`);
  }
}

/** The answer itself, once the field that identifies it is there. */
export function identified<R>(value: R, present: unknown, record: string, field: string): R {
  if (present === null || present === undefined) throw new MissingIdentifierError(record, field);
  return value;
}

/**
 * The kind of a failure that is reported and logged: an answer outside 200 to 299, or a status that
 * the operation refuses once the answer is in (`answered`), is the server's answer; an answer that is
 * not the record it should be (not JSON, a field of the wrong type, the identifying field missing) is
 * the wrong shape; anything else (a receive time-out, a refused connection, a fault of the program) is
 * unexpected.
 */
function reportedKindOf(error: unknown, answered: boolean): FailureKind {
  if (error instanceof HttpException) {
    if (error.type === 'response') return 'serverAnswer';
    if (error.invalidBody) return 'wrongShape';
    return 'unexpected';
  }
  if (error instanceof OperationFailure) return answered ? 'serverAnswer' : 'unexpected';
  if (error instanceof JsonTypeError || error instanceof MissingIdentifierError) return 'wrongShape';
  return 'unexpected';
}

function isClientNotFetched(error: unknown): boolean {
  return error instanceof HttpException && error.type === 'clientNotFetched';
}

/** Keys whose values never go into a log or a report. */
const credentialKey = /pass(word)?|pwd|secret|token|credential|api[-_]?key/i;

/** The JSON map of a request body as the error log writes it: {key: value, ...}, credentials left out. */
export function bodyText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(bodyText).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).filter(
      ([key]) => !credentialKey.test(key),
    );
    return `{${entries.map(([key, item]) => `${key}: ${bodyText(item)}`).join(', ')}}`;
  }
  return String(value);
}

/** The details text of an error log entry. */
export function errorLogDetails(args: ErrorLoggerArgs): string {
  const t = (value: string | null | undefined) => (value == null ? 'null' : value);
  const tail = `error=>\n${t(args.error)}\n\nstack=>\n${t(args.stack)}\n\n`;
  switch (args.requestType) {
    case 'post':
      return `${args.requestType}=>\n${t(args.url)}\n\nbody=>\n${t(args.body)}\n\n${tail}`;
    case 'get':
      return `${args.requestType}=>\n${t(args.url)}\n\n${tail}`;
    default:
      return tail;
  }
}

/**
 * The frame of every backend operation: the environment and the endpoint, a new HTTP client per call
 * with the base URL and the time-outs, the failure mapping and the error log. The features' operations
 * run on it through `run`.
 */
export class ApiFrame {
  private static _environment = 'dev';
  private static _endpoint: string | null = null;

  static get _prodEndPoint(): string {
    return buildSettings.prodEndPoint;
  }

  static get _devEndPoint(): string {
    return buildSettings.devEndPoint;
  }

  /** The environment name: "dev" until start-up switches to production. */
  static get environment(): string {
    return ApiFrame._environment;
  }

  static get endpoint(): string {
    return ApiFrame._endpoint ?? ApiFrame._devEndPoint;
  }

  /** Production start-up's switch: from here on the environment reads "prod" and requests go to production. */
  static switchToProduction(): void {
    ApiFrame._environment = 'prod';
    ApiFrame._endpoint = ApiFrame._prodEndPoint;
  }

  /** Back to the build defaults ("dev" and the test endpoint), for tests. */
  static resetEnvironmentForTesting(): void {
    ApiFrame._environment = 'dev';
    ApiFrame._endpoint = null;
  }

  readonly localStorageService = sl.get(LocalStorageService);
  private readonly httpClientFactory: HttpClientFactory;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;

  constructor(options: ApiFrameOptions = {}) {
    this.httpClientFactory = options.httpClientFactory ?? axiosHttpClientFactory();
    this.connectTimeoutMs = options.connectTimeoutMs ?? 90000;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? 90000;
  }

  get environment(): string {
    return ApiFrame._environment;
  }

  get endpoint(): string {
    return ApiFrame._endpoint ?? ApiFrame._devEndPoint;
  }

  prepareBaseOption(): BaseOptions {
    return {
      baseUrl: this.endpoint,
      connectTimeoutMs: this.connectTimeoutMs,
      receiveTimeoutMs: this.receiveTimeoutMs,
    };
  }

  /** The device description of the error log: Android and iOS; nothing on any other platform. */
  static async deviceInfo(): Promise<string | null> {
    const device = await sl.get(DevicePlatform).facts();
    switch (device.platform) {
      case 'android':
        return `Android ${device.osVersion} (SDK ${device.androidSdkVersion ?? 'null'}), ${device.manufacturer} ${device.model}`;
      case 'ios':
        return `iOS ${device.osVersion}, ${device.name ?? 'null'} ${device.model}`;
      default:
        return null;
    }
  }

  async errorLogger(args: ErrorLoggerArgs = {}): Promise<void> {
    if (!(await ConnectionStatusSingleton.getInstance().checkConnection())) return;
    try {
      const client = this.httpClientFactory(this.prepareBaseOption());
      const firebaseId = this.localStorageService.readFirebaseUserId();
      const userId = this.localStorageService.readUserId();
      const version = (await sl.get(PackageInfoReader).read()).version;
      const device = await ApiFrame.deviceInfo();
      const description =
        `Error occurred for user id: ${userId ?? 'null'} or firebaseId = ${firebaseId ?? 'null'}` +
        ` on device ${device ?? 'null'} for app version ${version}`;
      const entry = new ErrorLogger({
        userId,
        firebaseId,
        title: args.title ?? null,
        description,
        stack: errorLogDetails(args),
        appVersion: version,
        os: device,
      });
      await client.post('logger/ErrorLogger', entry.toJson());
    } catch (error) {
      // An entry whose client cannot arrive is lost for want of a connection, which is no crash.
      if (isClientNotFetched(error)) throw new FailureError('noConnection', texts.noInternetConnection);
      // The error log never logs through itself: its own failures go to the crash reporter only.
      await sl
        .get(CrashReporter)
        .recordError(error, stackOf(error))
        .catch(() => undefined);
      throw new FailureError('unexpected', texts.errorMessageSomethingWentWrong);
    }
  }

  // The frame of every operation

  /** Runs one operation with a new client; a failure becomes the text the caller gets. */
  async run<T>(request: RequestInfo, operation: (client: HttpClient) => Promise<T>): Promise<T> {
    try {
      return await operation(this.httpClientFactory(this.prepareBaseOption()));
    } catch (error) {
      return this.failed(error, request, true);
    }
  }

  /** Turns a failure into the typed failure the caller gets, reporting and logging what is unexpected. */
  async failed(error: unknown, request: RequestInfo, answered = false): Promise<never> {
    if (error instanceof QuietFailure) throw new FailureError(error.kind, error.text);
    // Nothing was sent: the client's script did not arrive, which the device's connection explains.
    if (isClientNotFetched(error)) throw new FailureError('noConnection', texts.noInternetConnection);
    if (error instanceof HttpException) {
      if (error.type === 'connectTimeout')
        throw new FailureError('timeOut', texts.errorMessageConnectionTimeOut);
      if (error.type === 'connection' && (await this.isFailedHostLookup(error)))
        throw new FailureError('noConnection', texts.noInternetConnection);
    }
    const stack = stackOf(error) ?? new Error().stack ?? null;
    try {
      await sl.get(CrashReporter).recordError(error, stack);
    } catch {
      // A crash reporter that fails must not hide the failure from the error log.
    }
    try {
      await this.errorLogger({
        title: request.title,
        url: this.endpoint + request.path,
        requestType: request.method,
        body: request.method === 'post' ? bodyText(request.body) : null,
        error: errorText(error),
        stack,
      });
    } catch {
      // Already reported by the error log itself; the caller gets the same text either way.
    }
    throw new FailureError(reportedKindOf(error, answered), texts.errorMessageSomethingWentWrong);
  }

  /**
   * A request that got no answer at all. The platform's message is the same for every such failure,
   * so a host-name lookup is recognised by the system's code where the platform gives one, and
   * otherwise by reachability reporting the device offline.
   */
  private async isFailedHostLookup(error: HttpException): Promise<boolean> {
    if (!error.message.includes(texts.errorMessageFailedToLookUpHost)) return false;
    if (error.code === 'ENOTFOUND' || error.code === 'EAI_AGAIN') return true;
    try {
      return !(await ConnectionStatusSingleton.getInstance().checkConnection());
    } catch {
      return false;
    }
  }
}
