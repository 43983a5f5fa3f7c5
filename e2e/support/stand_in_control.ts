/**
 * The backend stand-in's control interface, as a browser test drives it from outside: fresh data per
 * test, scripted answers, the requests it received and the version the stores publish.
 */
import type { RequestLogEntry, RouteScript } from '../../backend_stand_in/server';
import type { StandInData, StandInSeed } from '../../backend_stand_in/data';

export class StandInControl {
  private readonly base: string;

  constructor(url: string) {
    this.base = url.replace(/\/+$/, '');
  }

  private async call(method: string, action: string, body?: unknown): Promise<Response> {
    const response = await fetch(`${this.base}/__control/${action}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(10_000),
    });
    if (!response.ok) throw new Error(`The stand-in refused ${method} ${action}: ${response.status}`);
    return response;
  }

  /** Fresh data from the fixture; scripts, the request log and the store version start again. */
  async reset(fixture = 'minimal'): Promise<void> {
    await this.call('POST', 'reset', { fixture });
  }

  /** Fresh data from this seed, as `reset` does from a fixture. */
  async resetTo(seed: StandInSeed): Promise<void> {
    await this.call('POST', 'reset', { seed });
  }

  /** The data as it stands (users, memberships, the reset links sent, ...). */
  async data(): Promise<StandInData> {
    return (await (await this.call('GET', 'data')).json()) as StandInData;
  }

  /** Fresh data from this seed (the fixtures' form), as `reset` does from a fixture. */
  async resetWithSeed(seed: object): Promise<void> {
    await this.call('POST', 'reset', { seed });
  }

  async script(script: RouteScript): Promise<void> {
    await this.call('POST', 'script', script);
  }

  /** The version the three store lookups publish until the next reset. */
  async publishStoreVersion(version: string): Promise<void> {
    await this.call('POST', 'stores', { version });
  }

  async requests(): Promise<RequestLogEntry[]> {
    return (await (await this.call('GET', 'requests')).json()) as RequestLogEntry[];
  }

  /** The entries the app sent to the backend's error log so far. */
  async errorLogPosts(): Promise<RequestLogEntry[]> {
    return (await this.requests()).filter((request) => request.path === 'logger/ErrorLogger');
  }

  /** The paths requested so far, in order (without the control requests). */
  async requestedPaths(): Promise<string[]> {
    return (await this.requests()).map((entry) => `${entry.method} ${entry.path}`);
  }
}
