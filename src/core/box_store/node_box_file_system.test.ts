/*
 * Checks who gets a box when its `box.lock` file already names an owner: a running process keeps
 * it, while a lock left by an ended process, or naming this one, is taken over. The first group
 * opens boxes within the test process and uses an idle child process as the other owner. The
 * second starts real processes that wait for a common signal and then report over their output.
 * Both work in numbered folders below one temporary root, which is removed at the end.
 */
import { spawn, type ChildProcess } from 'node:child_process';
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
  // Listened for from the start: `exit` is emitted once, so a listener added after it would wait
  // for ever.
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
      // Both checks await the same opening, so the class and the message belong to one refusal.
      await expect(opening).rejects.toThrow(BoxAlreadyOpenError);
      await expect(opening).rejects.toThrow('"box"');
      // `acquire` writes its claim to a draft beside the lock before looking at the owner, so this
      // also shows that the draft was removed.
      expect(readdirSync(folder)).toEqual(['box.lock']);
      expect(readFileSync(join(folder, 'box.lock'), 'utf8')).toBe(String(other.pid));
    } finally {
      await other.stop();
    }
  });

  // The owners are functions so that a child process is started when its test runs, not while the
  // table is built.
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
    // The lock file could not refuse this opening, since an owner with this process's own id
    // counts as stale. The refusal depends on both spellings resolving to one location.
    const spelt = relative(process.cwd(), folder) + '/./';
    await expect(new BoxStore(new NodeBoxFileSystem(spelt)).openBox('box')).rejects.toThrow(
      'The box "box" is already open in another tab, process or store; it can be open in one place only.',
    );
    await box.close();
    await (await new BoxStore(new NodeBoxFileSystem(spelt)).openBox('box')).close();
  });
});

describe('six processes racing for a stale lock', () => {
  const child = new URL('./testing/lock_race_child.ts', import.meta.url).pathname;

  /** The lines a racer says, one at a time; fails when it ends before the next one. */
  function linesOf(racer: ChildProcess): () => Promise<string> {
    const said: string[] = [];
    let text = '';
    let ended: Error | null = null;
    let wake = () => undefined as void;
    racer.stdout!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const lines = text.split('\n');
      // A chunk may stop inside a line: "rea" is kept back as `text`, and a following "dy\n"
      // completes it to "ready".
      text = lines.pop()!;
      said.push(...lines.map((line) => line.trim()));
      wake();
    });
    racer.once('exit', (code) => {
      ended = new Error(`A racer ended with ${code} before it said anything more.`);
      wake();
    });
    return async () => {
      // Checked again after each wake, as a chunk may hold no complete line. Lines already
      // received are handed out before an exit is reported.
      while (said.length === 0) {
        if (ended) throw ended;
        await new Promise<void>((resolve) => (wake = resolve));
      }
      return said.shift()!;
    };
  }

  /**
   * Starts the processes on the folder, lets them go at once when every one is loaded (the signal is
   * written to them all in one go), answers what each said, then stops them all.
   */
  async function race(folder: string, count: number): Promise<string[]> {
    const children = Array.from({ length: count }, () =>
      spawn(process.execPath, ['--import', 'tsx', child, folder], { stdio: ['pipe', 'pipe', 'inherit'] }),
    );
    try {
      const next = children.map(linesOf);
      expect(await Promise.all(next.map((line) => line()))).toEqual(children.map(() => 'ready'));
      for (const racer of children) racer.stdin.write('go\n');
      // The racers are stopped only after every answer is in: a winner that had ended would leave
      // a stale lock, which another could rightly take.
      return await Promise.all(next.map((line) => line()));
    } finally {
      await Promise.all(
        children.map(
          (process) =>
            new Promise((resolve) => {
              // A process that has already ended emits no further `exit`; one ended by a signal
              // has a null `exitCode`, hence the second test.
              if (process.exitCode !== null || process.signalCode !== null) return resolve(null);
              process.once('exit', resolve);
              process.kill('SIGKILL');
            }),
        ),
      );
    }
  }

  it('lets exactly one of them take it over, every time', { timeout: 60_000 }, async () => {
    for (let round = 0; round < 4; round++) {
      const folder = folderWithLock(String(await endedPid()));
      const said = await race(folder, 6);
      // `round` is on both sides so that a failure shows which round it was.
      expect({ round, opened: said.filter((what) => what === 'opened').length }).toEqual({
        round,
        opened: 1,
      });
      expect(said.filter((what) => what !== 'opened' && what !== 'refused')).toEqual([]);
    }
  });
});

async function endedPid(): Promise<number> {
  const other = otherProcess();
  await other.stop();
  return other.pid;
}
