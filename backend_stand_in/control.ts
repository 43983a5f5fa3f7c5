/** The stand-in's control interface, through which tests drive it. */
import type { Json, StandInData, StandInSeed } from './data';
import { loadFixture } from './fixtures';
import { HttpError, isObject, noContent, ok, type Answer } from './http';
import type { RequestLogEntry, RouteScript } from './scripting';

/** What the control interface drives: the stand-in's data, scripts, request log and store version. */
export interface ControlledStandIn {
  readonly data: StandInData;
  storeVersion: string;
  resetWithLogins(seed?: StandInSeed): Promise<void>;
  seed(seed: StandInSeed): void;
  script(script: RouteScript): void;
  clearScripts(): void;
  requests(): RequestLogEntry[];
  clearRequests(): void;
}

/**
 * The control interface under "/__control/": reset the data (and the logins, beside an emulator) and
 * seed it, script answers, read the requests, set the stores' version.
 */
export async function control(
  standIn: ControlledStandIn,
  method: string,
  path: string,
  body: Json,
): Promise<Answer> {
  const action = path.substring('__control/'.length).replace(/\/+$/, '');
  switch (`${method} ${action}`) {
    case 'POST reset': {
      const fixture =
        isObject(body) && typeof body.fixture === 'string' ? loadFixture(body.fixture) : undefined;
      const seed = isObject(body) && isObject(body.seed) ? (body.seed as unknown as StandInSeed) : fixture;
      await standIn.resetWithLogins(seed);
      return noContent;
    }
    case 'POST seed':
      if (!isObject(body)) throw new HttpError(400, 'A seed is a JSON object.');
      standIn.seed(body as unknown as StandInSeed);
      return noContent;
    case 'GET data':
      return ok(standIn.data as unknown as Json);
    case 'POST script':
      if (!isObject(body) || typeof body.path !== 'string' || !Array.isArray(body.answers)) {
        throw new HttpError(400, 'A script needs a path and a list of answers.');
      }
      standIn.script(body as unknown as RouteScript);
      return noContent;
    case 'DELETE script':
      standIn.clearScripts();
      return noContent;
    case 'GET requests':
      return ok(standIn.requests() as unknown as Json);
    case 'DELETE requests':
      standIn.clearRequests();
      return noContent;
    case 'POST stores':
      if (!isObject(body) || typeof body.version !== 'string' || body.version === '') {
        throw new HttpError(400, 'The stores need a version text.');
      }
      standIn.storeVersion = body.version;
      return noContent;
    default:
      throw new HttpError(404, `No control action ${method} ${action}`);
  }
}
