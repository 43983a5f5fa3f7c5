import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { BoxAlreadyOpenError } from './box';
import { BoxStore } from './box_store';
import { NodeBoxFileSystem } from './node_box_file_system';

const root = mkdtempSync(join(tmpdir(), 'box-lock-'));
let folders = 0;
afterAll(() => rmSync(root, { recursive: true, force: true }));

function folderWithLock(owner: string): string {
  const folder = join(root, String(folders++));
  mkdirSync(folder);
  writeFileSync(join(folder, 'box.lock'), owner);
  return folder;
}

/** A process that waits until it is stopped, and a way to stop it and wait until it has ended. */
function otherProcess() {
  const child = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60000)'], { stdio: 'ignore' });
  const ended = new Promise((resolve) => child.once('exit', resolve));
  return {
    pid: child.pid!,
    async stop() {
      process.kill(child.pid!);
      await ended;
    },
  };
}

describe('the lock of a box on the local disk', () => {
  it('refuses a box locked by another running process, touching no file', async () => {
    const other = otherProcess();
    try {
      const folder = folderWithLock(String(other.pid));
      const opening = new BoxStore(new NodeBoxFileSystem(folder)).openBox('box');
      await expect(opening).rejects.toThrow(BoxAlreadyOpenError);
      await expect(opening).rejects.toThrow('"box"');
      expect(readdirSync(folder)).toEqual(['box.lock']);
      expect(readFileSync(join(folder, 'box.lock'), 'utf8')).toBe(String(other.pid));
    } finally {
      await other.stop();
    }
  });

  it.each([
    ['a process that has ended', async () => String(await endedPid())],
    ['this process id, left by an earlier process that had it', async () => String(process.pid)],
    ['no process id', async () => ''],
  ])('takes over a lock left by %s, and removes the lock file on closing', async (_, owner) => {
    const folder = folderWithLock(await owner());
    const box = await new BoxStore(new NodeBoxFileSystem(folder)).openBox('box');
    expect(readFileSync(join(folder, 'box.lock'), 'utf8')).toBe(String(process.pid));
    await box.close();
    expect(existsSync(join(folder, 'box.lock'))).toBe(false);
  });

  it('refuses a second store of this process on the same folder, however the folder is spelt', async () => {
    const folder = join(root, String(folders++));
    const box = await new BoxStore(new NodeBoxFileSystem(folder)).openBox('Box');
    const spelt = relative(process.cwd(), folder) + '/./';
    await expect(new BoxStore(new NodeBoxFileSystem(spelt)).openBox('box')).rejects.toThrow(
      'The box "box" is already open in another tab, process or store; it can be open in one place only.',
    );
    await box.close();
    await (await new BoxStore(new NodeBoxFileSystem(spelt)).openBox('box')).close();
  });
});

async function endedPid(): Promise<number> {
  const other = otherProcess();
  await other.stop();
  return other.pid;
}
