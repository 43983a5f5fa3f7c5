/**
 * The HTTP client of the backend client and of the store lookups: one new axios instance per call,
 * with a connect time-out (no answer has begun to arrive) and a receive time-out (an answer that
 * began stops arriving), and errors that say which of the two, a refused or failed connection, or a
 * bad status it was.
 */
// axios is loaded with the first request, not with the first screen: a start with nobody signed in
// on the web sends none.
import type { AxiosInstance } from 'axios';
import { messageOf } from '../error/failure';
import { isScriptFetchFailure } from '../error/script_fetch_failure';

/** The settings of one call's client. */
export interface BaseOptions {
  /** Absolute base address ending with "/"; request paths are relative to it. */
  readonly baseUrl: string;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
}

/** An answer: its status code and its body, decoded from JSON when it is JSON, else its text. */
export interface HttpResponse {
  readonly statusCode: number;
  readonly data: unknown;
}

export type HttpExceptionType =
  /** No answer began within the connect time-out: the connection or the backend's first byte. */
  | 'connectTimeout'
  /** The answer began but stopped arriving for longer than the receive time-out. */
  | 'receiveTimeout'
  /** An answer arrived with a status outside 200 to 299. */
  | 'response'
  /** No answer at all: the host was not found, the connection was refused or dropped. */
  | 'connection'
  /** Anything else on the way (a body that claims to be JSON and is not, say). */
  | 'other'
  /** Nothing was sent: the HTTP client's own script could not be fetched (offline before it arrived). */
  | 'clientNotFetched';

/** A transport error of the HTTP client. */
export class HttpException extends Error {
  override name = 'HttpException';

  constructor(
    readonly type: HttpExceptionType,
    message: string,
    readonly details: {
      /** The answer of a 'response' error. */
      readonly response?: HttpResponse;
      /** The operating system's error code behind a 'connection' error where the platform gives one. */
      readonly code?: string;
      /** An 'other' error of an answer whose body says it is JSON and is not. */
      readonly invalidBody?: boolean;
      readonly cause?: unknown;
    } = {},
  ) {
    super(message);
    if (details.cause !== undefined) {
      Object.defineProperty(this, 'cause', { value: details.cause, enumerable: false, configurable: true });
    }
  }

  get response(): HttpResponse | undefined {
    return this.details.response;
  }

  get code(): string | undefined {
    return this.details.code;
  }

  /** Whether the answer's body says it is JSON and is not. */
  get invalidBody(): boolean {
    return this.details.invalidBody === true;
  }

  override toString(): string {
    return `HttpException [${this.type}]: ${this.message}`;
  }
}

export interface HttpClient {
  get(path: string): Promise<HttpResponse>;
  /** Sends `body` as JSON. */
  post(path: string, body: unknown): Promise<HttpResponse>;
}

export type HttpClientFactory = (options: BaseOptions) => HttpClient;

/** An answer whose body is left as the text that arrived, for a caller that reads it itself. */
export interface TextResponse {
  readonly statusCode: number;
  readonly text: string;
}

/** A client whose answers stay texts; a status outside 200 to 299 fails as with `HttpClient`. */
export interface TextHttpClient {
  get(path: string, headers?: Readonly<Record<string, string>>): Promise<TextResponse>;
  /** Sends `body` as JSON. */
  post(path: string, body: unknown): Promise<TextResponse>;
}

type FetchFunction = typeof fetch;

/** Fetches axios, whose script arrives with the first request. */
export type AxiosLoader = () => Promise<typeof import('axios')>;

const loadAxios: AxiosLoader = () => import('axios');

/**
 * The default factory; tests may hand in the fetch function that the axios instance uses, and the
 * loader that fetches axios.
 */
export function axiosHttpClientFactory(
  fetchImpl?: FetchFunction,
  loader: AxiosLoader = loadAxios,
): HttpClientFactory {
  return (options) => new AxiosHttpClient(new AxiosTransport(options, fetchImpl, loader));
}

/** A client of texts on the same transport and time-outs as the backend client's. */
export function axiosTextHttpClient(options: BaseOptions): TextHttpClient {
  return new AxiosTextHttpClient(new AxiosTransport(options));
}

/**
 * The per-request abort signal travels to fetch under a key of its own. Given to axios as its `signal`,
 * it would make axios wrap every streamed answer in a new Response, which browsers refuse for a 204.
 */
const ABORT_SIGNAL_KEY = 'belvanaAbortSignal';

type FetchInit = RequestInit & { [ABORT_SIGNAL_KEY]?: AbortSignal };

function abortableFetch(base: () => FetchFunction): FetchFunction {
  return (input, init) => {
    const { [ABORT_SIGNAL_KEY]: signal, ...rest } = (init ?? {}) as FetchInit;
    return base()(input, signal ? { ...rest, signal } : rest);
  };
}

// axios keeps one adapter per fetch function for good, so the wrappers are made once per fetch.
const defaultFetch = abortableFetch(() => globalThis.fetch);
const wrappedFetches = new WeakMap<FetchFunction, FetchFunction>();

function fetchFor(fetchImpl: FetchFunction | undefined): FetchFunction {
  if (!fetchImpl) return defaultFetch;
  let wrapped = wrappedFetches.get(fetchImpl);
  if (!wrapped) {
    wrapped = abortableFetch(() => fetchImpl);
    wrappedFetches.set(fetchImpl, wrapped);
  }
  return wrapped;
}

const textDecoderOptions = { fatal: false } as const;

/** An answer as it arrived: its status, its text and the type the answer says it has. */
interface ArrivedAnswer {
  readonly status: number;
  readonly text: string;
  readonly contentType: string;
}

/** Sends one request at a time on a client of its own and reads the whole answer under the time-outs. */
class AxiosTransport {
  private instance: Promise<AxiosInstance> | null = null;

  constructor(
    private readonly options: BaseOptions,
    private readonly fetchImpl: FetchFunction | undefined = undefined,
    private readonly loader: AxiosLoader = loadAxios,
  ) {}

  private axiosInstance(): Promise<AxiosInstance> {
    this.instance ??= this.loader().then(
      ({ default: axios }) =>
        axios.create({
          baseURL: this.options.baseUrl,
          // The fetch adapter answers as soon as the headers are in, which is what tells the two time-outs
          // apart; the body is then read here, chunk by chunk.
          adapter: 'fetch',
          responseType: 'stream',
          validateStatus: () => true,
          env: { fetch: fetchFor(this.fetchImpl) },
        }),
      (error: unknown) => {
        // A script that arrived but failed to run is no transport error: it stays as it is.
        if (!isScriptFetchFailure(error)) throw error;
        const message = `The HTTP client could not be fetched: ${messageOf(error)}`;
        throw new HttpException('clientNotFetched', message, { cause: error });
      },
    );
    return this.instance;
  }

  /** The answer of a status from 200 to 299; any other fails with a 'response' error. */
  async send(
    method: 'get' | 'post',
    path: string,
    body: unknown,
    headers: Readonly<Record<string, string>> = {},
  ): Promise<ArrivedAnswer> {
    const instance = await this.axiosInstance();
    const controller = new AbortController();
    let timedOut = false;
    let timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.options.connectTimeoutMs);
    try {
      let response;
      try {
        response = await instance.request({
          method,
          url: path,
          data: body,
          fetchOptions: { [ABORT_SIGNAL_KEY]: controller.signal },
          headers: body === undefined ? headers : { ...headers, 'Content-Type': 'application/json' },
        });
      } catch (error) {
        if (timedOut) {
          throw new HttpException(
            'connectTimeout',
            `The connection timed out after ${this.options.connectTimeoutMs} ms`,
            {
              cause: error,
            },
          );
        }
        throw connectionFailure(error);
      }
      clearTimeout(timer);

      const stream = response.data as ReadableStream<Uint8Array> | string | null | undefined;
      let text = '';
      if (typeof stream === 'string') {
        // A platform whose fetch cannot stream an answer hands over the whole text at once.
        text = stream;
      } else if (stream && typeof stream.getReader === 'function') {
        const reader = stream.getReader();
        const decoder = new TextDecoder('utf-8', textDecoderOptions);
        for (;;) {
          let receiveTimedOut = false;
          timer = setTimeout(() => {
            receiveTimedOut = true;
            void reader.cancel().catch(() => undefined);
            controller.abort();
          }, this.options.receiveTimeoutMs);
          let chunk: ReadableStreamReadResult<Uint8Array>;
          try {
            chunk = await reader.read();
          } catch (error) {
            if (receiveTimedOut) throw receiveTimeout(this.options.receiveTimeoutMs, error);
            throw new HttpException('other', `The answer broke off: ${messageOf(error)}`, { cause: error });
          } finally {
            clearTimeout(timer);
          }
          if (receiveTimedOut) throw receiveTimeout(this.options.receiveTimeoutMs);
          if (chunk.done) break;
          text += decoder.decode(chunk.value, { stream: true });
        }
        text += decoder.decode();
      }

      const contentType = String(response.headers['content-type'] ?? '');
      if (response.status < 200 || response.status > 299) {
        // A failed answer keeps what it said, as far as it can be read, for whoever looks at the error.
        let data: unknown = text;
        try {
          data = decodeBody(text, contentType);
        } catch {
          // the text itself
        }
        throw new HttpException('response', `Request failed with status code ${response.status}`, {
          response: { statusCode: response.status, data },
        });
      }
      return { status: response.status, text, contentType };
    } finally {
      clearTimeout(timer);
    }
  }
}

class AxiosHttpClient implements HttpClient {
  constructor(private readonly transport: AxiosTransport) {}

  get(path: string): Promise<HttpResponse> {
    return this.send('get', path, undefined);
  }

  post(path: string, body: unknown): Promise<HttpResponse> {
    return this.send('post', path, body);
  }

  private async send(method: 'get' | 'post', path: string, body: unknown): Promise<HttpResponse> {
    const answer = await this.transport.send(method, path, body);
    return { statusCode: answer.status, data: decodeBody(answer.text, answer.contentType) };
  }
}

class AxiosTextHttpClient implements TextHttpClient {
  constructor(private readonly transport: AxiosTransport) {}

  async get(path: string, headers?: Readonly<Record<string, string>>): Promise<TextResponse> {
    const answer = await this.transport.send('get', path, undefined, headers);
    return { statusCode: answer.status, text: answer.text };
  }

  async post(path: string, body: unknown): Promise<TextResponse> {
    const answer = await this.transport.send('post', path, body);
    return { statusCode: answer.status, text: answer.text };
  }
}

function receiveTimeout(ms: number, cause?: unknown): HttpException {
  return new HttpException('receiveTimeout', `The answer stopped arriving for ${ms} ms`, { cause });
}

/** The system error code inside a failed fetch, where the platform gives one (Node does, browsers do not). */
function systemCodeOf(error: unknown): string | undefined {
  let current: unknown = error;
  for (let depth = 0; depth < 4 && current != null; depth++) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string' && /^E[A-Z_]+$/.test(code) && !code.startsWith('ERR_')) return code;
    current = (current as { cause?: unknown }).cause;
  }
  return undefined;
}

/** An axios network error; axios marks its errors as `axios.isAxiosError` reads them. */
function isAxiosNetworkError(error: unknown): error is Error {
  const marked = error as { isAxiosError?: unknown; code?: unknown } | null;
  return error instanceof Error && marked?.isAxiosError === true && marked.code === 'ERR_NETWORK';
}

function connectionFailure(error: unknown): HttpException {
  if (isAxiosNetworkError(error)) {
    const cause = (error as { cause?: unknown }).cause;
    const detail =
      cause instanceof Error && cause.message && cause.message !== error.message ? `: ${cause.message}` : '';
    // Node's fetch keeps the system error one level further down ("fetch failed" -> getaddrinfo ...).
    const inner = (cause as { cause?: unknown } | undefined)?.cause;
    const innerDetail = inner instanceof Error && inner.message ? ` (${inner.message})` : '';
    return new HttpException('connection', `${error.message}${detail}${innerDetail}`, {
      code: systemCodeOf(error),
      cause: error,
    });
  }
  return new HttpException('other', messageOf(error), { cause: error, code: systemCodeOf(error) });
}

/** JSON when the answer says it is JSON; otherwise the text itself. An empty body is no data. */
function decodeBody(text: string, contentType: string): unknown {
  if (text === '') return null;
  if (/\bjson\b/i.test(contentType)) {
    try {
      return JSON.parse(text) as unknown;
    } catch (error) {
      throw new HttpException('other', `The answer is not valid JSON: ${messageOf(error)}`, {
        cause: error,
        invalidBody: true,
      });
    }
  }
  return text;
}
