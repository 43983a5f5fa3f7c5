/**
 * A local stand-in of the product's REST backend, for tests and the local run. It answers every
 * request the application makes from data kept in memory, answers CORS preflights so that the app can
 * call it from another origin, serves the reachability probe, and has a control interface under
 * "/__control/" through which tests reset and seed the data, script the next answers of a route and
 * read the requests it received. The control interface answers no web page: it sends no CORS headers
 * and refuses a request that names its origin.
 */
import { readFileSync } from 'node:fs';
import {
  createServer,
  type IncomingMessage,
  type Server as HttpServer,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { isAbsolute, join } from 'node:path';
import {
  dataFromSeed,
  localDay,
  localIso,
  statusOfAnswer,
  visitTimeIso,
  type EmployeeRow,
  type Json,
  type JsonObject,
  type StandInData,
  type StandInSeed,
} from './data';

/** One answer that a test wants a route to give instead of its own. */
export interface ScriptedAnswer {
  /** Status code; 200 unless given. */
  status?: number;
  /** A JSON body. */
  body?: Json;
  /** A text body (sent as text/plain). */
  text?: string;
  /**
   * Added after the default content type, so an entry spelled `Content-Type` takes its place.
   */
  headers?: Record<string, string>;
  /** Milliseconds to wait before anything is sent. */
  delayMs?: number;
  /** Milliseconds to wait after the headers and the first byte of the body, before the rest. */
  bodyDelayMs?: number;
  /** Close the connection without answering. */
  drop?: boolean;
}

/**
 * Several scripts may match one request: the one added first is used until its answers run out,
 * then the next.
 */
export interface RouteScript {
  /** "GET", "POST", ...; any method when left out. */
  method?: string;
  /** The request path, with or without its leading "/". */
  path: string;
  /** Match every path that starts with `path`. */
  prefix?: boolean;
  /** Given in order to the next matching requests, one each. */
  answers: ScriptedAnswer[];
}

/**
 * Written before a script or route runs, so requests that end in an error or a dropped connection
 * are logged too. Preflights and bodies that are announced as JSON but do not parse are not.
 */
export interface RequestLogEntry {
  method: string;
  /** The path without its leading "/", still URL-encoded. */
  path: string;
  /** The body: JSON when it parsed, else its text; null when there was none. */
  body: Json;
  receivedAt: string;
}

/**
 * Resolved from this module's place, so the fixtures are found whatever the working directory is.
 */
export const FIXTURES_DIR = new URL('./fixtures/', import.meta.url).pathname;

/** The app's own version: what the stores publish until a test says otherwise, so no update is offered. */
export const APP_VERSION = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

/** A fixture by name ("demo", "minimal") or by path. */
export function loadFixture(nameOrPath: string): StandInSeed {
  // "demo" becomes `demo.json` in the fixtures folder. A name that ends in ".json" is used as it
  // stands, so a relative one counts from the working directory.
  const path =
    nameOrPath.endsWith('.json') || isAbsolute(nameOrPath)
      ? nameOrPath
      : join(FIXTURES_DIR, `${nameOrPath}.json`);
  return JSON.parse(readFileSync(path, 'utf8')) as StandInSeed;
}

/**
 * Thrown at any depth of the control actions and routes to end a request with this status.
 * `handle` catches it; every other error becomes a 500.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * What a route returns instead of writing to the response itself. `text` wins over `body`, and
 * with neither only the status and headers are sent.
 */
interface Answer {
  status: number;
  body?: Json;
  text?: string;
}

const ok = (body?: Json): Answer => ({ status: 200, body });
/**
 * One object shared by all empty answers, so it must not be changed.
 */
const noContent: Answer = { status: 204 };

/**
 * Applied to request paths and script paths alike, so that the two can be compared as plain texts.
 */
function normalisePath(path: string): string {
  return path.replace(/^\/+/, '');
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Turns the last part of a path into an id: "12" gives 12, while "abc" and "1.5" are refused with
 * 400 before any lookup.
 */
function integerSegment(segment: string): number {
  const value = Number(decodeURIComponent(segment));
  if (!Number.isSafeInteger(value)) throw new HttpError(400, `Not an id: ${segment}`);
  return value;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Holds the data and serves it. `handle` takes each request in turn through the control interface,
 * the scripts and the routes. The route methods look up and change `data` without awaiting
 * anything, so two requests cannot interleave inside one; they return an `Answer` or throw an
 * `HttpError`.
 */
export class BackendStandIn {
  /**
   * Replaced as a whole by `reset` and `seed`, so read it afresh afterwards: a reference kept from
   * before shows the old data.
   */
  data: StandInData;
  /**
   * In the order added, which is also the order in which they are tried.
   */
  private scripts: RouteScript[] = [];
  private log: RequestLogEntry[] = [];
  private server: HttpServer | null = null;
  /** The version the three store lookups publish. */
  storeVersion = APP_VERSION;

  /**
   * `now` is the clock for everything dated here: seeded `daysAgo` statuses, new statuses,
   * memberships, users and log entries. A fixed clock makes them all repeatable.
   */
  constructor(
    private initialSeed: StandInSeed = {},
    private readonly now: () => Date = () => new Date(),
  ) {
    this.data = dataFromSeed(initialSeed, now());
  }

  // Control

  /** Back to the given seed (or the one it started with); scripts and the request log are emptied. */
  reset(seed?: StandInSeed): void {
    // A given seed is remembered, so later calls without one return to it and not to the seed of
    // the constructor.
    if (seed) this.initialSeed = seed;
    // The seed is copied on the way, so changes made by the routes never reach `initialSeed` and
    // each reset starts from the same content.
    this.data = dataFromSeed(this.initialSeed, this.now());
    this.scripts = [];
    this.log = [];
    this.storeVersion = APP_VERSION;
  }

  /** Replaces the data with a new seed, keeping scripts and the request log. */
  seed(seed: StandInSeed): void {
    // `initialSeed` stays as it was, so the next plain `reset` drops this data again.
    this.data = dataFromSeed(seed, this.now());
  }

  script(script: RouteScript): void {
    // The list of answers is copied because serving a script takes answers out of it; the caller's
    // own array stays whole.
    this.scripts.push({ ...script, path: normalisePath(script.path), answers: [...script.answers] });
  }

  clearScripts(): void {
    this.scripts = [];
  }

  requests(): RequestLogEntry[] {
    // A copy of the list, so requests that arrive later do not appear in what the caller holds.
    return [...this.log];
  }

  clearRequests(): void {
    this.log = [];
  }

  // Serving

  async listen(port = 0, host = '127.0.0.1'): Promise<{ url: string; port: number }> {
    const server = createServer((request, response) => {
      void this.handle(request, response);
    });
    this.server = server;
    // A port that cannot be taken is reported as an `error` event, which rejects here. The
    // listener is removed once listening succeeds, since it serves the start only.
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
    // Read back from the server because port 0 lets the system choose. The address ends in "/", so
    // callers append paths without a leading one.
    const address = server.address() as AddressInfo;
    return { url: `http://${host}:${address.port}/`, port: address.port };
  }

  async close(): Promise<void> {
    const server = this.server;
    if (!server) return;
    // Cleared before waiting, so a second call returns at once.
    this.server = null;
    await new Promise<void>((resolve) => {
      // `close` first stops new connections and calls back when the open ones have ended; cutting
      // those right after keeps an idle or waiting client from holding up the stop.
      server.close(() => resolve());
      server.closeAllConnections();
    });
  }

  /** The request listener: usable with any Node HTTP server. */
  async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const method = (request.method ?? 'GET').toUpperCase();
    // The base only makes the relative request target parseable. Just the path is used from here
    // on, so scripts, routes and the log disregard the query.
    const url = new URL(request.url ?? '/', 'http://stand-in');
    const path = normalisePath(url.pathname);
    const isControl = path.startsWith('__control/');
    // The control interface is for the tests, which call it from Node: no CORS headers, so that no web
    // page open on this machine can read its data (demo passwords included).
    if (!isControl) {
      // Set on the response before anything can fail, so that refusals, errors and scripted
      // answers carry these headers too; `writeHead` adds its own to them.
      response.setHeader('Access-Control-Allow-Origin', '*');
      response.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
      // The AppGallery lookup sends its client id and token as headers.
      response.setHeader('Access-Control-Allow-Headers', 'content-type, authorization, client_id');
      response.setHeader('Access-Control-Max-Age', '600');
    }
    try {
      const raw = await readBody(request);
      if (isControl && request.headers.origin !== undefined) {
        // A browser names the page behind every request that could change something; a page can send
        // a plain-text POST without asking first, so the lack of CORS headers alone would not stop a
        // reset.
        throw new HttpError(403, 'The control interface does not answer web pages.');
      }
      // Preflights end here, ahead of the log and the scripts: they neither appear among the
      // requests nor use up an answer meant for the real call.
      if (method === 'OPTIONS') return send(response, noContent);
      const body = parseBody(raw, String(request.headers['content-type'] ?? ''));
      // Control calls also leave before the log and the scripts, so tests do not see their own
      // calls and cannot script this interface.
      if (isControl) return send(response, this.control(method, path, body));
      // The entry is added before the scripts are tried, so a scripted failure still shows that
      // the request arrived.
      this.log.push({ method, path, body, receivedAt: this.now().toISOString() });
      const scripted = this.nextScripted(method, path);
      // The `await` matters: without it a failure while sending would pass by the `catch` below.
      if (scripted) return await this.sendScripted(request, response, scripted);
      send(response, this.route(method, path, body));
    } catch (error) {
      const status = error instanceof HttpError ? error.status : 500;
      if (status === 500) console.error('[backend stand-in]', error instanceof Error ? error.message : error);
      send(response, { status, body: { error: error instanceof Error ? error.message : String(error) } });
    }
  }

  /**
   * Takes the next answer for this request out of the first script that matches, or gives null
   * when the route should answer for itself.
   */
  private nextScripted(method: string, path: string): ScriptedAnswer | null {
    for (const script of this.scripts) {
      if (script.method && script.method.toUpperCase() !== method) continue;
      if (script.prefix ? !path.startsWith(script.path) : path !== script.path) continue;
      // A script added with an empty list must not hide a later one for the same path.
      if (script.answers.length === 0) continue;
      const answer = script.answers.shift()!;
      // Drops the script once its last answer is taken. Replacing the list inside the loop does no
      // harm because the method returns right after.
      this.scripts = this.scripts.filter((s) => s.answers.length > 0);
      return answer;
    }
    return null;
  }

  private async sendScripted(request: IncomingMessage, response: ServerResponse, answer: ScriptedAnswer) {
    // The wait comes before the drop, so `delayMs` with `drop` gives a connection that hangs first
    // and then breaks.
    if (answer.delayMs) await sleep(answer.delayMs);
    if (answer.drop) {
      // Ends the connection with no status line, which the client sees as a network failure and
      // not as an HTTP error.
      request.socket.destroy();
      return;
    }
    const status = answer.status ?? 200;
    const isText = answer.text !== undefined;
    // A text wins over a body. A missing body gives an empty payload, but a body of null is sent
    // as the JSON text "null".
    const payload = isText ? answer.text! : answer.body === undefined ? '' : JSON.stringify(answer.body);
    const headers: Record<string, string> = {
      ...(payload === ''
        ? {}
        : { 'Content-Type': isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8' }),
      ...answer.headers,
    };
    // Lets a client receive the status and then wait for the body: "down" goes out as "d", a
    // pause, then "own".
    if (answer.bodyDelayMs) {
      response.writeHead(status, headers);
      // Node holds the headers back until the first body data. With an empty payload no byte is
      // written before the pause, so the client would see nothing until its end.
      response.flushHeaders();
      const bytes = Buffer.from(payload, 'utf8');
      if (bytes.length > 0) response.write(bytes.subarray(0, 1));
      await sleep(answer.bodyDelayMs);
      // The client may have given up during the pause, and then there is nothing left to finish.
      if (!response.destroyed) response.end(bytes.subarray(1));
      return;
    }
    response.writeHead(status, headers);
    response.end(payload);
  }

  private control(method: string, path: string, body: Json): Answer {
    // The method and the rest of the path form the key of the switch; slashes at the end are
    // dropped, so "reset/" works as "reset".
    const action = path.substring('__control/'.length).replace(/\/+$/, '');
    switch (`${method} ${action}`) {
      case 'POST reset': {
        const fixture =
          isObject(body) && typeof body.fixture === 'string' ? loadFixture(body.fixture) : undefined;
        // A seed in the body wins over a fixture name. With neither, `seed` is undefined and the
        // reset returns to the remembered one.
        const seed = isObject(body) && isObject(body.seed) ? (body.seed as unknown as StandInSeed) : fixture;
        this.reset(seed);
        return noContent;
      }
      case 'POST seed':
        // Only the outer form is checked; lists left out of the seed become empty.
        if (!isObject(body)) throw new HttpError(400, 'A seed is a JSON object.');
        this.seed(body as unknown as StandInSeed);
        return noContent;
      case 'GET data':
        return ok(this.data as unknown as Json);
      case 'POST script':
        // Path and list are checked because `script` calls a text method on one and spreads the
        // other. The single answers are taken as they come.
        if (!isObject(body) || typeof body.path !== 'string' || !Array.isArray(body.answers)) {
          throw new HttpError(400, 'A script needs a path and a list of answers.');
        }
        this.script(body as unknown as RouteScript);
        return noContent;
      case 'DELETE script':
        this.clearScripts();
        return noContent;
      case 'GET requests':
        return ok(this.requests() as unknown as Json);
      case 'DELETE requests':
        this.clearRequests();
        return noContent;
      case 'POST stores':
        if (!isObject(body) || typeof body.version !== 'string' || body.version === '') {
          throw new HttpError(400, 'The stores need a version text.');
        }
        // Holds for all three lookups until the next change or reset.
        this.storeVersion = body.version;
        return noContent;
      default:
        throw new HttpError(404, `No control action ${method} ${action}`);
    }
  }

  // The backend's routes

  private route(method: string, path: string, body: Json): Answer {
    if (method === 'GET' && (path === 'probe' || path === '')) return { status: 200, text: 'ok' };
    if (path.startsWith('__stores/')) return this.store(method, path);
    const segments = path.split('/');
    // Splits off the last part for the routes that end in an id: ".../GetUserStatus/1" gives a
    // `base` ending in "GetUserStatus" and "1" as `last`.
    const last = segments[segments.length - 1] ?? '';
    const base = segments.slice(0, -1).join('/');
    if (method === 'GET') {
      switch (base) {
        case 'int/v1/api/Question/GetUserStatus':
          return this.userStatuses(integerSegment(last));
        case 'int/v1/api/User/GetUserLocationHistory':
          return this.locationHistory(integerSegment(last));
        case 'int/v1/api/Employee/GetEmployeeById':
          return ok(this.employeeJson(this.membership(integerSegment(last))));
        case 'int/v1/api/Organisation/GetOrganisationsByUser':
          return this.organisationsOf(integerSegment(last));
        case 'int/v1/api/User/GetUserByFireId':
          // Authentication ids are texts, so this one is only URL-decoded and not parsed as a
          // number.
          return this.userByFirebaseId(decodeURIComponent(last));
      }
      if (path === 'public/int/v1/api/Question/GetQuestions') {
        // A question without `isActive` counts as active; only an explicit false hides it.
        return ok(this.data.questions.filter((question) => question.isActive !== false));
      }
    }
    if (method === 'POST') {
      // Checked before the path, so a POST without a JSON object gets 400 even where no route
      // exists.
      if (!isObject(body)) throw new HttpError(400, 'The body must be a JSON object.');
      switch (path) {
        case 'public/int/v1/api/Question/SaveAnswered':
          return this.saveAnswer(body);
        case 'int/v1/api/User/UserEnterLocation':
          return this.enterLocation(body);
        case 'int/v1/api/Employee/DeleteEmployeeFromProfile':
          return this.deleteMembership(body);
        case 'int/v1/api/Employee/AnswerInvite':
          return this.answerInvite(body);
        case 'int/v1/api/Employee/AcceptInvite':
          return this.acceptInvite(body);
        case 'public/int/v1/api/User/SendUserPasswordResetLink':
          return this.resetLink(body);
        case 'int/v1/api/User/UpsertUser':
          return this.upsertUser(body);
        case 'logger/ErrorLogger':
          this.data.errorLogs.push(body);
          return ok();
      }
    }
    // Reached by every method and path not matched above, including a known path called with the
    // wrong method.
    throw new HttpError(404, `No route ${method} /${path}`);
  }

  /**
   * The three store lookups of the update check, each publishing `storeVersion` in the store's own
   * form: App Store lookup, Google Play details page, AppGallery Connect token and app information.
   */
  private store(method: string, path: string): Answer {
    // Read on each lookup, so a version set by a test shows at once.
    const version = this.storeVersion;
    switch (`${method} ${path}`) {
      case 'GET __stores/appstore/lookup':
        return ok({ resultCount: 1, results: [{ kind: 'software', trackName: 'Belvana', version }] });
      case 'GET __stores/play/store/apps/details':
        return { status: 200, text: playDetailsPage(version) };
      case 'POST __stores/appgallery/api/oauth2/v1/token':
        return ok({ access_token: 'stand-in-token', expires_in: 172799 });
      case 'GET __stores/appgallery/api/publish/v2/app-info':
        return ok({
          ret: { code: 0, msg: 'success' },
          appInfo: { versionNumber: version, familyShareTag: 0 },
        });
    }
    throw new HttpError(404, `No store route ${method} /${path}`);
  }

  /**
   * Finds the stored user or ends the request with 404. The comparison is strict: an id sent as
   * the text "1" does not match the number 1. The result is the stored object, not a copy.
   */
  private user(userId: unknown): JsonObject {
    const user = this.data.users.find((candidate) => candidate.userID === userId);
    if (!user) throw new HttpError(404, `No user ${String(userId)}`);
    return user;
  }

  /** A user's statuses, newest day first. */
  private statusesOf(userId: number): JsonObject[] {
    // `filter` makes a new array, so sorting leaves the stored order alone. ISO texts sort by time
    // when compared as texts, and a status without a date comes last.
    return this.data.statuses
      .filter((status) => status.userID === userId)
      .sort((a, b) => String(b.dateStatus ?? '').localeCompare(String(a.dateStatus ?? '')));
  }

  /**
   * The user as the application receives it. The first accepted membership and the newest status
   * are worked out on each call, so they follow every change of the data.
   */
  private userJson(user: JsonObject): JsonObject {
    const userId = user.userID as number;
    const accepted = this.data.employees.find(
      (employee) => employee.userID === userId && employee.inviteStatus.toLowerCase() === 'accepted',
    );
    // The stored fields come first, so the two computed ones replace whatever a seed holds under
    // the same names.
    return {
      ...user,
      organisations: accepted ? this.organisationJson(accepted) : null,
      userStatus: this.statusesOf(userId)[0] ?? null,
    };
  }

  /**
   * Joins a membership with its organisation: the invitation status belongs to the person, the
   * name to the organisation. If the organisation is not in the data, the name is null and
   * `isActive` is true.
   */
  private organisationJson(employee: EmployeeRow): JsonObject {
    const organisation = this.data.organisations.find(
      (candidate) => candidate.id === employee.organisationID,
    );
    return {
      id: employee.organisationID,
      name: organisation?.name ?? null,
      employeeID: employee.employeeID,
      inviteStatus: employee.inviteStatus,
      isActive: organisation?.isActive ?? true,
      dateCreatedUtc: employee.dateCreatedUTC ?? null,
      dateLastModifiedUtc: null,
    };
  }

  private visitHistoryOf(userId: number): JsonObject[] {
    return this.data.visits
      .filter((visit) => visit.userId === userId)
      .sort((a, b) => b.localDateTime.localeCompare(a.localDateTime))
      .map((visit) => {
        // A visit whose location is no longer in the data stays in the history, with its place
        // fields null.
        const location = this.data.locations.find((candidate) => candidate.id === visit.locationId);
        return {
          name: location?.name ?? null,
          address: location?.address ?? null,
          city: location?.city ?? null,
          postcode: location?.postcode ?? null,
          state: location?.state ?? null,
          country: location?.country ?? null,
          localDateTime: visit.localDateTime,
          status: visit.status,
        };
      });
  }

  /**
   * Returns the stored row itself; answering an invitation changes it in place, and deleting a
   * membership finds it by identity.
   */
  private membership(employeeId: unknown): EmployeeRow {
    const employee = this.data.employees.find((candidate) => candidate.employeeID === employeeId);
    if (!employee) throw new HttpError(404, `No employee ${String(employeeId)}`);
    return employee;
  }

  private employeeJson(employee: EmployeeRow): JsonObject {
    // The empty object lets a membership without a user still be answered, with the personal
    // fields null.
    const user = this.data.users.find((candidate) => candidate.userID === employee.userID) ?? {};
    const organisation = this.data.organisations.find(
      (candidate) => candidate.id === employee.organisationID,
    );
    // Newest first, so the first entry also serves as the last location visited; without visits
    // both lists are empty.
    const history = this.visitHistoryOf(employee.userID);
    // The first one, of the newest day, alone decides `hasRisk`; older red statuses do not count.
    const statuses = this.statusesOf(employee.userID);
    return {
      totalRows: null,
      employeeID: employee.employeeID,
      email: user.email ?? null,
      firstName: user.firstName ?? null,
      lastName: user.lastname ?? null,
      jobTitle: employee.jobTitle ?? null,
      phone: user.mobile ?? null,
      location: employee.location ?? null,
      lastLocationVisited: history.slice(0, 1),
      locationsHistory: history,
      role: employee.role ?? null,
      department: employee.department ?? null,
      inviteCode: organisation?.inviteCode ?? null,
      inviteStatus: employee.inviteStatus,
      organisationID: employee.organisationID,
      locationId: null,
      organisationName: organisation?.name ?? null,
      hasRisk: statuses[0]?.colourStatus === 'red',
      canWFH: employee.canWFH ?? null,
      isWFH: employee.isWFH ?? null,
      status: statuses,
      statusLocation: null,
      userID: employee.userID,
      dateCreatedUTC: employee.dateCreatedUTC ?? null,
      dateModifiedUTC: null,
      localDateTime: null,
      recJSON: null,
      permissions: [],
    };
  }

  private userStatuses(userId: number): Answer {
    // Called only for its 404: an unknown user is an error, whereas a known one without statuses
    // gets an empty 204.
    this.user(userId);
    const statuses = this.statusesOf(userId);
    return statuses.length === 0 ? noContent : ok(statuses);
  }

  private locationHistory(userId: number): Answer {
    this.user(userId);
    const history = this.visitHistoryOf(userId);
    return history.length === 0 ? noContent : ok(history);
  }

  private organisationsOf(userId: number): Answer {
    this.user(userId);
    // Memberships of every invitation status are listed, pending and declined ones too, unlike in
    // the user's own JSON, which shows an accepted one only.
    const memberships = this.data.employees.filter((employee) => employee.userID === userId);
    return memberships.length === 0
      ? noContent
      : ok(memberships.map((employee) => this.organisationJson(employee)));
  }

  private userByFirebaseId(firebaseId: string): Answer {
    const user = this.data.users.find((candidate) => candidate.firebaseUserId === firebaseId);
    // The backend answers an id it does not know with a text, not with an error status.
    if (!user) return { status: 200, text: 'No user found for this firebase id.' };
    return ok(this.userJson(user));
  }

  private saveAnswer(answer: JsonObject): Answer {
    const temperature = isObject(answer.temperature) ? answer.temperature : null;
    // The person is named inside the temperature section, so that section is needed even when it
    // holds no reading.
    const user = this.user(temperature?.userId);
    const userId = user.userID as number;
    // Stored only after the user was found; an answer for an unknown user leaves no trace here.
    this.data.savedAnswers.push(answer);
    const rule = statusOfAnswer(answer, this.data.questions);
    const now = this.now();
    const answeredDay =
      typeof answer.dateStatus === 'string' ? /^\d{4}-\d{2}-\d{2}/.exec(answer.dateStatus)?.[0] : null;
    // The day the person gave counts, so an answer can belong to an earlier day; without a
    // readable date it is today in local time.
    const day = answeredDay ?? localDay(now);
    // `dateStatus` joins the answered day with the current local time: day 2024-03-01 saved at
    // 08:30 gives "2024-03-01T08:30:00.000". The id is one above the highest present, and the 0
    // makes the first id 1 when there are none.
    const status: JsonObject = {
      userStatusID: Math.max(0, ...this.data.statuses.map((s) => Number(s.userStatusID) || 0)) + 1,
      userID: userId,
      dateCreatedUTC: now.toISOString(),
      dateStatus: `${day}${localIso(now).substring(10)}`,
      tempReading: typeof temperature?.temperatureValue === 'number' ? temperature.temperatureValue : null,
      tempReadingModified: null,
      tempReadType: temperature?.thermometerType ?? null,
      tempReadLocation: temperature?.placeRead ?? null,
      tempFeverOrChill: temperature?.feverOrChill ?? null,
      tempUnit: temperature?.unit ?? null,
      hasTemperature: typeof temperature?.temperatureValue === 'number',
      numOfYesAnswers: rule.yesAnswers,
      rawJSON: null,
      transformedJSON: null,
      temperatureStatus: rule.fever ? 'red' : 'green',
      symptomsStatus: rule.symptoms ? 'red' : 'green',
      travelStatus: rule.travel ? 'red' : 'green',
      colourStatus: rule.colour,
      name: [user.firstName, user.lastname].filter((part) => typeof part === 'string').join(' ') || null,
      email: user.email ?? null,
      locationId: null,
      locId: null,
      numberOfVisitor: null,
    };
    // One status per person and day: a second questionnaire on the same day replaces the first.
    this.data.statuses = this.data.statuses.filter(
      (existing) => !(existing.userID === userId && String(existing.dateStatus ?? '').startsWith(day)),
    );
    // Added after the filter, which would otherwise remove the new status together with the old
    // one.
    this.data.statuses.push(status);
    return ok(status);
  }

  private enterLocation(entry: JsonObject): Answer {
    const user = this.user(entry.userId);
    // A `locId` that is given decides alone: if it matches nothing, `locationId` is not tried and
    // the answer is 404.
    const location =
      typeof entry.locId === 'string' && entry.locId !== ''
        ? this.data.locations.find((candidate) => candidate.locId === entry.locId)
        : this.data.locations.find((candidate) => candidate.id === entry.locationId);
    if (!location) throw new HttpError(404, 'No such location.');
    // The colour is copied into the visit, so the history keeps the status held at check-in even
    // when a later questionnaire changes it.
    const latest = this.statusesOf(user.userID as number)[0] ?? null;
    this.data.visits.push({
      userId: user.userID as number,
      locationId: location.id,
      localDateTime: visitTimeIso(
        typeof entry.localDateTime === 'string' ? entry.localDateTime : null,
        this.now(),
      ),
      status: typeof latest?.colourStatus === 'string' ? latest.colourStatus : null,
    });
    // Leaves the identifier out of the answer; the stored location keeps it.
    const { locId: _locId, ...locationJson } = location;
    return ok({ location: locationJson, userStatus: latest });
  }

  private deleteMembership(employee: JsonObject): Answer {
    const row = this.membership(employee.employeeID);
    this.data.employees = this.data.employees.filter((candidate) => candidate !== row);
    return ok();
  }

  private answerInvite(body: JsonObject): Answer {
    const row = this.membership(body.employeeId);
    // Only the value true accepts; a missing field or the text "true" counts as declined.
    row.inviteStatus = body.accepted === true ? 'Accepted' : 'Declined';
    return ok();
  }

  private acceptInvite(body: JsonObject): Answer {
    const user = this.user(body.userId);
    // " TEST1 " and "test1" are the same code. A missing code becomes an empty text, which is
    // refused below.
    const code = typeof body.inviteCode === 'string' ? body.inviteCode.trim().toLowerCase() : '';
    const organisation = this.data.organisations.find(
      (candidate) => candidate.inviteCode.toLowerCase() === code,
    );
    if (!organisation || code === '') throw new HttpError(404, 'No organisation has this invitation code.');
    // Someone who already has a membership, even a declined one, keeps that row and its id;
    // joining twice makes no duplicate.
    let row = this.data.employees.find(
      (candidate) => candidate.userID === user.userID && candidate.organisationID === organisation.id,
    );
    if (row) {
      row.inviteStatus = 'Accepted';
    } else {
      row = {
        employeeID: Math.max(0, ...this.data.employees.map((employee) => employee.employeeID)) + 1,
        organisationID: organisation.id,
        userID: user.userID as number,
        inviteStatus: 'Accepted',
        dateCreatedUTC: this.now().toISOString(),
      };
      this.data.employees.push(row);
    }
    // Answers with the full employee, including the name of the organisation just joined.
    return ok(this.employeeJson(row));
  }

  private resetLink(body: JsonObject): Answer {
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : null;
    // A missing field is null and is skipped in the search. Without that test, a request lacking a
    // mobile number would match the first user whose number is null.
    const mobile = typeof body.mobile === 'string' ? body.mobile.trim() : null;
    const user = this.data.users.find(
      (candidate) =>
        (email !== null && typeof candidate.email === 'string' && candidate.email.toLowerCase() === email) ||
        (mobile !== null && candidate.mobile === mobile),
    );
    if (!user) throw new HttpError(404, 'No user has this e-mail address or mobile number.');
    // Someone with a login gets a reset link; someone the backend knows without one makes a login.
    if (typeof user.firebaseUserId === 'string' && user.firebaseUserId !== '') {
      this.data.resetLinksSent.push(email ?? mobile ?? '');
      return noContent;
    }
    // The status tells the caller what happened: 204 means a link was sent, 200 with the user
    // means a login has yet to be made.
    return ok(this.userJson(user));
  }

  private upsertUser(body: JsonObject): Answer {
    // These two are computed whenever a user is answered, so a client that posts back the user it
    // received does not store them.
    const { organisations: _organisations, userStatus: _userStatus, ...fields } = body;
    const now = this.now().toISOString();
    // A numeric `userID` decides alone; only without one is the authentication id tried. With
    // neither, the user is new.
    let user =
      typeof fields.userID === 'number'
        ? this.data.users.find((candidate) => candidate.userID === fields.userID)
        : typeof fields.firebaseUserId === 'string'
          ? this.data.users.find((candidate) => candidate.firebaseUserId === fields.firebaseUserId)
          : undefined;
    // An unknown `userID` is refused, whereas an unknown authentication id creates a user below.
    if (typeof fields.userID === 'number' && !user) throw new HttpError(404, `No user ${fields.userID}`);
    if (user) {
      // Only the fields sent are changed. A field sent as null overwrites the stored value, and
      // one left out keeps it.
      Object.assign(user, fields, { userID: user.userID, dateLastModifiedUtc: now });
    } else {
      // The posted fields come first, so the new id and both dates cannot be set by the caller;
      // `isActive` can.
      user = {
        ...fields,
        userID: Math.max(0, ...this.data.users.map((candidate) => Number(candidate.userID) || 0)) + 1,
        isActive: fields.isActive ?? true,
        dateCreatedUtc: now,
        dateLastModifiedUtc: now,
      };
      this.data.users.push(user);
    }
    return ok(this.userJson(user));
  }
}

/** The part of a Google Play details page that names the current version. */
function playDetailsPage(version: string): string {
  // The nesting and class names are what a reader's pattern matches, so a change here has to be
  // made there too.
  const entry = (name: string, value: string) =>
    `<div class="hAyfc"><div class="BgcNfc">${name}</div><span class="htlgb"><div class="IQ1z0d"><span class="htlgb">${value}</span></div></span></div>`;
  // Removes the characters that would break the markup: "1<2" is published as "12".
  const safe = version.replace(/[<>&"]/g, '');
  return `<!doctype html><html><head><title>Belvana - Apps on Google Play</title></head><body><div class="IxB2fe">${entry('Size', '21M')}${entry('Current Version', safe)}</div></body></html>`;
}

/**
 * Collects the whole body. The pieces are joined before decoding, so a character whose bytes
 * arrive in two pieces stays intact.
 */
function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function parseBody(raw: string, contentType: string): Json {
  // An empty body is null whatever its content type, so a POST without a body is not reported as
  // invalid JSON.
  if (raw === '') return null;
  if (/json/i.test(contentType)) {
    try {
      return JSON.parse(raw) as Json;
    } catch {
      throw new HttpError(400, 'The body is not valid JSON.');
    }
  }
  // Text of any other type is kept as it is, even if it looks like JSON; the POST routes then
  // refuse it with 400.
  return raw;
}

function send(response: ServerResponse, answer: Answer): void {
  // A 204 must not carry a body, so whatever the answer holds is left out.
  if (answer.status === 204 || (answer.body === undefined && answer.text === undefined)) {
    response.writeHead(answer.status);
    response.end();
    return;
  }
  if (answer.text !== undefined) {
    response.writeHead(answer.status, { 'Content-Type': 'text/plain; charset=utf-8' });
    response.end(answer.text);
    return;
  }
  response.writeHead(answer.status, { 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(answer.body));
}

/**
 * `standIn` gives tests in the same process direct access to the data, scripts and log, without
 * the control interface.
 */
export interface RunningStandIn {
  readonly url: string;
  readonly port: number;
  readonly standIn: BackendStandIn;
  stop(): Promise<void>;
}

/** Starts a stand-in in this process. Port 0 takes any free port. */
export async function startStandIn(
  options: { port?: number; host?: string; seed?: StandInSeed | string } = {},
): Promise<RunningStandIn> {
  // A text is a fixture name or path, an object is used as the seed itself, and with neither the
  // "demo" fixture is loaded.
  const seed =
    typeof options.seed === 'string' ? loadFixture(options.seed) : (options.seed ?? loadFixture('demo'));
  const standIn = new BackendStandIn(seed);
  const { url, port } = await standIn.listen(options.port ?? 0, options.host ?? '127.0.0.1');
  return { url, port, standIn, stop: () => standIn.close() };
}
