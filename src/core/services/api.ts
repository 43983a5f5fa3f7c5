import { ErrorLogger } from '@/features/error_logger/error_logger';
import type { AcceptInvite } from '@/features/my_organisations/domain/entities/accept_invite';
import type { AnswerInvite } from '@/features/my_organisations/domain/entities/answer_invite';
import { Employee } from '@/features/my_organisations/domain/entities/employee';
import { Organisation, OrganisationList } from '@/features/my_organisations/domain/entities/organisation';
import { UserEnterLocationResponse } from '@/features/my_status/domain/entities/user_enter_location_response';
import { UserStatusList, type UserStatus } from '@/features/my_status/domain/entities/user_status';
import type { MyVisitEntry } from '@/features/my_visits/data/models/my_visit_entry';
import { VisitHistoryList, type VisitHistory } from '@/features/my_visits/domain/entities/visit_history';
import { QuestionList, type Question } from '@/features/questionnaire/domain/entities/question';
import type { SavedAnswer } from '@/features/questionnaire/domain/entities/saved_answer';
import type { ResetPassword } from '@/features/reset_password/entities/reset_password';
import { User } from '@/features/sign_up/domain/entities/user';
import { UserRepository } from '@/features/sign_up/domain/repositories/user_repository';
import { buildSettings } from '../config/build_settings';
import { FailureError, type FailureKind } from '../error/failure';
import { AppLocalizations } from '../localization/app_localizations';
import { CrashReporter, errorText, stackOf } from '../platform/crash_reporter';
import { JsonTypeError } from '../record_schema';
import { DevicePlatform } from '../platform/device';
import { PackageInfoReader } from '../platform/package_info';
import { sl } from '../service_locator';
import { ConnectionStatusSingleton } from './connection_status_singleton';
import {
  axiosHttpClientFactory,
  HttpException,
  type BaseOptions,
  type HttpClient,
  type HttpClientFactory,
  type HttpResponse,
} from './api_http_client';
import { ApiResponseCache } from './api_response_cache';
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
 */
export abstract class API {
  abstract getUserStatus(userId: number | null | undefined): Promise<UserStatus[]>;
  abstract getQuestions(): Promise<Question[]>;
  abstract hasUserLocationHistory(userId: number | null | undefined): Promise<number>;
  abstract getUserLocationHistory(userId: number | null | undefined): Promise<VisitHistory[]>;
  abstract saveAnswers(savedAnswer: SavedAnswer): Promise<number>;
  abstract userEnterLocation(args: { myVisitEntry: MyVisitEntry }): Promise<UserEnterLocationResponse>;
  abstract getEmployeeDetailsByOrganisation(args: {
    employeeId: number | null | undefined;
  }): Promise<Employee>;
  abstract deleteEmployeeProfile(args: { employee: Employee }): Promise<boolean>;
  abstract checkUserHasOrganisationOrNot(userId: number | null | undefined): Promise<number>;
  abstract getOrganisationByUser(userId: number | null | undefined): Promise<Organisation[]>;
  abstract answerInvite(answerInvite: AnswerInvite): Promise<boolean>;
  abstract acceptInvitation(acceptInvite: AcceptInvite): Promise<Organisation>;
  abstract getUserByFirebaseId(args: {
    fid?: string | null;
    calledFromForErrorLogging: string;
  }): Promise<User>;
  abstract resetPassword(args: { resetPassword: ResetPassword }): Promise<HttpResponse>;
  abstract writeUserInfoToDb(user: User): Promise<User>;
  /** Posts one entry to the backend's error log; does nothing while the device is offline. */
  abstract errorLogger(args?: ErrorLoggerArgs): Promise<void>;
}

/** Test seams of `ApiImpl`; the application makes it with none. */
export interface ApiImplOptions {
  readonly httpClientFactory?: HttpClientFactory;
  readonly connectTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
  readonly statusCache?: ApiResponseCache;
}

const texts = new AppLocalizations();

/** A failure that an operation raises itself: logged and reported with its text as the error. */
class OperationFailure {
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
class QuietFailure {
  readonly kind: FailureKind = 'unknownUser';
  constructor(readonly text: string) {}
}

interface RequestInfo {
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
function isUnusableId(id: string): boolean {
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

function identified<R>(value: R, present: unknown, record: string, field: string): R {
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

export class ApiImpl extends API {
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
    return ApiImpl._environment;
  }

  static get endpoint(): string {
    return ApiImpl._endpoint ?? ApiImpl._devEndPoint;
  }

  /** Production start-up's switch: from here on the environment reads "prod" and requests go to production. */
  static switchToProduction(): void {
    ApiImpl._environment = 'prod';
    ApiImpl._endpoint = ApiImpl._prodEndPoint;
  }

  /** Back to the build defaults ("dev" and the test endpoint), for tests. */
  static resetEnvironmentForTesting(): void {
    ApiImpl._environment = 'dev';
    ApiImpl._endpoint = null;
  }

  private readonly userRepository = sl.get(UserRepository);
  private readonly localStorageService = sl.get(LocalStorageService);
  private readonly httpClientFactory: HttpClientFactory;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;
  private readonly statusCache: ApiResponseCache;

  constructor(options: ApiImplOptions = {}) {
    super();
    this.httpClientFactory = options.httpClientFactory ?? axiosHttpClientFactory();
    this.connectTimeoutMs = options.connectTimeoutMs ?? 90000;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? 90000;
    this.statusCache = options.statusCache ?? new ApiResponseCache();
  }

  get environment(): string {
    return ApiImpl._environment;
  }

  get endpoint(): string {
    return ApiImpl._endpoint ?? ApiImpl._devEndPoint;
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

  // Operations

  getUserStatus(userId: number | null | undefined): Promise<UserStatus[]> {
    const path = `int/v1/api/Question/GetUserStatus/${pathSegment(userId)}`;
    return this.run({ title: 'get user status failed', method: 'get', path }, async (client) => {
      const answer = await this.statusCache.fetch(this.endpoint + path, () => client.get(path));
      if (answer.statusCode === 200) return UserStatusList.fromJson(answer.data).list;
      if (answer.statusCode === 204) return [];
      throw new OperationFailure(texts.errorMessageSomethingWentWrong);
    });
  }

  getQuestions(): Promise<Question[]> {
    const path = 'public/int/v1/api/Question/GetQuestions';
    return this.run({ title: 'Get questions failed', method: 'get', path }, async (client) => {
      return QuestionList.fromJson((await client.get(path)).data).list;
    });
  }

  hasUserLocationHistory(userId: number | null | undefined): Promise<number> {
    const path = `int/v1/api/User/GetUserLocationHistory/${pathSegment(userId)}`;
    return this.run(
      { title: 'check user has location history failed', method: 'get', path },
      async (client) => {
        return (await client.get(path)).statusCode;
      },
    );
  }

  getUserLocationHistory(userId: number | null | undefined): Promise<VisitHistory[]> {
    const path = `int/v1/api/User/GetUserLocationHistory/${pathSegment(userId)}`;
    return this.run({ title: 'get user location history failed', method: 'get', path }, async (client) => {
      return VisitHistoryList.fromJson((await client.get(path)).data).list;
    });
  }

  saveAnswers(savedAnswer: SavedAnswer): Promise<number> {
    const path = 'public/int/v1/api/Question/SaveAnswered';
    const body = savedAnswer.toJson();
    return this.run({ title: 'save answer failed', method: 'post', path, body }, async (client) => {
      return (await client.post(path, body)).statusCode;
    });
  }

  userEnterLocation({ myVisitEntry }: { myVisitEntry: MyVisitEntry }): Promise<UserEnterLocationResponse> {
    const path = 'int/v1/api/User/UserEnterLocation';
    const body = myVisitEntry.toJson();
    return this.run({ title: 'user enter location failed', method: 'post', path, body }, async (client) => {
      const response = UserEnterLocationResponse.fromJson((await client.post(path, body)).data);
      return identified(response, response.location, 'check-in', 'location');
    });
  }

  getEmployeeDetailsByOrganisation({
    employeeId,
  }: {
    employeeId: number | null | undefined;
  }): Promise<Employee> {
    const path = `int/v1/api/Employee/GetEmployeeById/${pathSegment(employeeId)}`;
    return this.run({ title: 'get employee by organisation failed', method: 'get', path }, async (client) => {
      const employee = Employee.fromJson((await client.get(path)).data);
      return identified(employee, employee.employeeID, 'employee', 'employeeID');
    });
  }

  deleteEmployeeProfile({ employee }: { employee: Employee }): Promise<boolean> {
    const path = 'int/v1/api/Employee/DeleteEmployeeFromProfile';
    const body = employee.toJson();
    return this.run(
      { title: 'delete employee profile failed', method: 'post', path, body },
      async (client) => {
        return (await client.post(path, body)).statusCode === 200;
      },
    );
  }

  checkUserHasOrganisationOrNot(userId: number | null | undefined): Promise<number> {
    const path = `int/v1/api/Organisation/GetOrganisationsByUser/${pathSegment(userId)}`;
    return this.run(
      { title: 'check user has organisation or not failed', method: 'get', path },
      async (client) => {
        return (await client.get(path)).statusCode;
      },
    );
  }

  getOrganisationByUser(userId: number | null | undefined): Promise<Organisation[]> {
    const path = `int/v1/api/Organisation/GetOrganisationsByUser/${pathSegment(userId)}`;
    return this.run({ title: 'get organisation by userId failed', method: 'get', path }, async (client) => {
      const organisations = OrganisationList.fromJson((await client.get(path)).data).list;
      for (const organisation of organisations)
        identified(organisation, organisation.id, 'organisation', 'id');
      return organisations;
    });
  }

  answerInvite(answerInvite: AnswerInvite): Promise<boolean> {
    const path = 'int/v1/api/Employee/AnswerInvite';
    const body = answerInvite.toJson();
    return this.run({ title: 'accept invitation failed', method: 'post', path, body }, async (client) => {
      return (await client.post(path, body)).statusCode === 200;
    });
  }

  acceptInvitation(acceptInvite: AcceptInvite): Promise<Organisation> {
    const path = 'int/v1/api/Employee/AcceptInvite';
    const body = acceptInvite.toJson();
    return this.run({ title: 'accept invitation failed', method: 'post', path, body }, async (client) => {
      const employee = Employee.fromJson((await client.post(path, body)).data);
      identified(employee, employee.employeeID, 'employee', 'employeeID');
      identified(employee, employee.organisationID, 'employee', 'organisationID');
      return new Organisation({
        id: employee.organisationID,
        name: employee.organisationName,
        employeeID: employee.employeeID,
        isActive: true,
      });
    });
  }

  async getUserByFirebaseId({
    fid,
    calledFromForErrorLogging,
  }: {
    fid?: string | null;
    calledFromForErrorLogging: string;
  }): Promise<User> {
    const title = `get user by firebaseId failed in ${calledFromForErrorLogging}`;
    let id: string | null = fid ?? this.localStorageService.readFirebaseUserId();
    const path = () => `int/v1/api/User/GetUserByFireId/${pathSegment(id)}`;
    try {
      if (id == null) {
        const account = this.userRepository.getUser();
        if (!account)
          throw new OperationFailure('No account is signed in, so there is no authentication id.');
        id = account.uid;
        this.localStorageService.storeFirebaseUserId(id);
      }
      if (id == null || isUnusableId(id)) {
        await this.errorLogger({
          title: `Value of firebase id is ${id ?? 'null'} and this function is called from ${calledFromForErrorLogging}`,
        });
        throw new OperationFailure(texts.failedToReadId);
      }
    } catch (error) {
      return this.failed(error, { title, method: 'get', path: path() });
    }
    return this.run({ title, method: 'get', path: path() }, async (client) => {
      const answer = await client.get(path());
      if (typeof answer.data === 'string') {
        // The backend answers an authentication id it does not know with text: that account has no
        // profile here, so it is signed out.
        this.userRepository.signOut().catch(() => undefined);
        throw new QuietFailure(texts.errorMessageSomethingWentWrongPleaseTryAgain);
      }
      // Checked before anything is stored: a lookup never removes the stored user id.
      const user = User.fromJson(answer.data);
      identified(user, user.userID, 'user', 'userID');
      this.localStorageService.storeUserId(user.userID);
      return user;
    });
  }

  resetPassword({ resetPassword }: { resetPassword: ResetPassword }): Promise<HttpResponse> {
    const path = 'public/int/v1/api/User/SendUserPasswordResetLink';
    const body = resetPassword.toJson();
    return this.run({ title: 'reset password failed', method: 'post', path, body }, (client) =>
      client.post(path, body),
    );
  }

  writeUserInfoToDb(user: User): Promise<User> {
    const path = 'int/v1/api/User/UpsertUser';
    const body = user.toJson();
    return this.run({ title: 'Failed to upsert user in DB', method: 'post', path, body }, async (client) => {
      const user = User.fromJson((await client.post(path, body)).data);
      return identified(user, user.userID, 'user', 'userID');
    });
  }

  async errorLogger(args: ErrorLoggerArgs = {}): Promise<void> {
    if (!(await ConnectionStatusSingleton.getInstance().checkConnection())) return;
    try {
      const client = this.httpClientFactory(this.prepareBaseOption());
      const firebaseId = this.localStorageService.readFirebaseUserId();
      const userId = this.localStorageService.readUserId();
      const version = (await sl.get(PackageInfoReader).read()).version;
      const device = await ApiImpl.deviceInfo();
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
      // The error log never logs through itself: its own failures go to the crash reporter only.
      await sl
        .get(CrashReporter)
        .recordError(error, stackOf(error))
        .catch(() => undefined);
      throw new FailureError('unexpected', texts.errorMessageSomethingWentWrong);
    }
  }

  // The frame of every operation

  private async run<T>(request: RequestInfo, operation: (client: HttpClient) => Promise<T>): Promise<T> {
    try {
      return await operation(this.httpClientFactory(this.prepareBaseOption()));
    } catch (error) {
      return this.failed(error, request, true);
    }
  }

  /** Turns a failure into the typed failure the caller gets, reporting and logging what is unexpected. */
  private async failed(error: unknown, request: RequestInfo, answered = false): Promise<never> {
    if (error instanceof QuietFailure) throw new FailureError(error.kind, error.text);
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
