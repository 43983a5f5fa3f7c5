/** The stand-in's fixtures: the seeds by name, and the version the stores publish by default. */
import { readFileSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';
import type { StandInSeed } from './data';

export const FIXTURES_DIR = new URL('./fixtures/', import.meta.url).pathname;

/** The app's own version: what the stores publish until a test says otherwise, so no update is offered. */
export const APP_VERSION = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

/** A fixture by name ("demo", "minimal") or by path. */
export function loadFixture(nameOrPath: string): StandInSeed {
  const path =
    nameOrPath.endsWith('.json') || isAbsolute(nameOrPath)
      ? nameOrPath
      : join(FIXTURES_DIR, `${nameOrPath}.json`);
  return JSON.parse(readFileSync(path, 'utf8')) as StandInSeed;
}
