/**
 * Box store against IndexedDB in headless Chromium, on the same records: awaited writes one at a
 * time, the time to open one filled store again and read it all, and the opening of the app's six
 * boxes as start-up does it against one database of six object stores. Fails (exit code 1) when the
 * box store is slower than IndexedDB, or when its write cost at 10,000 records is more than 1.5 times
 * its cost at 100.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { CHROMIUM_ARGS, findChromium, ROOT } from '../tools/launcher';
import type { BenchReport } from './box_bench_page/bench_api';
import { LOCAL_PORTS } from '../src/core/config/build_settings';

const PORT = LOCAL_PORTS.boxBenchPage;
const COUNTS = [100, 1_000, 10_000];
/** The records of the offline check-ins' box in the start-up rows; the app's other boxes hold a few. */
const START_UP_SIZES = [100, 1_000];

const server = await createServer({
  configFile: false,
  root: `${ROOT}bench/box_bench_page`,
  logLevel: 'warn',
  server: {
    port: PORT,
    strictPort: true,
    host: '127.0.0.1',
    fs: { allow: [ROOT] },
    // A cross-origin isolated page has a fine clock (5 microseconds instead of 100).
    headers: { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' },
  },
  optimizeDeps: { include: ['idb-keyval'] },
  worker: { format: 'es' },
});
let report: BenchReport;
let version: string;
try {
  await server.listen();
  // A profile on disk, as a user's browser has: a private window (Playwright's default context)
  // keeps the origin's files in memory, where every file call is a slow round trip.
  const profile = mkdtempSync(join(tmpdir(), 'box-bench-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    version = browser.browser()?.version() ?? 'unknown';
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await page.waitForFunction(() => 'runBoxBench' in window);
    report = await page.evaluate(([counts, sizes]) => window.runBoxBench(counts, sizes), [
      COUNTS,
      START_UP_SIZES,
    ] as const);
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
} finally {
  await server.close();
}

const { rows, startUp, growth } = report;
const ms = (value: number) => value.toFixed(3);
/**
 * Callers divide IndexedDB's time by the box's, so 0.300 ms over 0.120 ms gives "2.5x", and a
 * figure above 1 favours the box.
 */
const times = (value: number) => `${value.toFixed(1)}x`;
const table = [
  [
    'records',
    'box write',
    'IDB write',
    'IDB/box',
    'box flushed',
    'IDB strict',
    'IDB/box',
    'box reopen',
    'IDB reopen',
    'IDB/box',
  ],
  ...rows.map((r) => [
    r.records.toLocaleString('en'),
    ms(r.boxWrite),
    ms(r.idbWrite),
    times(r.idbWrite / r.boxWrite),
    ms(r.boxFlushedWrite),
    ms(r.idbStrictWrite),
    times(r.idbStrictWrite / r.boxFlushedWrite),
    ms(r.boxReopen),
    ms(r.idbReopen),
    times(r.idbReopen / r.boxReopen),
  ]),
];
/**
 * The header row counts too: "records" (7 characters) outgrows "10,000" (6).
 */
const widths = table[0]!.map((_, column) => Math.max(...table.map((row) => row[column]!.length)));
const line = (row: string[]) =>
  row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!))).join('  ');

console.log(
  `\nBox store (origin-private file system, worker) against IndexedDB (idb-keyval), Chromium ${version}`,
);
console.log('Write: mean milliseconds per awaited write, filling an empty store.');
console.log(
  'Flushed / strict: the same with the box flushed after every write (the offline queue) and IndexedDB\n' +
    'transactions of strict durability (at most 1,000 writes timed).',
);
console.log('Reopen: milliseconds to open the filled store afresh and read every record (median of 11).\n');
console.log(line(table[0]!));
console.log(widths.map((width) => '-'.repeat(width)).join('  '));
for (const row of table.slice(1)) console.log(line(row));

console.log(
  "\nStart-up: milliseconds to open the app's six boxes (3, N, 0, 1, 0 and 1 records, the offline queue's\n" +
    'two flushed) and read every record, against one database of six object stores read in one\n' +
    'transaction (median of 11).\n',
);
const startTable = [
  ['N', 'box one at a time', 'box together', 'IndexedDB', 'IDB/box together'],
  ...startUp.map((r) => [
    r.largeBox.toLocaleString('en'),
    ms(r.boxOneAtATime),
    ms(r.boxTogether),
    ms(r.idb),
    times(r.idb / r.boxTogether),
  ]),
];
const startWidths = startTable[0]!.map((_, column) =>
  Math.max(...startTable.map((row) => row[column]!.length)),
);
for (const [index, row] of startTable.entries()) {
  console.log(
    row
      .map((cell, i) => (i === 0 ? cell.padEnd(startWidths[i]!) : cell.padStart(startWidths[i]!)))
      .join('  '),
  );
  if (index === 0) console.log(startWidths.map((width) => '-'.repeat(width)).join('  '));
}

const boxGrowth = growth.box.large / growth.box.small;
const held = (count: number) => count.toLocaleString('en');
console.log(
  `\nWrite cost, median of 100 writes made in turns into a store holding ${held(growth.small)} and one ` +
    `holding ${held(growth.large)} records:\n` +
    `  box store  ${ms(growth.box.small)} ms and ${ms(growth.box.large)} ms (${boxGrowth.toFixed(2)} times)\n` +
    `  IndexedDB  ${ms(growth.idb.small)} ms and ${ms(growth.idb.large)} ms ` +
    `(${(growth.idb.large / growth.idb.small).toFixed(2)} times)`,
);

const against = (box: number, idb: number) => `${ms(box)} ms against ${ms(idb)} ms`;
const checks: [string, boolean][] = [
  ...rows.flatMap((r): [string, boolean][] => {
    const size = `${r.records.toLocaleString('en')} records:`;
    return [
      [
        `${size} box store writes at least as fast as IndexedDB (${against(r.boxWrite, r.idbWrite)})`,
        r.boxWrite <= r.idbWrite,
      ],
      [
        `${size} flushed box writes at least as fast as strict IndexedDB (${against(r.boxFlushedWrite, r.idbStrictWrite)})`,
        r.boxFlushedWrite <= r.idbStrictWrite,
      ],
      [
        `${size} box store reopens at least as fast as IndexedDB (${against(r.boxReopen, r.idbReopen)})`,
        r.boxReopen <= r.idbReopen,
      ],
    ];
  }),
  ...startUp.map((r): [string, boolean] => [
    `the app's six boxes, ${r.largeBox.toLocaleString('en')} records in one: opened together at least as fast as IndexedDB (${against(r.boxTogether, r.idb)})`,
    r.boxTogether <= r.idb,
  ]),
  [
    `box write cost at ${held(growth.large)} records within 1.5 times its cost at ${held(growth.small)}`,
    boxGrowth <= 1.5,
  ],
];
console.log('');
for (const [name, passed] of checks) console.log(`${passed ? 'PASS' : 'FAIL'}  ${name}`);
if (checks.some(([, passed]) => !passed)) process.exitCode = 1;
