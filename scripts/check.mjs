#!/usr/bin/env node
// Runs every check of the project: type check, lint, unit tests, build, end-to-end tests.
// Installs what is missing first, and ends with one line "N passed, N failed" over every runner.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'e2e/.out');
const only = process.argv.slice(2); // e.g. `npm test -- unit lint`

function run(command, args, options = {}) {
  console.log(`\n$ ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status === 0;
}

function onPath(name) {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => existsSync(join(dir, name)));
}

function ensureDependencies() {
  if (existsSync(join(root, 'node_modules/.package-lock.json'))) return;
  if (!run('npm', ['ci', '--no-audit', '--no-fund'])) {
    console.error('npm ci failed.');
    process.exit(1);
  }
}

function ensureChromium() {
  if (process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser')) return;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    // Installing as root is what a fresh CI machine needs; nobody else gets a package installed silently.
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    run('apt-get', ['update', '-qq'], { env });
    if (run('apt-get', ['install', '-y', '-qq', 'chromium'], { env })) return;
  }
  console.error('Chromium is needed for the browser tests: install the Debian package "chromium" or set CHROMIUM_PATH.');
  process.exit(1);
}

const tally = { passed: 0, failed: 0 };
const failures = [];

function countCheck(name, ok) {
  if (ok) tally.passed++;
  else {
    tally.failed++;
    failures.push(name);
  }
}

function vitest(name, args) {
  const report = join(out, `${name}.json`);
  rmSync(report, { force: true });
  const ok = run(join(root, 'node_modules/.bin/vitest'), [
    'run',
    ...args,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ]);
  if (!existsSync(report)) {
    countCheck(`${name} (runner did not report)`, false);
    return;
  }
  const result = JSON.parse(readFileSync(report, 'utf8'));
  tally.passed += result.numPassedTests;
  tally.failed += result.numFailedTests;
  if (result.numFailedTests > 0) failures.push(`${name}: ${result.numFailedTests} failed`);
  // A suite that fails to load has no failed test but must fail the run.
  const brokenFiles = result.testResults.filter((file) => file.status === 'failed' && file.assertionResults.length === 0);
  for (const file of brokenFiles) countCheck(`${name}: ${file.name} did not load`, false);
  if (!ok && result.numFailedTests === 0 && brokenFiles.length === 0) countCheck(`${name} (runner failed)`, false);
}

const steps = {
  typecheck: () => countCheck('type check', run(join(root, 'node_modules/.bin/tsc'), ['--noEmit', '-p', '.'])),
  lint: () => countCheck('lint', run(join(root, 'node_modules/.bin/eslint'), ['.', '--max-warnings', '0'])),
  deps: () =>
    countCheck(
      'dependency rules',
      run(join(root, 'node_modules/.bin/depcruise'), ['src', '--config', '.dependency-cruiser.cjs']),
    ),
  unit: () => vitest('unit', []),
  // `npm start` builds into a folder of its own, so a build here beside it is no harm.
  build: () =>
    countCheck('build', run(join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn', '--bypass-lock'])),
  shells: () => countCheck('phone shells', run(process.execPath, [join(root, 'scripts/check_shells.mjs')])),
  e2e: () => {
    ensureChromium();
    vitest('e2e', ['-c', 'vitest.e2e.config.ts']);
  },
};

function isPortFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host: '127.0.0.1', exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/**
 * The builds bake the local ports in, so the run takes a whole block of 50 free ports (every port the
 * stack, the tests' pages and the variant builds use is counted from its base) below the range the
 * system hands out for outgoing connections. An explicit VITE_PORT_BASE is used as it is.
 */
async function choosePortBase() {
  if (process.env.VITE_PORT_BASE) return;
  for (let attempt = 0; attempt < 100; attempt++) {
    const base = 20000 + 50 * Math.floor(Math.random() * 240);
    const ports = Array.from({ length: 50 }, (_, offset) => base + offset);
    if ((await Promise.all(ports.map(isPortFree))).every(Boolean)) {
      process.env.VITE_PORT_BASE = String(base);
      console.log(`Local ports of this run: ${base} to ${base + 49} (set VITE_PORT_BASE to choose the base).`);
      return;
    }
  }
  console.error('Found no block of 50 free ports; set VITE_PORT_BASE.');
  process.exit(1);
}

ensureDependencies();
await choosePortBase();
mkdirSync(out, { recursive: true });
for (const [name, step] of Object.entries(steps)) {
  if (only.length > 0 && !only.includes(name)) continue;
  step();
}

if (failures.length > 0) console.log(`\nFailed: ${failures.join('; ')}`);
console.log(`\n${tally.passed} passed, ${tally.failed} failed`);
process.exit(tally.failed > 0 || tally.passed === 0 ? 1 : 0);
