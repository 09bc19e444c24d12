import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

import { stopProcessGroup } from './stopProcessGroup';

/** Gone, or a zombie waiting for init to reap it. */
function isGone(pid: number): boolean {
  try {
    return readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.startsWith('Z') ?? true;
  } catch {
    return true;
  }
}

// A parent that ignores SIGTERM and starts a child that ignores it too, then reports the child.
const STUBBORN = `
  process.on('SIGTERM', () => {});
  const { spawn } = require('node:child_process');
  const c = spawn(process.execPath, ['-e', "process.on('SIGTERM', () => {}); setInterval(() => {}, 1000)"], { stdio: 'ignore' });
  console.log(c.pid);
  setInterval(() => {}, 1000);
`;
const POLITE = `
  const { spawn } = require('node:child_process');
  const c = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
  console.log(c.pid);
  setInterval(() => {}, 1000);
`;

(process.platform === 'linux' ? describe : describe.skip)('stopProcessGroup', () => {
  it.each([
    ['that stop on SIGTERM', POLITE, 10_000],
    ['that ignore SIGTERM, after the grace time', STUBBORN, 300],
  ])(
    'stops a child and what it started, %s',
    async (_, script, graceMs) => {
      const child = spawn(process.execPath, ['-e', script], {
        stdio: ['ignore', 'pipe', 'ignore'],
        detached: true,
      });
      const grandchild = await new Promise<number>((resolve) =>
        child.stdout.once('data', (c: Buffer) => resolve(Number(c.toString().trim()))),
      );
      const started = Date.now();
      await stopProcessGroup(child, graceMs);
      expect(Date.now() - started).toBeLessThan(graceMs + 2000);
      expect(isGone(child.pid ?? 0)).toBe(true);
      // The grandchild was signalled with the group; give the kernel a moment to finish it.
      for (let i = 0; i < 40 && !isGone(grandchild); i += 1)
        await new Promise((r) => setTimeout(r, 50));
      expect(isGone(grandchild)).toBe(true);
    },
    20_000,
  );
});
