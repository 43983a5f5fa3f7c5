/**
 * Start-up benchmark of the built app: `npm run bench:start` (add `-- --rebuild` to build anew, `-- --runs N`).
 *
 * Builds `dist/` when it is missing or older than the sources, then prints
 * - the JavaScript size of the build, raw and gzip: the first screen (the scripts that index.html loads,
 *   with their module preloads), what the browser actually fetched before the splash was painted, and
 *   every script of the build;
 * - the time from navigation to the splash in headless Chromium with the CPU slowed four times, the
 *   median of several runs, each in a fresh browser context (nothing cached, no stored data).
 *
 * The app needs no backend to reach its splash: nobody is signed in, and the stores are not asked on
 * the web.
 */
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { ROOT, assertFree, launchChromium, startProcess, stopProcess, waitForUrl } from '../e2e/launcher';
import { LOCAL_PORTS } from '../src/core/config/build_settings';

const PORT = LOCAL_PORTS.startBench;
const CPU_SLOWDOWN = 4;
const DIST = join(ROOT, 'dist');
const VITE = join(ROOT, 'node_modules/.bin/vite');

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

function buildIsStale(): boolean {
  const built = join(DIST, 'index.html');
  if (!existsSync(built)) return true;
  const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json', 'package-lock.json'];
  return Math.max(...sources.map((path) => newestMtime(join(ROOT, path)))) > statSync(built).mtimeMs;
}

async function build(): Promise<void> {
  const output: string[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(VITE, ['build', '--logLevel', 'warn', '--bypass-lock'], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.once('error', reject);
    child.once('exit', resolve);
  });
  if (code !== 0) throw new Error(`The build failed (${code}):\n${output.join('')}`);
}

// Sizes

interface Size {
  readonly files: number;
  readonly raw: number;
  readonly gzip: number;
}

function sizeOf(paths: readonly string[]): Size {
  let raw = 0;
  let gzip = 0;
  for (const path of paths) {
    const bytes = readFileSync(path);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: paths.length, raw, gzip };
}

function allScripts(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return allScripts(path);
    return /\.m?js$/.test(entry.name) ? [path] : [];
  });
}

/** The scripts and module preloads that index.html names, as files of the build. */
function firstScreenScripts(): string[] {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const found = new Set<string>();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const isScript = tag.startsWith('<script') && /type="module"/.test(tag);
    const isPreload = tag.startsWith('<link') && /rel="modulepreload"/.test(tag);
    const address = /(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if ((isScript || isPreload) && address && !/^[a-z]+:/i.test(address)) found.add(join(DIST, address));
  }
  return [...found];
}

// Timing

interface Run {
  /** Navigation start to the splash element being in the page. */
  readonly splashInDom: number;
  /** Navigation start to the first contentful paint, which is the splash's. */
  readonly splashPaint: number;
  /** The scripts fetched before that paint (paths below the site's root). */
  readonly scriptsBeforePaint: string[];
}

/** Installed before the app's own scripts: notes when the splash enters the page and when it is painted. */
function watchSplash(): void {
  const marks = ((window as unknown as { __splash: Record<string, number> }).__splash = {});
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid="splash-screen"]')) return;
    (marks as Record<string, number>).inDom = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') (marks as Record<string, number>).paint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
}

async function timeOneStart(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchSplash);
    await page.goto(url);
    const marks = await page.waitForFunction(
      () => {
        const found = (window as unknown as { __splash: { inDom?: number; paint?: number } }).__splash;
        return found.inDom !== undefined && found.paint !== undefined ? found : null;
      },
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    const { inDom, paint } = (await marks.jsonValue()) as { inDom: number; paint: number };
    if (paint < inDom) {
      throw new Error(
        `Something was painted before the splash (${paint} ms < ${inDom} ms); the figure would not be the splash's.`,
      );
    }
    const scriptsBeforePaint = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter(
            (entry) =>
              /\.m?js(\?|$)/.test(entry.name) && (entry as PerformanceResourceTiming).responseEnd <= before,
          )
          .map((entry) => new URL(entry.name).pathname),
      paint,
    );
    return { splashInDom: inDom, splashPaint: paint, scriptsBeforePaint };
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
  if (rebuild || buildIsStale()) {
    console.log(
      rebuild
        ? 'Building the app (asked to)...'
        : 'Building the app (dist/ is missing or older than the sources)...',
    );
    await build();
  } else {
    console.log('Using the build in dist/ (newer than the sources).');
  }

  const url = `http://127.0.0.1:${PORT}/`;
  await assertFree(url);
  const server = startProcess(
    VITE,
    ['preview', '--outDir', DIST, '--port', String(PORT), '--strictPort', '--bypass-lock'],
    {
      BELVANA_APP_PORT: String(PORT),
    },
  );
  const timings: Run[] = [];
  let browser: Browser | null = null;
  try {
    await waitForUrl(url, 30_000, server);
    browser = await launchChromium();
    for (let run = 1; run <= runs; run++) {
      const timing = await timeOneStart(browser, url);
      timings.push(timing);
      console.log(
        `start ${run} of ${runs}: splash in the page after ${Math.round(timing.splashInDom)} ms, painted after ${Math.round(timing.splashPaint)} ms`,
      );
    }
  } finally {
    await browser?.close();
    await stopProcess(server);
  }

  const fetchedBeforePaint = [...new Set(timings.flatMap((run) => run.scriptsBeforePaint))]
    .map((path) => join(DIST, path))
    .filter((path) => existsSync(path));
  const sizes: [string, Size][] = [
    ['first screen (index.html scripts)', sizeOf(firstScreenScripts())],
    ['fetched before the splash paint', sizeOf(fetchedBeforePaint)],
    ['total (every script of the build)', sizeOf(allScripts(DIST))],
  ];
  console.log(`\nJavaScript of the build (${relative(process.cwd(), DIST) || '.'}/)\n`);
  console.log(
    table(
      ['', 'files', 'raw', 'gzip'],
      sizes.map(([name, size]) => [name, String(size.files), kB(size.raw), kB(size.gzip)]),
    ),
  );
  console.log(
    `\nfetched before the splash paint: ${fetchedBeforePaint.map((path) => relative(DIST, path)).join(', ')}`,
  );

  const row = (name: string, values: number[]) => [
    name,
    `${Math.round(median(values))} ms`,
    `${Math.round(Math.min(...values))} ms`,
    `${Math.round(Math.max(...values))} ms`,
  ];
  console.log(`\nStart-up in headless Chromium, CPU slowed ${CPU_SLOWDOWN}x, ${runs} cold starts\n`);
  console.log(
    table(
      ['from navigation to', 'median', 'min', 'max'],
      [
        row(
          'splash in the page',
          timings.map((run) => run.splashInDom),
        ),
        row(
          'splash first paint',
          timings.map((run) => run.splashPaint),
        ),
      ],
    ),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
