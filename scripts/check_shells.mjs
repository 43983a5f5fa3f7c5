#!/usr/bin/env node
// Checks that the committed phone shells are in step with package.json: runs `cap sync` on a scratch
// copy of android/, ios/ and the Capacitor config, and fails when the sync fails or would change a
// file that is kept in git (a plugin added to package.json but not synced into the shells, a plugin
// removed, a Capacitor upgrade whose generated files were not committed).
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { ROOT, runCapacitor } from './capacitor.mjs';

const SHELLS = ['android', 'ios'];

function git(args, input) {
  const result = spawnSync('git', args, { cwd: ROOT, encoding: 'utf8', input });
  return { status: result.status, lines: (result.stdout ?? '').split('\n').filter(Boolean) };
}

function filesBelow(folder) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The shells' files as a fresh clone has them: kept in git, or new and not ignored. */
const kept = git(['ls-files', '--cached', '--others', '--exclude-standard', '--', ...SHELLS]).lines.filter(
  (path) => existsSync(join(ROOT, path)),
);
if (kept.length === 0) {
  console.error(
    'No phone shells found (android/, ios/): run `npm run cap -- add android` and `... add ios`.',
  );
  process.exit(1);
}

const scratch = mkdtempSync(join(tmpdir(), 'belvana-shells-'));

/**
 * Whether the sync left a file as it is in the project. The CLI writes some plugin paths from the real
 * location of node_modules (the copy's is a link to the project's): those are read back as the
 * project's own relative paths first.
 */
function sameAfterSync(path) {
  const original = readFileSync(join(ROOT, path));
  let synced = readFileSync(join(scratch, path));
  if (synced.equals(original)) return true;
  let text = synced.toString('utf8');
  const modules = join(ROOT, 'node_modules');
  for (let dir = dirname(path); dir !== '.'; dir = dirname(dir)) {
    text = text.replaceAll(
      `${relative(join(scratch, dir), modules)}/`,
      `${relative(join(ROOT, dir), modules)}/`,
    );
  }
  return text === original.toString('utf8');
}
/** Copies the shells, syncs the copy and compares; answers the exit status. */
function check() {
  for (const path of [...kept, 'capacitor.config.ts', 'package.json']) {
    mkdirSync(dirname(join(scratch, path)), { recursive: true });
    cpSync(join(ROOT, path), join(scratch, path));
  }
  symlinkSync(join(ROOT, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  // The sync copies the web build in; what is checked here is the native side, so any page does.
  mkdirSync(join(scratch, 'dist'));
  writeFileSync(join(scratch, 'dist/index.html'), '<!doctype html><title>Belvana</title>\n');

  const sync = runCapacitor(['sync'], { cwd: scratch, capture: true });
  if (sync.status !== 0) {
    console.error(sync.output);
    console.error(`cap sync failed (exit ${sync.status}) on a copy of the phone shells.`);
    return 1;
  }

  const changed = kept.filter((path) => !sameAfterSync(path));
  const made = SHELLS.flatMap((shell) => filesBelow(join(scratch, shell)))
    .map((path) => relative(scratch, path))
    .filter((path) => !kept.includes(path));
  const ignored = new Set(
    made.length > 0 ? git(['check-ignore', '--no-index', '--stdin'], made.join('\n')).lines : [],
  );
  const added = made.filter((path) => !ignored.has(path));

  if (changed.length > 0 || added.length > 0) {
    for (const path of changed) console.error(`  changed by the sync: ${path}`);
    for (const path of added) console.error(`  made by the sync: ${path}`);
    console.error(
      'The phone shells are not in step with package.json: run `npm run cap:sync` and commit android/ and ios/.',
    );
    return 1;
  }
  console.log(`cap sync on a copy of the phone shells: ${kept.length} files, none changed.`);
  return 0;
}

try {
  process.exitCode = check();
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
