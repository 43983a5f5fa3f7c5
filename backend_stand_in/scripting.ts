/** The scripting of the stand-in: answers that tests line up for a route, given one per request. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Json } from './data';
import { normalisePath, sleep } from './http';

/** One answer that a test wants a route to give instead of its own. */
export interface ScriptedAnswer {
  /** Status code; 200 unless given. */
  status?: number;
  /** A JSON body. */
  body?: Json;
  /** A text body (sent as text/plain). */
  text?: string;
  headers?: Record<string, string>;
  /** Milliseconds to wait before anything is sent. */
  delayMs?: number;
  /** Milliseconds to wait after the headers and the first byte of the body, before the rest. */
  bodyDelayMs?: number;
  /** Close the connection without answering. */
  drop?: boolean;
}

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

export interface RequestLogEntry {
  method: string;
  /** The path without its leading "/", still URL-encoded. */
  path: string;
  /** The body: JSON when it parsed, else its text; null when there was none. */
  body: Json;
  receivedAt: string;
}

/** The scripts lined up, in the order they were added. */
export class Scripts {
  private scripts: RouteScript[] = [];

  add(script: RouteScript): void {
    this.scripts.push({ ...script, path: normalisePath(script.path), answers: [...script.answers] });
  }

  clear(): void {
    this.scripts = [];
  }

  /** The next scripted answer for this request, taken from its script; null when none matches. */
  next(method: string, path: string): ScriptedAnswer | null {
    for (const script of this.scripts) {
      if (script.method && script.method.toUpperCase() !== method) continue;
      if (script.prefix ? !path.startsWith(script.path) : path !== script.path) continue;
      if (script.answers.length === 0) continue;
      const answer = script.answers.shift()!;
      this.scripts = this.scripts.filter((s) => s.answers.length > 0);
      return answer;
    }
    return null;
  }
}

/** Sends a scripted answer: after its delay, dropped, or with its body held back after the first byte. */
export async function sendScripted(
  request: IncomingMessage,
  response: ServerResponse,
  answer: ScriptedAnswer,
) {
  if (answer.delayMs) await sleep(answer.delayMs);
  if (answer.drop) {
    request.socket.destroy();
    return;
  }
  const status = answer.status ?? 200;
  const isText = answer.text !== undefined;
  const payload = isText ? answer.text! : answer.body === undefined ? '' : JSON.stringify(answer.body);
  const headers: Record<string, string> = {
    ...(payload === ''
      ? {}
      : { 'Content-Type': isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8' }),
    ...answer.headers,
  };
  if (answer.bodyDelayMs) {
    response.writeHead(status, headers);
    response.flushHeaders();
    const bytes = Buffer.from(payload, 'utf8');
    if (bytes.length > 0) response.write(bytes.subarray(0, 1));
    await sleep(answer.bodyDelayMs);
    if (!response.destroyed) response.end(bytes.subarray(1));
    return;
  }
  response.writeHead(status, headers);
  response.end(payload);
}
