// Serves the app on this machine until interrupted: checks that its ports are free, builds the app,
// then starts the authentication emulator with the demo logins, the backend stand-in with the demo
// data (whose reset puts the demo logins back too), and the built app. Ctrl-C and SIGTERM stop every
// one of them and remove their temporary files.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { LOCAL_PORTS, PORT_BASE, buildSettings } from '../src/core/config/build_settings';
import { ROOT, startApp, type Server } from '../tools/launcher';
import type { AuthAccountSeed } from '../backend_stand_in/data';
import { demoAccounts, seedDemoAccounts, startAuthEmulator, startBackendStandIn } from '../tools/services';

/** The ports the local run listens on, with what each is for. */
export function localPorts(): { port: number; what: string }[] {
  return [
    { port: LOCAL_PORTS.app, what: 'the app' },
    { port: LOCAL_PORTS.backend, what: 'the backend stand-in' },
    { port: LOCAL_PORTS.authEmulator, what: 'the authentication emulator' },
    { port: LOCAL_PORTS.authEmulator + 3, what: "the authentication emulator's hub" },
    { port: LOCAL_PORTS.authEmulator + 4, what: "the authentication emulator's logging" },
  ];
}

/** Whether nothing listens on the port of 127.0.0.1 (we could listen there ourselves). */
export function isPortFree(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** How a person signs in with a demo login: the e-mail address, or the mobile number they type. */
export function demoLoginName(
  account: Pick<AuthAccountSeed, 'email'>,
  mailDomain = buildSettings.phoneAccountMailDomain,
): string {
  const phone = new RegExp(`^mobile(\\+?[0-9]+)@${mailDomain.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`).exec(
    account.email,
  );
  return phone ? `mobile number ${phone[1]}` : account.email;
}

/** A failure to tell the user in one line, without a stack trace. */
class StartFailure extends Error {}

const servers: Server[] = [];
let building: ChildProcess | null = null;
let stopping = false;

async function stopAll(): Promise<void> {
  building?.kill('SIGTERM');
  for (const server of servers.splice(0).reverse()) {
    try {
      await server.stop();
    } catch (error) {
      console.error(`Could not stop a service: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

/** Builds the app into `folder`. */
function build(folder: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const args = ['build', '--outDir', folder, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'];
    building = spawn(join(ROOT, 'node_modules/.bin/vite'), args, {
      cwd: ROOT,
      stdio: 'inherit',
      // Vite's note on its coming config loader is for its developers, not for whoever starts the app.
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    });
    building.once('error', reject);
    building.once('exit', (code, signal) => {
      building = null;
      if (code === 0) resolve();
      else if (!stopping) reject(new StartFailure(`The build failed (${signal ?? `exit ${code}`}).`));
    });
  });
}

function step(text: string): void {
  console.log(`${text}...`);
}

async function main(): Promise<void> {
  for (const { port, what } of localPorts()) {
    if (!(await isPortFree(port))) {
      throw new StartFailure(
        `Port ${port} on 127.0.0.1 is already in use; it is the port of ${what}. Stop what uses it, ` +
          `or move every port of the local run with VITE_PORT_BASE (now ${PORT_BASE}), e.g. VITE_PORT_BASE=${PORT_BASE + 100} npm start.`,
      );
    }
  }
  // A build of its own, removed when the run stops: the tests' builds into dist/ leave it alone.
  const folder = mkdtempSync(join(tmpdir(), 'belvana-start-'));
  servers.push({ url: folder, stop: async () => rmSync(folder, { recursive: true, force: true }) });
  step('Building the app');
  await build(folder);
  step(`Starting the authentication emulator on 127.0.0.1:${LOCAL_PORTS.authEmulator}`);
  const emulator = await startAuthEmulator(LOCAL_PORTS.authEmulator);
  servers.push(emulator);
  step('Adding the demo logins to the emulator');
  await seedDemoAccounts(emulator.url);
  step(`Starting the backend stand-in with the demo data on 127.0.0.1:${LOCAL_PORTS.backend}`);
  // Its reset (POST /__control/reset) puts the demo logins back too, after a try that changed them.
  servers.push(
    await startBackendStandIn(LOCAL_PORTS.backend, { seed: 'demo', authEmulatorUrl: emulator.url }),
  );
  step(`Serving the app on 127.0.0.1:${LOCAL_PORTS.app}`);
  const app = await startApp(LOCAL_PORTS.app, folder);
  servers.push(app);
  console.log(`\nBelvana is running at ${app.url}`);
  console.log('Demo logins (more in backend_stand_in/README.md):');
  for (const account of demoAccounts())
    console.log(`  ${demoLoginName(account)}  password ${account.password}`);
  console.log('Press Ctrl-C to stop.');
}

function shutDown(): void {
  // A second signal (Ctrl-C pressed twice, or the terminal's and npm's copies of one) waits for the first.
  if (stopping) return;
  stopping = true;
  console.log('\nStopping...');
  void stopAll().then(() => process.exit(0));
}

export function run(): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, shutDown);
  // SIGTERM to `npm start` ends npm and its shell without passing the signal on; this process then
  // finds itself with another parent, and stops as if it had been sent the signal.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) shutDown();
  }, 300).unref();
  main().catch(async (error: unknown) => {
    if (stopping) return;
    stopping = true;
    console.error(
      error instanceof StartFailure
        ? error.message
        : `Could not start: ${error instanceof Error ? error.message : String(error)}`,
    );
    await stopAll();
    process.exit(1);
  });
}
