#!/usr/bin/env node
// `npm run cap:sync`: builds the web app and copies it, with the plugins of package.json, into the
// Android and iOS shells.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ROOT, runCapacitor } from './capacitor.mjs';

console.log('Building the web app...');
const build = spawnSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], {
  cwd: ROOT,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);
process.exit(runCapacitor(['sync', ...process.argv.slice(2)]).status);
