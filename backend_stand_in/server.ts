/**
 * A local stand-in of the product's REST backend, for tests and the local run. It answers every
 * request the application makes from data kept in memory, answers CORS preflights so that the app can
 * call it from another origin, serves the reachability probe, and has a control interface under
 * "/__control/" through which tests reset and seed the data, script the next answers of a route and
 * read the requests it received. The control interface answers no web page: it sends no CORS headers
 * and refuses a request that names its origin.
 */
import {
  createServer,
  type IncomingMessage,
  type Server as HttpServer,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { control, type ControlledStandIn } from './control';
import { dataFromSeed, type AuthAccountSeed, type StandInData, type StandInSeed } from './data';
import { APP_VERSION, loadFixture } from './fixtures';
import { HttpError, noContent, normalisePath, parseBody, readBody, send } from './http';
import { BackendRoutes } from './routes';
import { Scripts, sendScripted, type RequestLogEntry, type RouteScript } from './scripting';

export { APP_VERSION, FIXTURES_DIR, loadFixture } from './fixtures';
export type { RequestLogEntry, RouteScript, ScriptedAnswer } from './scripting';

export class BackendStandIn implements ControlledStandIn {
  data: StandInData;
  private readonly scripts = new Scripts();
  private readonly routes = new BackendRoutes(this);
  private log: RequestLogEntry[] = [];
  private server: HttpServer | null = null;
  /** The version the three store lookups publish. */
  storeVersion = APP_VERSION;
  /**
   * Makes the logins of a seed again where they are kept, when the stand-in runs beside an
   * authentication emulator (`startBackendStandIn` of tools/services.ts sets it); none when it runs
   * alone, and then a reset puts back the data only.
   */
  putLoginsBack: ((accounts: readonly AuthAccountSeed[]) => Promise<void>) | null = null;

  constructor(
    private initialSeed: StandInSeed = {},
    readonly now: () => Date = () => new Date(),
  ) {
    this.data = dataFromSeed(initialSeed, now());
  }

  // Control

  /** Back to the given seed (or the one it started with); scripts and the request log are emptied. */
  reset(seed?: StandInSeed): void {
    if (seed) this.initialSeed = seed;
    this.data = dataFromSeed(this.initialSeed, this.now());
    this.scripts.clear();
    this.log = [];
    this.storeVersion = APP_VERSION;
  }

  /**
   * `reset`, then the seed's logins made again where the stand-in can (`putLoginsBack`): what the
   * control interface's reset does. The data is back even when the logins could not be.
   */
  async resetWithLogins(seed?: StandInSeed): Promise<void> {
    this.reset(seed);
    if (!this.putLoginsBack) return;
    try {
      await this.putLoginsBack(this.initialSeed.authAccounts ?? []);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new HttpError(502, `The data is back, but not the logins: ${reason}`);
    }
  }

  /** Replaces the data with a new seed, keeping scripts and the request log. */
  seed(seed: StandInSeed): void {
    // `initialSeed` stays as it was, so the next plain `reset` drops this data again.
    this.data = dataFromSeed(seed, this.now());
  }

  script(script: RouteScript): void {
    this.scripts.add(script);
  }

  clearScripts(): void {
    this.scripts.clear();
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
    const url = new URL(request.url ?? '/', 'http://stand-in');
    const path = normalisePath(url.pathname);
    const isControl = path.startsWith('__control/');
    // The control interface is for the tests, which call it from Node: no CORS headers, so that no web
    // page open on this machine can read its data (demo passwords included).
    if (!isControl) {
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
      if (method === 'OPTIONS') return send(response, noContent);
      const body = parseBody(raw, String(request.headers['content-type'] ?? ''));
      if (isControl) return send(response, await control(this, method, path, body));
      this.log.push({ method, path, body, receivedAt: this.now().toISOString() });
      const scripted = this.scripts.next(method, path);
      if (scripted) return await sendScripted(request, response, scripted);
      send(response, this.routes.route(method, path, body));
    } catch (error) {
      const status = error instanceof HttpError ? error.status : 500;
      if (status === 500) console.error('[backend stand-in]', error instanceof Error ? error.message : error);
      send(response, { status, body: { error: error instanceof Error ? error.message : String(error) } });
    }
  }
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
