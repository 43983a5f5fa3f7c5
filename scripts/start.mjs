#!/usr/bin/env node
// Starts the application locally: installs what is missing, then hands over to scripts/serve.ts, which
// builds the app and serves it with the services it talks to, in this one process, until Ctrl-C or
// SIGTERM.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

if (!existsSync(join(root, 'node_modules/.package-lock.json'))) {
  console.log('Installing the dependencies (npm ci)...');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('npm ci failed.');
    process.exit(result.status ?? 1);
  }
}

const { tsImport } = await import('tsx/esm/api');
const serve = await tsImport('./serve.ts', import.meta.url);
serve.run();
