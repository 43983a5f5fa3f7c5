/**
 * One of several processes that race for the same box: says "ready" once it is loaded, waits for a
 * line on its input (the starting signal, sent to every racer at once), opens the box, says on stdout
 * whether it got it, and then holds it until it is stopped.
 * `node --import tsx lock_race_child.ts FOLDER`
 */
import { BoxAlreadyOpenError } from '../box';
import { BoxStore } from '../box_store';
import { NodeBoxFileSystem } from '../node_box_file_system';

const [folder] = process.argv.slice(2) as [string];
const started = new Promise((resolve) => process.stdin.once('data', resolve));
process.stdout.write('ready\n');
await started;
try {
  await new BoxStore(new NodeBoxFileSystem(folder)).openBox('box');
  process.stdout.write('opened\n');
} catch (error) {
  process.stdout.write(error instanceof BoxAlreadyOpenError ? 'refused\n' : `failed ${String(error)}\n`);
}
setInterval(() => undefined, 60_000);
