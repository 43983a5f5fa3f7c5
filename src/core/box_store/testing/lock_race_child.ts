/**
 * One of several processes that race for the same box: waits until the given moment, opens the box,
 * says on stdout whether it got it, and then holds it until it is stopped.
 * `node --import tsx lock_race_child.ts FOLDER START_AT_MS`
 */
import { BoxAlreadyOpenError } from '../box';
import { BoxStore } from '../box_store';
import { NodeBoxFileSystem } from '../node_box_file_system';

const [folder, startAt] = process.argv.slice(2) as [string, string];
await new Promise((resolve) => setTimeout(resolve, Math.max(0, Number(startAt) - Date.now())));
try {
  await new BoxStore(new NodeBoxFileSystem(folder)).openBox('box');
  process.stdout.write('opened\n');
} catch (error) {
  process.stdout.write(error instanceof BoxAlreadyOpenError ? 'refused\n' : `failed ${String(error)}\n`);
}
setInterval(() => undefined, 60_000);
