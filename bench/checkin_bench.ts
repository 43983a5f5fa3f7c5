/**
 * Check-in benchmark: `npm run bench:checkin` (add `-- --runs N`; at least 10).
 *
 * Builds the app for the ports of the run, starts the authentication emulator, the backend stand-in (the
 * demo data, with a status of today for Alex) and the app, signs Alex in through the sign-in page
 * in headless Chromium, and scans the Reception's QR code from Chromium's fake camera again and again.
 * It prints each scan's time, then the median, the 95th percentile and the slowest, from the moment
 * the scanner has read the code (the scanner's user-timing mark) to
 * - online: the first paint of the welcome page (goal: every scan within 300 ms);
 * - offline: the first paint of the notice that the visit is kept on the phone (goal: a median of
 *   100 ms or less);
 * and ends with one PASS or FAIL line per goal (exit code 1 on a FAIL).
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ROOT, launchChromium, startApp, type Server } from '../tools/launcher';
import { fakeCameraArgs, writeQrVideo } from '../tools/qr_video';
import { demoAccounts, seedDemoAccounts, startAuthEmulator, startBackendStandIn } from '../tools/services';
import { LOCAL_PORTS, PORT_BASE } from '../src/core/config/build_settings';
import { DECODED_MARK } from '../src/core/platform/barcode_scanner';

const APP_PORT = PORT_BASE + 40;
const CODE = 'https://belvana.app/visitors/visitLocation/location/6f1c2a4e-3b7d-4c9a-8e21-5d0f7a9b3c11';
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };
const GOALS = { online: 300, offline: 100 };
/** Any snack bar of the page: the offline scan's notice is the only one shown. */
const NOTICE = '.MuiSnackbarContent-root';

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? (process.argv[index + 1] ?? '') : undefined;
}
const runs = Math.max(10, Number(option('runs') ?? 12));

/**
 * A build of its own, for the ports of this run: the one in `dist/` may have been made by the tests,
 * for theirs.
 */
async function build(outDir: string): Promise<void> {
  console.log('Building the app...');
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(
      join(ROOT, 'node_modules/.bin/vite'),
      ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
      { cwd: ROOT, stdio: 'inherit', env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } },
    );
    child.once('error', reject);
    child.once('exit', resolve);
  });
  if (code !== 0) throw new Error(`The build failed (${code}).`);
}

function demoWithTodaysStatus(): object {
  const seed = JSON.parse(readFileSync(join(ROOT, 'backend_stand_in/fixtures/demo.json'), 'utf8')) as {
    statuses: Array<Record<string, unknown>>;
  };
  const alexs = seed.statuses.find((status) => status.userID === 1)!;
  seed.statuses.unshift({ ...alexs, userStatusID: 99, daysAgo: 0, colourStatus: 'green' });
  return seed;
}

/**
 * Taps the scan link and answers the milliseconds from the scanner's mark to the first frame painted
 * after `selector` matched an element.
 */
async function timeScan(page: Page, selector: string): Promise<number> {
  // Sent as text: the functions of this file are compiled with helpers that the page does not have.
  const shown = page.evaluate(
    `(${WAIT_FOR_PAINT})(${JSON.stringify(selector)}, ${JSON.stringify(DECODED_MARK)})`,
  ) as Promise<number>;
  // Held until the tap is done; a failure must not end the process before the servers are stopped.
  shown.catch(() => {});
  await page.locator('[data-top="true"]').getByRole('button', { name: 'Scan location QR code' }).click();
  return shown;
}

/** In the page: resolves with the time from the mark to the first frame painted with `selector` shown. */
const WAIT_FOR_PAINT = `(selector, mark) => new Promise((resolve, reject) => {
  performance.clearMarks(mark);
  const timer = setTimeout(() => reject(new Error('Nothing matched ' + selector)), 20000);
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    // The frame after the one that lays the element out is the one on screen.
    requestAnimationFrame(() => requestAnimationFrame((paintedAt) => {
      clearTimeout(timer);
      const decoded = performance.getEntriesByName(mark)[0];
      if (decoded) resolve(paintedAt - decoded.startTime);
      else reject(new Error('The scanner set no mark.'));
    }));
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
})`;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The nearest-rank percentile: the smallest value that `share` of the values do not exceed. */
function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)]!;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

function report(name: string, values: readonly number[]): void {
  console.log(
    `${name}: median ${ms(median(values))}, 95th percentile ${ms(percentile(values, 0.95))} over ${values.length} scans (min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))})`,
  );
}

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'belvana-checkin-bench-'));
  const appFolder = join(folder, 'app');
  const servers: Server[] = [];
  const built = build(appFolder);
  // Waited for below; a failure meanwhile is not an unhandled one.
  built.catch(() => undefined);
  try {
    const emulator = await startAuthEmulator(LOCAL_PORTS.authEmulator);
    servers.push(emulator);
    await seedDemoAccounts(emulator.url, demoAccounts());
    const backend = await startBackendStandIn(LOCAL_PORTS.backend, { seed: demoWithTodaysStatus() as never });
    servers.push(backend);
    await built;
    const app = await startApp(APP_PORT, appFolder);
    servers.push(app);

    const video = join(folder, 'reception.y4m');
    writeQrVideo(video, CODE);
    const browser = await launchChromium({ args: fakeCameraArgs(video) });
    try {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      const top = page.locator('[data-top="true"]');
      await page.goto(app.url);
      await top.getByRole('button', { name: 'Login' }).waitFor({ timeout: 20_000 });
      await top.getByLabel('Email or Mobile Number').fill('alex.morgan@example.com');
      await top.getByLabel('Password', { exact: true }).fill('Belvana-demo-1');
      await top.getByRole('button', { name: 'Login' }).click();
      await page
        .locator('[data-top="true"][data-route="myStatus"]')
        .getByTestId('status-row')
        .first()
        .waitFor({
          timeout: 20_000,
        });

      const online: number[] = [];
      for (let run = 0; run < runs; run++) {
        online.push(await timeScan(page, '[data-top="true"][data-route="welcomeToOffice"] h1'));
        console.log(`online scan ${run + 1} of ${runs}: ${ms(online.at(-1)!)}`);
        await top.getByRole('button', { name: 'Home Screen' }).click();
        await page
          .locator('[data-top="true"][data-route="myStatus"]')
          .getByTestId('status-row')
          .first()
          .waitFor();
      }

      await context.setOffline(true);
      const offline: number[] = [];
      for (let run = 0; run < runs; run++) {
        offline.push(await timeScan(page, NOTICE));
        console.log(`offline scan ${run + 1} of ${runs}: ${ms(offline.at(-1)!)}`);
        // The next notice must be a new one, and notices wait for the one shown: this one is sent
        // away (a snack bar closes on Escape) rather than waited out for its 5 s.
        await page.keyboard.press('Escape');
        await page.locator(NOTICE).waitFor({ state: 'detached', timeout: 10_000 });
      }

      console.log(
        `Check-in from the scanner's decoded text, headless Chromium, ${PHONE.viewport.width}x${PHONE.viewport.height}:`,
      );
      report('online, to the welcome page', online);
      report('offline, to the kept-visit notice', offline);
      const checks: [string, boolean][] = [
        [
          `online: every scan within ${GOALS.online} ms (slowest ${ms(Math.max(...online))})`,
          Math.max(...online) <= GOALS.online,
        ],
        [
          `offline: median within ${GOALS.offline} ms (${ms(median(offline))})`,
          median(offline) <= GOALS.offline,
        ],
      ];
      console.log('');
      for (const [name, passed] of checks) console.log(`${passed ? 'PASS' : 'FAIL'}  ${name}`);
      if (checks.some(([, passed]) => !passed)) process.exitCode = 1;
    } finally {
      await browser.close();
    }
  } finally {
    for (const server of servers.reverse()) await server.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
