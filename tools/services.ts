/**
 * Starts the services the app talks to on this machine: the Firebase Authentication emulator and the
 * backend stand-in. Used by the local run, the end-to-end setup and the tests that need them.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LOCAL_PORTS } from '../src/core/config/build_settings';
import { ROOT, startProcess, stopProcess, waitForUrl, type Server } from './launcher';
import { BackendStandIn, loadFixture } from '../backend_stand_in/server';
import type { AuthAccountSeed, StandInSeed } from '../backend_stand_in/data';

export type { Server } from './launcher';

export const DEMO_PROJECT_ID = 'demo-belvana';

export interface AuthEmulatorOptions {
  /** The emulator hub's port; the auth port + 3 unless given (4735 beside 4732). */
  readonly hubPort?: number;
  /** The logging emulator's port; the auth port + 4 unless given (4736 beside 4732). */
  readonly loggingPort?: number;
  readonly projectId?: string;
  /** How long to wait for the emulator to answer. */
  readonly timeoutMs?: number;
}

/**
 * Starts the Firebase Authentication emulator from the project's firebase-tools, with the ports
 * given. The emulator runs in Node and downloads nothing: CI=true and the emulator UI switched off.
 */
export async function startAuthEmulator(
  port: number = LOCAL_PORTS.authEmulator,
  options: AuthEmulatorOptions = {},
): Promise<Server> {
  const projectId = options.projectId ?? DEMO_PROJECT_ID;
  const config = JSON.parse(readFileSync(join(ROOT, 'firebase.json'), 'utf8')) as {
    emulators: Record<string, Record<string, unknown>>;
  };
  config.emulators.auth = { ...config.emulators.auth, host: '127.0.0.1', port };
  config.emulators.hub = { ...config.emulators.hub, host: '127.0.0.1', port: options.hubPort ?? port + 3 };
  config.emulators.logging = {
    ...config.emulators.logging,
    host: '127.0.0.1',
    port: options.loggingPort ?? port + 4,
  };
  config.emulators.ui = { enabled: false };
  const dir = mkdtempSync(join(tmpdir(), 'belvana-auth-emulator-'));
  const configPath = join(dir, 'firebase.json');
  writeFileSync(configPath, JSON.stringify(config, null, 2));
  writeFileSync(join(dir, '.firebaserc'), JSON.stringify({ projects: { default: projectId } }));

  const child = startProcess(
    join(ROOT, 'node_modules/.bin/firebase'),
    ['emulators:start', '--only', 'auth', '--project', projectId, '--config', configPath],
    // Its own temporary folder: every emulator of a project keeps its locator file in the temporary
    // folder, and emulators started side by side would read each other's half-written file.
    { CI: 'true', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', TMPDIR: dir },
  );
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    await stopProcess(child);
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitForUrl(`${url}/`, options.timeoutMs ?? 60_000, child);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, stop };
}

export interface BackendStandInOptions {
  /** A fixture name ("demo", "minimal"), a fixture path or a seed; "demo" unless given. */
  readonly seed?: StandInSeed | string;
  readonly host?: string;
  /**
   * The authentication emulator beside it, when the stand-in's reset is to put its logins back too:
   * each reset through the control interface then deletes every account of the emulator's project and
   * makes the seed's logins again (the demo logins of the demo data). Without it a reset puts back the
   * data only, and the accounts that tests made for themselves stay.
   */
  readonly authEmulatorUrl?: string;
}

/** The stand-in, running in this process; `standIn` is its control side (reset, seed, script, requests). */
export interface BackendStandInServer extends Server {
  readonly port: number;
  readonly standIn: BackendStandIn;
}

/** Starts the backend stand-in in this process. Port 0 takes any free port. */
export async function startBackendStandIn(
  port: number = LOCAL_PORTS.backend,
  options: BackendStandInOptions = {},
): Promise<BackendStandInServer> {
  const seed =
    typeof options.seed === 'string' ? loadFixture(options.seed) : (options.seed ?? loadFixture('demo'));
  const standIn = new BackendStandIn(seed);
  const emulatorUrl = options.authEmulatorUrl;
  if (emulatorUrl !== undefined) {
    standIn.putLoginsBack = (accounts) => replaceAuthAccounts(emulatorUrl, accounts);
  }
  const { url, port: boundPort } = await standIn.listen(port, options.host ?? '127.0.0.1');
  return { url, port: boundPort, standIn, stop: () => standIn.close() };
}

/** The demo logins of the demo fixture. */
export function demoAccounts(): AuthAccountSeed[] {
  return loadFixture('demo').authAccounts ?? [];
}

async function emulatorRequest(url: string, init: RequestInit): Promise<Response> {
  return fetch(url, {
    ...init,
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json', ...init.headers },
    signal: AbortSignal.timeout(10_000),
  });
}

/**
 * Creates the accounts in the emulator with their fixed uids, so that they match the backend's users.
 * Accounts that exist already are left as they are.
 */
export async function seedDemoAccounts(
  emulatorUrl: string,
  accounts: readonly AuthAccountSeed[] = demoAccounts(),
  projectId: string = DEMO_PROJECT_ID,
): Promise<void> {
  const base = emulatorUrl.replace(/\/+$/, '');
  for (const account of accounts) {
    const response = await emulatorRequest(
      `${base}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts`,
      {
        method: 'POST',
        body: JSON.stringify({ localId: account.uid, email: account.email, password: account.password }),
      },
    );
    if (response.ok) continue;
    const text = await response.text();
    if (/DUPLICATE_LOCAL_ID|EMAIL_EXISTS/.test(text)) continue;
    throw new Error(`The emulator refused the account ${account.email}: ${response.status}`);
  }
}

/** Deletes every account of the project in the emulator. */
export async function clearAuthAccounts(
  emulatorUrl: string,
  projectId: string = DEMO_PROJECT_ID,
): Promise<void> {
  const base = emulatorUrl.replace(/\/+$/, '');
  const response = await emulatorRequest(`${base}/emulator/v1/projects/${projectId}/accounts`, {
    method: 'DELETE',
  });
  if (!response.ok) throw new Error(`The emulator did not delete the accounts: ${response.status}`);
}

/** Deletes every account of the project in the emulator, then makes these with their fixed uids. */
export async function replaceAuthAccounts(
  emulatorUrl: string,
  accounts: readonly AuthAccountSeed[],
  projectId: string = DEMO_PROJECT_ID,
): Promise<void> {
  await clearAuthAccounts(emulatorUrl, projectId);
  await seedDemoAccounts(emulatorUrl, accounts, projectId);
}
