/**
 * Builds of the app with test-only build settings (a forced platform, a free disk space), each in its
 * own folder `dist-e2e-<name>`, served by Vite's preview server on a port of their own.
 */
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, assertFree, startProcess, stopProcess, waitForUrl, type Server } from '../../tools/launcher';

const VITE = join(ROOT, 'node_modules/.bin/vite');

export interface Variant {
  /** The folder is `dist-e2e-<name>`. */
  readonly name: string;
  /** The build settings (`VITE_...`) that make this variant. */
  readonly env: Readonly<Record<string, string>>;
}

export function variantFolder(variant: Variant): string {
  return join(ROOT, `dist-e2e-${variant.name}`);
}

/** Names the settings a folder was built with. */
const STAMP = 'e2e-variant.json';

/**
 * A variant is rebuilt unless it was built with the same settings after the main build: the suite's
 * command builds `dist/` first, so a variant built after it comes from the same sources.
 */
function isFresh(folder: string, variant: Variant): boolean {
  const stamp = join(folder, STAMP);
  const main = join(ROOT, 'dist/index.html');
  if (!existsSync(stamp) || !existsSync(main)) return false;
  if (statSync(stamp).mtimeMs < statSync(main).mtimeMs) return false;
  return readFileSync(stamp, 'utf8') === JSON.stringify(variant.env);
}

export async function buildVariant(variant: Variant): Promise<string> {
  const folder = variantFolder(variant);
  if (isFresh(folder, variant)) return folder;
  const output: string[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    // Each variant has its own folder, so another build of the project running meanwhile is no harm.
    const args = ['build', '--outDir', folder, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'];
    const child = spawn(VITE, args, {
      cwd: ROOT,
      env: { ...process.env, ...variant.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.once('error', reject);
    child.once('exit', resolve);
  });
  if (code !== 0)
    throw new Error(`Building the "${variant.name}" variant failed (${code}):\n${output.join('')}`);
  writeFileSync(join(folder, STAMP), JSON.stringify(variant.env));
  return folder;
}

/** Serves a built folder on the given port. */
export async function serveFolder(folder: string, port: number): Promise<Server> {
  const url = `http://127.0.0.1:${port}/`;
  await assertFree(url);
  const child = startProcess(
    VITE,
    ['preview', '--outDir', folder, '--port', String(port), '--strictPort', '--bypass-lock'],
    {
      BELVANA_APP_PORT: String(port),
    },
  );
  try {
    await waitForUrl(url, 30_000, child);
  } catch (error) {
    await stopProcess(child);
    throw error;
  }
  return { url, stop: () => stopProcess(child) };
}

/**
 * The build settings that point a variant at the same backend stand-in and emulator as the main build
 * under test, so that a variant only differs by what it is built to test.
 */
export function stackSettings(backendUrl: string, authEmulatorUrl: string): Record<string, string> {
  const backend = backendUrl.replace(/\/+$/, '');
  return {
    VITE_PROD_ENDPOINT: `${backend}/`,
    VITE_DEV_ENDPOINT: `${backend}/`,
    VITE_REACHABILITY_PROBE_URL: `${backend}/probe`,
    VITE_PLAY_STORE_BASE_URL: `${backend}/__stores/play`,
    VITE_APP_STORE_LOOKUP_BASE_URL: `${backend}/__stores/appstore`,
    VITE_APP_GALLERY_CONNECT_BASE_URL: `${backend}/__stores/appgallery`,
    VITE_AUTH_EMULATOR_URL: authEmulatorUrl.replace(/\/+$/, ''),
  };
}
