#!/usr/bin/env node
// Starts the application locally: installs what is missing, builds the app, then serves it together
// with the services it talks to. Stops everything on Ctrl-C.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

function runOrExit(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!existsSync(join(root, 'node_modules/.package-lock.json'))) runOrExit('npm', ['ci', '--no-audit', '--no-fund']);
runOrExit(join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn']);

const stack = spawn(join(root, 'node_modules/.bin/tsx'), [join(root, 'scripts/serve.ts')], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stack.kill(signal));
stack.on('exit', (code) => process.exit(code ?? 0));
