/*
 * Exercises LocalBuilds on a real temporary folder, made anew for each test and removed after it.
 * Liveness is checked with real process ids: the parent process plays another live run, and a
 * child that has exited plays a dead one. Lock and marker files are written by hand to set up what
 * those runs would have left.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { LocalBuilds } from './LocalBuilds';

let dist: string;
beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'local-builds-test-'));
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Sixteen hex digits, as prune skips names that do not fit its build pattern.
 */
const A = 'aaaaaaaaaaaaaaaa';
const B = 'bbbbbbbbbbbbbbbb';
const C = 'cccccccccccccccc';

function build(id: string): void {
  mkdirSync(join(dist, id), { recursive: true });
  writeFileSync(join(dist, id, 'index.html'), id);
  writeFileSync(join(dist, `${id}.env`), 'TARVELO_API_BASE=x');
}

/** The pid of a process that has exited. */
async function deadPid(): Promise<number> {
  const child = spawn(process.execPath, ['-e', '0']);
  // Until the child has exited its pid still counts as alive.
  await new Promise((r) => child.once('exit', r));
  return child.pid ?? 0;
}

describe('LocalBuilds', () => {
  it('prunes builds no live run uses, and keeps the one asked for and those of live runs', async () => {
    build(A);
    build(B);
    build(C);
    const dead = await deadPid();
    mkdirSync(join(dist, '.running'));
    // A marker's name is the run's pid and its text the build it serves, so B stays while C,
    // marked by the dead pid, goes.
    writeFileSync(join(dist, '.running', String(process.ppid)), B);
    writeFileSync(join(dist, '.running', String(dead)), C);
    mkdirSync(join(dist, `${C}.partial-${dead}`));
    mkdirSync(join(dist, `${C}.partial-${process.ppid}`));
    writeFileSync(join(dist, 'left-by-someone.txt'), '');

    new LocalBuilds(dist).prune(A);

    expect(readdirSync(dist).sort()).toEqual(
      [
        A,
        `${A}.env`,
        B,
        `${B}.env`,
        `${C}.partial-${process.ppid}`,
        '.running',
        'left-by-someone.txt',
      ].sort(),
    );
    expect(readdirSync(join(dist, '.running'))).toEqual([String(process.ppid)]);
  });

  it('counts only a whole build as there', () => {
    const builds = new LocalBuilds(dist);
    // A bare folder does not count, since `has` looks for index.html inside it.
    mkdirSync(builds.dirOf(A));
    expect(builds.has(A)).toBe(false);
    build(A);
    expect(builds.has(A)).toBe(true);
  });

  it('takes over the lock of a run that died, and waits for a live one to let go', async () => {
    // Linking fails on the existing file, its pid proves dead, and the lock is removed and retried
    // at once, without calling onWait.
    writeFileSync(join(dist, '.build-lock'), String(await deadPid()));
    const builds = new LocalBuilds(dist);
    const onWait = jest.fn();
    const release = await builds.lock(onWait);
    expect(onWait).not.toHaveBeenCalled();

    let isSecondHeld = false;
    const second = new LocalBuilds(dist).lock(onWait).then((r) => {
      isSecondHeld = true;
      return r;
    });
    await new Promise((r) => setTimeout(r, 300));
    // The lock names this process, which is alive: the second caller waits.
    expect([isSecondHeld, onWait.mock.calls.length]).toEqual([false, 1]);
    release();
    // The second caller sees the lock gone only at its next one-second retry; calling its own
    // release then removes the file.
    (await second)();
    expect(isSecondHeld).toBe(true);
    expect(existsSync(join(dist, '.build-lock'))).toBe(false);
  });
});
