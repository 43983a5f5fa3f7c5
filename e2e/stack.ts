/**
 * The stack that browser tests drive, on the block of ports counted from `VITE_PORT_BASE`: the
 * authentication emulator, the backend stand-in (reset by each test through its control interface; its
 * data only, since each file makes the accounts it signs in with for itself) and the built app. The
 * browser tests' global set-up starts one for its run; `npm test` starts one for each of its parallel
 * workers by running this file:
 *
 *   VITE_PORT_BASE=<base> tsx e2e/stack.ts [--build <folder>]
 *
 * which builds the app into the folder for these ports (when asked), prints the stack's addresses as
 * one JSON line, and stops everything it started when it is told to (SIGTERM, SIGINT) or its input
 * closes (the run that started it has gone).
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ROOT, startApp, type Server } from '../tools/launcher';
import { startAuthEmulator, startBackendStandIn } from '../tools/services';
import { LOCAL_PORTS } from '../src/core/config/build_settings';

export interface StackUrls {
  readonly appUrl: string;
  readonly backendUrl: string;
  readonly authEmulatorUrl: string;
}

export interface Stack extends StackUrls {
  stop(): Promise<void>;
}

/** Starts the stack on this process's ports, serving the build in `appFolder`. */
export async function startStack(
  appFolder = join(ROOT, 'dist'),
  build: Promise<void> = Promise.resolve(),
): Promise<Stack> {
  const servers: Server[] = [];
  const stop = async () => {
    for (const server of servers.splice(0).reverse()) await server.stop();
  };
  // The emulator takes the longest to come up; the build (if any) and the stand-in meanwhile. Each part
  // is waited for even when another fails, so that nothing is left running.
  const [emulator, backend, built] = await Promise.allSettled([
    startAuthEmulator(LOCAL_PORTS.authEmulator),
    startBackendStandIn(LOCAL_PORTS.backend, { seed: 'minimal' }),
    build,
  ]);
  if (emulator.status === 'fulfilled') servers.push(emulator.value);
  if (backend.status === 'fulfilled') servers.push(backend.value);
  try {
    for (const part of [emulator, backend, built]) if (part.status === 'rejected') throw part.reason;
    if (!existsSync(join(appFolder, 'index.html'))) {
      throw new Error(
        `The app is not built in ${appFolder}: run \`npm test\` (or \`npx vite build\`) first.`,
      );
    }
    const app = await startApp(LOCAL_PORTS.app, appFolder);
    servers.push(app);
    const urls = {
      appUrl: app.url,
      backendUrl: (backend as PromiseFulfilledResult<Server>).value.url,
      authEmulatorUrl: (emulator as PromiseFulfilledResult<Server>).value.url,
    };
    return { ...urls, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** Builds the app for this process's ports into `folder`. */
export function buildApp(folder: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const output: string[] = [];
    const args = ['build', '--outDir', folder, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'];
    const child = spawn(join(ROOT, 'node_modules/.bin/vite'), args, {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`Building the app into ${folder} failed (${code}):\n${output.join('')}`)),
    );
  });
}

async function main(): Promise<void> {
  // The zone of the browser tests' own runs (vitest.e2e.config.ts): the stand-in dates its records in it.
  process.env.TZ = 'Australia/Sydney';
  const at = process.argv.indexOf('--build');
  const folder = at > 0 ? resolve(ROOT, process.argv[at + 1]!) : join(ROOT, 'dist');
  const starting = startStack(folder, at > 0 ? buildApp(folder) : undefined);
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    // Told to stop while starting: what has started is stopped once the start has settled.
    await starting.then((stack) => stack.stop()).catch(() => undefined);
    process.exit(0);
  };
  // Kept for every signal: the stop may be asked twice (tsx passes on a signal the group also got), and
  // a second one must not end this process before it has stopped what it started.
  process.on('SIGTERM', () => void stop());
  process.on('SIGINT', () => void stop());
  process.stdin.once('end', () => void stop());
  process.stdin.once('close', () => void stop());
  process.stdin.resume();
  try {
    const { appUrl, backendUrl, authEmulatorUrl } = await starting;
    if (!stopping) process.stdout.write(`${JSON.stringify({ appUrl, backendUrl, authEmulatorUrl })}\n`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === new URL(import.meta.url).pathname) await main();
