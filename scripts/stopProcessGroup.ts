import type { ChildProcess } from 'node:child_process';

function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // ESRCH: nothing is left in the group.
  }
}

/**
 * Stops a child spawned with `detached: true` together with everything it started (its process
 * group): SIGTERM first, then SIGKILL for whatever is still there after `graceMs`, including
 * helpers the child left behind when it exited. Resolves once the child has exited.
 */
export async function stopProcessGroup(child: ChildProcess, graceMs = 5000): Promise<void> {
  const { pid } = child;
  if (pid === undefined) return;
  const hasExited = () => child.exitCode !== null || child.signalCode !== null;
  const exited = hasExited()
    ? Promise.resolve()
    : new Promise<void>((resolve) => child.once('exit', () => resolve()));
  signalGroup(pid, 'SIGTERM');
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([exited, new Promise<void>((r) => (timer = setTimeout(r, graceMs)))]);
  clearTimeout(timer);
  signalGroup(pid, 'SIGKILL');
  await exited;
}
