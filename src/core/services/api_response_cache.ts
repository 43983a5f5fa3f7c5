import { StatusCacheStore } from '../platform/status_cache_store';
import { sl } from '../service_locator';
import { HttpException, type HttpResponse } from './api_http_client';

/** How long a stored answer may stand in for the backend: one day from its storage. */
export const RESPONSE_CACHE_LIFETIME_MS = 24 * 60 * 60 * 1000;

/**
 * A response cache for one kind of request, keyed by the request's URL. The network is always asked
 * first; every answer from 200 to 299 is stored; when the request fails, a stored answer younger than
 * a day takes its place, an older one is deleted and the failure stands.
 */
export class ApiResponseCache {
  constructor(
    private readonly store: () => StatusCacheStore = () => sl.get(StatusCacheStore),
    private readonly now: () => number = Date.now,
    readonly lifetimeMs: number = RESPONSE_CACHE_LIFETIME_MS,
  ) {}

  async fetch(url: string, request: () => Promise<HttpResponse>): Promise<HttpResponse> {
    let answer: HttpResponse;
    try {
      answer = await request();
    } catch (error) {
      if (!(error instanceof HttpException)) throw error;
      const stored = await this.readOrNull(url);
      if (!stored) throw error;
      if (this.now() - stored.storedAt < this.lifetimeMs) {
        return { statusCode: stored.statusCode, data: stored.data };
      }
      await this.store()
        .remove(url)
        .catch(() => undefined);
      throw error;
    }
    // The cache only ever helps: an answer that cannot be stored is still the answer.
    await this.store()
      .write(url, { statusCode: answer.statusCode, data: answer.data, storedAt: this.now() })
      .catch(() => undefined);
    return answer;
  }

  /** Forgets every stored answer (log-out). */
  clear(): Promise<void> {
    return this.store().clear();
  }

  private async readOrNull(url: string) {
    try {
      return await this.store().read(url);
    } catch {
      return null;
    }
  }
}

/** Empties the status cache kept on the device. */
export function clearStatusResponseCache(): Promise<void> {
  return new ApiResponseCache().clear();
}
