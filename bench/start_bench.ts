/**
 * Start-up benchmark: `npm run bench:start` (add `-- --rebuild` to build the app anew, `-- --runs N`).
 *
 * Measures the built app against a bare page that it builds itself (bench/bare_page: React rendering
 * one MUI button, nothing else), in one run on one machine, and prints for both, with the ratio of the
 * app's figure to the bare page's:
 * - the first screen's script: the scripts and module preloads that index.html names, in gzip bytes;
 * - the whole path to the sign-in page: every script the browser fetches (the page's, its workers')
 *   from the first request until the sign-in page's identifier field shows, in gzip bytes: what a new
 *   visitor waits for before the first screen that they can use;
 * - the time from navigation to the first contentful paint in headless Chromium with the CPU slowed
 *   four times, the median of several cold starts (a fresh browser context each, nothing cached), taken
 *   in turns with the bare page's so that both see the same machine.
 * It ends with one PASS or FAIL line per goal.
 *
 * The app needs no backend for its first paint: the splash is painted by index.html itself.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build as viteBuild } from 'vite';
import type { Browser } from 'playwright-core';
import { ROOT, assertFree, launchChromium } from '../tools/launcher';
import { LOCAL_PORTS } from '../src/core/config/build_settings';

const CPU_SLOWDOWN = 4;
const DIST = join(ROOT, 'dist');
const VITE = join(ROOT, 'node_modules/.bin/vite');
/**
 * Goals: the first screen's script, and every script on the way to the sign-in page, at most this many
 * gzip bytes; the first paint at most this share of the bare page's.
 */
const SCRIPT_GOAL_BYTES = 200 * 1024;
const PAINT_GOAL_RATIO = 0.5;

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? (process.argv[index + 1] ?? '') : undefined;
}

const runs = Number(option('runs') ?? 7);
const rebuild = option('rebuild') !== undefined;

// Building

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newestMtime(join(path, name))));
}

function appBuildIsStale(): boolean {
  const built = join(DIST, 'index.html');
  if (!existsSync(built)) return true;
  const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json', 'package-lock.json'];
  return Math.max(...sources.map((path) => newestMtime(join(ROOT, path)))) > statSync(built).mtimeMs;
}

async function buildApp(): Promise<void> {
  const output: string[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(VITE, ['build', '--logLevel', 'warn', '--bypass-lock'], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.once('error', reject);
    child.once('exit', resolve);
  });
  if (code !== 0) throw new Error(`The build failed (${code}):\n${output.join('')}`);
}

/** One Vite build of the bare page, with the app's target, into a folder of its own. */
async function buildBarePage(outDir: string): Promise<void> {
  await viteBuild({
    configFile: false,
    root: join(ROOT, 'bench/bare_page'),
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

// Serving: a plain static server, the same for both builds.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
};

async function serve(folder: string, port: number): Promise<{ url: string; close: () => Promise<void> }> {
  const url = `http://127.0.0.1:${port}/`;
  await assertFree(url);
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', url).pathname);
    const file = normalize(join(folder, path === '/' ? 'index.html' : path));
    if (!file.startsWith(folder) || !existsSync(file) || statSync(file).isDirectory()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { url, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

// Sizes

function gzipBytes(paths: readonly string[]): number {
  return paths.reduce((sum, path) => sum + gzipSync(readFileSync(path), { level: 9 }).length, 0);
}

function allScripts(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return allScripts(path);
    return /\.m?js$/.test(entry.name) ? [path] : [];
  });
}

/** The scripts and module preloads that the folder's index.html names, as files of the build. */
function firstScreenScripts(folder: string): string[] {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const found = new Set<string>();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const isScript = tag.startsWith('<script') && /type="module"/.test(tag);
    const isPreload = tag.startsWith('<link') && /rel="modulepreload"/.test(tag);
    const address = /(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if ((isScript || isPreload) && address && !/^[a-z]+:/i.test(address)) found.add(join(folder, address));
  }
  return [...found];
}

// Timing

/** Installed before the page's own scripts: notes the first contentful paint. */
function watchFirstPaint(): void {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') {
        (window as unknown as { __firstPaint: number }).__firstPaint = entry.startTime;
      }
    }
  }).observe({ type: 'paint', buffered: true });
}

/** One cold start: milliseconds from navigation to the first contentful paint. */
async function timeFirstPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchFirstPaint);
    await page.goto(url);
    const paint = await page.waitForFunction(
      () => (window as unknown as { __firstPaint?: number }).__firstPaint ?? null,
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    return (await paint.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/**
 * One cold start of the app up to the sign-in page's identifier field: the build's files of every
 * script the browser fetched on the way, in the order asked for. The splash's 3 s are passed by
 * moving the page clock on.
 */
async function scriptsToSignIn(browser: Browser, url: string, folder: string): Promise<string[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const fetched: string[] = [];
    page.on('request', (request) => {
      const address = new URL(request.url());
      if (address.origin !== new URL(url).origin || !/\.m?js$/.test(address.pathname)) return;
      const file = normalize(join(folder, decodeURIComponent(address.pathname)));
      if (!fetched.includes(file)) fetched.push(file);
    });
    await page.clock.install();
    await page.goto(url);
    const field = page.locator('[data-top="true"]').getByLabel('Email or Mobile Number');
    for (let waited = 0; !(await field.isVisible()); waited += 250) {
      if (waited > 60_000) throw new Error('The sign-in page did not show within a minute.');
      await page.clock.runFor(250);
      await page.waitForTimeout(50);
    }
    const missing = fetched.filter((file) => !existsSync(file));
    if (missing.length > 0)
      throw new Error(`Fetched scripts that the build does not have: ${missing.join(', ')}`);
    return fetched;
  } finally {
    await context.close();
  }
}

// Report

function kB(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} kB`;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function table(head: readonly string[], rows: readonly (readonly string[])[]): string {
  const widths = head.map((cell, column) => Math.max(cell.length, ...rows.map((row) => row[column]!.length)));
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, column) => (column === 0 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!)))
      .join('   ');
  return [line(head), widths.map((width) => '-'.repeat(width)).join('   '), ...rows.map(line)].join('\n');
}

async function main(): Promise<void> {
  if (rebuild || appBuildIsStale()) {
    console.log(
      rebuild
        ? 'Building the app (asked to)...'
        : 'Building the app (dist/ is missing or older than the sources)...',
    );
    await buildApp();
  } else {
    console.log('Using the app build in dist/ (newer than the sources).');
  }
  const bareDist = mkdtempSync(join(tmpdir(), 'belvana-bare-page-'));
  const servers: { close: () => Promise<void> }[] = [];
  let browser: Browser | null = null;
  try {
    console.log('Building the bare page (React rendering one MUI button)...');
    await buildBarePage(bareDist);

    const app = await serve(DIST, LOCAL_PORTS.startBench);
    servers.push(app);
    const bare = await serve(bareDist, LOCAL_PORTS.startBenchBarePage);
    servers.push(bare);

    browser = await launchChromium();
    const appPaints: number[] = [];
    const barePaints: number[] = [];
    for (let run = 1; run <= runs; run++) {
      appPaints.push(await timeFirstPaint(browser, app.url));
      barePaints.push(await timeFirstPaint(browser, bare.url));
      console.log(
        `start ${run} of ${runs}: first paint of the app after ${Math.round(appPaints.at(-1)!)} ms, of the bare page after ${Math.round(barePaints.at(-1)!)} ms`,
      );
    }

    const pathScripts = await scriptsToSignIn(browser, app.url, DIST);
    const pathScript = gzipBytes(pathScripts);

    const appScripts = firstScreenScripts(DIST);
    const appScript = gzipBytes(appScripts);
    const bareScript = gzipBytes(firstScreenScripts(bareDist));
    const appPaint = median(appPaints);
    const barePaint = median(barePaints);
    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

    console.log(
      `\nFirst screen of the app against the bare page, CPU slowed ${CPU_SLOWDOWN}x, ${runs} cold starts each\n`,
    );
    console.log(
      table(
        ['', 'app', 'bare page', 'app / bare'],
        [
          ['first screen script (gzip)', kB(appScript), kB(bareScript), ratio(appScript, bareScript)],
          [
            'every script up to the sign-in page (gzip)',
            kB(pathScript),
            kB(bareScript),
            ratio(pathScript, bareScript),
          ],
          [
            'navigation to first paint (median)',
            `${Math.round(appPaint)} ms`,
            `${Math.round(barePaint)} ms`,
            ratio(appPaint, barePaint),
          ],
          [
            'every script of the build (gzip)',
            kB(gzipBytes(allScripts(DIST))),
            kB(gzipBytes(allScripts(bareDist))),
            '',
          ],
        ],
      ),
    );
    console.log(
      `\nthe app's first screen scripts: ${appScripts.map((path) => relative(DIST, path)).join(', ')}`,
    );
    console.log(
      `\nthe ${pathScripts.length} scripts up to the sign-in page, largest first (gzip):\n` +
        pathScripts
          .map((path) => [relative(DIST, path), gzipBytes([path])] as const)
          .sort((a, b) => b[1] - a[1])
          .map(([name, bytes]) => `  ${kB(bytes).padStart(9)}  ${name}`)
          .join('\n'),
    );
    const verdict = (ok: boolean) => (ok ? 'PASS' : 'FAIL');
    console.log(
      `\n${verdict(appScript <= SCRIPT_GOAL_BYTES)}  first screen script ${kB(appScript)} gzip, goal at most ${kB(SCRIPT_GOAL_BYTES)}`,
    );
    console.log(
      `${verdict(pathScript <= SCRIPT_GOAL_BYTES)}  every script up to the sign-in page ${kB(pathScript)} gzip in ${pathScripts.length} files, goal at most ${kB(SCRIPT_GOAL_BYTES)}`,
    );
    console.log(
      `${verdict(appPaint <= PAINT_GOAL_RATIO * barePaint)}  first paint ${ratio(appPaint, barePaint)} the bare page's, goal at most ${PAINT_GOAL_RATIO}x`,
    );
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    rmSync(bareDist, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
