/**
 * Starts what the end-to-end tests drive: Debian's Chromium (never a downloaded browser) and the built
 * app served by Vite's preview server on its fixed port.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type LaunchOptions } from 'playwright-core';
import { STEP_WAIT_MS } from './step_wait';

export const ROOT = new URL('..', import.meta.url).pathname;

/** Chromium from `CHROMIUM_PATH`, else the first `chromium` (or `chromium-browser`) on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist.`);
    return configured;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'Chromium was not found on PATH; install the Debian package "chromium" or set CHROMIUM_PATH.',
  );
}

/** Flags that keep a headless Chromium quiet on a machine with no outside network. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/**
 * Chromium for the tests. Its contexts (and `newPage`'s) block service workers unless a test asks for
 * them with `serviceWorkers: 'allow'`: the app's worker answers from the build it has kept, past the
 * tests' routes (a routed blank page would come back as the app).
 */
export async function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    ...options,
    args: [...CHROMIUM_ARGS, ...(options.args ?? [])],
  });
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (contextOptions = {}) => {
    const context = await newContext({ serviceWorkers: 'block', ...contextOptions });
    // A step waits for what it needs however busy the machine; a missing element still fails it.
    context.setDefaultTimeout(STEP_WAIT_MS);
    return context;
  };
  return browser;
}

export interface Server {
  readonly url: string;
  stop(): Promise<void>;
}

/** Waits until `url` answers, or fails after `timeoutMs`. */
export async function waitForUrl(url: string, timeoutMs = 30_000, child?: ChildProcess): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child && child.exitCode !== null)
      throw new Error(`The process serving ${url} exited with ${child.exitCode}.`);
    try {
      await fetch(url, { signal: AbortSignal.timeout(1000) });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms.`);
}

/** Starts a command in its own process group, so that stopping it stops its children too. */
export function startProcess(command: string, args: string[], env: NodeJS.ProcessEnv = {}): ChildProcess {
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const name = args[0] ?? command;
  child.stdout?.on('data', (chunk: Buffer) => {
    if (process.env.E2E_VERBOSE) process.stdout.write(`[${name}] ${chunk}`);
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    if (process.env.E2E_VERBOSE) process.stderr.write(`[${name}] ${chunk}`);
  });
  return child;
}

export async function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.pid === undefined) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    return;
  }
  const timer = setTimeout(() => {
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // already gone
    }
  }, 5000);
  await exited;
  clearTimeout(timer);
}

/** Fails when something already answers at `url`: a leftover server would be tested in place of ours. */
export async function assertFree(url: string): Promise<void> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
  } catch {
    return;
  }
  throw new Error(`Something already answers at ${url}; stop it first.`);
}

/**
 * Serves the built app (dist/, or another build's folder) on the given port with Vite's preview server.
 * Another preview of this project (`npm start` beside the tests) is no harm: each has its own port.
 */
export async function startApp(port: number, folder = join(ROOT, 'dist')): Promise<Server> {
  await assertFree(`http://127.0.0.1:${port}/`);
  const child = startProcess(
    join(ROOT, 'node_modules/.bin/vite'),
    ['preview', '--outDir', folder, '--port', String(port), '--strictPort', '--bypass-lock'],
    { BELVANA_APP_PORT: String(port) },
  );
  const url = `http://127.0.0.1:${port}/`;
  await waitForUrl(url, 30_000, child);
  return { url, stop: () => stopProcess(child) };
}
