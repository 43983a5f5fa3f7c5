/** The HTTP side of the stand-in: answers, errors, reading a request's body and sending an answer. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Json, JsonObject } from './data';

/**
 * Carries an HTTP status beside the message, so a rule deep in a handler can end the request by
 * throwing.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * At most one of `body` and `text` goes out: `send` prefers `text`, and with neither the response
 * has a status only.
 */
export interface Answer {
  status: number;
  body?: Json;
  text?: string;
}

export const ok = (body?: Json): Answer => ({ status: 200, body });
export const noContent: Answer = { status: 204 };

/**
 * Strips every leading slash, so "//int/v1" becomes "int/v1"; trailing slashes stay.
 */
export function normalisePath(path: string): string {
  return path.replace(/^\/+/, '');
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * "12" gives 12; "abc", "1.5" and numbers beyond the safe integer range end in a 400.
 */
export function integerSegment(segment: string): number {
  const value = Number(decodeURIComponent(segment));
  if (!Number.isSafeInteger(value)) throw new HttpError(400, `Not an id: ${segment}`);
  return value;
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The chunks are joined as bytes before decoding, because a multi-byte UTF-8 character may be
 * split between two of them.
 */
export function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/**
 * An empty body is null whatever its type, and a body of a non-JSON type stays raw text.
 */
export function parseBody(raw: string, contentType: string): Json {
  if (raw === '') return null;
  if (/json/i.test(contentType)) {
    try {
      return JSON.parse(raw) as Json;
    } catch {
      throw new HttpError(400, 'The body is not valid JSON.');
    }
  }
  return raw;
}

export function send(response: ServerResponse, answer: Answer): void {
  // A `body` of null is not undefined, so it is still sent, as the JSON text "null".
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
