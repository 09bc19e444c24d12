import {
  existsSync,
  linkSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

function isAlive(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // EPERM: it exists, it is only someone else's.
    return (e as { code?: string }).code === 'EPERM';
  }
}

function readText(path: string): string | null {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return null;
  }
}

const BUILD_NAME = /^([0-9a-f]{16})(?:\.env|\.partial-(\d+))?$/;

/**
 * The web builds of `npm start` under dist/, one folder per build id (see webBuildId.ts), with
 * the .env each was made with beside it. Several runs may share dist/: each marks the build it
 * serves as in use, only one builds at a time, and a run only removes builds no live run uses.
 */
export class LocalBuilds {
  private readonly runningDir: string;
  private readonly lockPath: string;

  constructor(readonly distDir: string) {
    this.runningDir = join(distDir, '.running');
    this.lockPath = join(distDir, '.build-lock');
  }

  dirOf(id: string): string {
    return join(this.distDir, id);
  }

  envFileOf(id: string): string {
    return join(this.distDir, `${id}.env`);
  }

  /** Where a build is made before it takes its name, so a half-made build is never served. */
  partialDirOf(id: string): string {
    return join(this.distDir, `${id}.partial-${process.pid}`);
  }

  has(id: string): boolean {
    return existsSync(join(this.dirOf(id), 'index.html'));
  }

  markInUse(id: string): void {
    mkdirSync(this.runningDir, { recursive: true });
    writeFileSync(join(this.runningDir, String(process.pid)), id);
  }

  releaseInUse(): void {
    rmSync(join(this.runningDir, String(process.pid)), { force: true });
  }

  /**
   * Waits until no other live run is building, then holds the build lock until the returned
   * function is called. `onWait` is called once if there is a wait.
   */
  async lock(onWait: () => void): Promise<() => void> {
    mkdirSync(this.distDir, { recursive: true });
    const mine = `${this.lockPath}.${process.pid}`;
    writeFileSync(mine, String(process.pid));
    let hasWaited = false;
    try {
      for (;;) {
        try {
          // A link appears whole, with the owner's pid already in it.
          linkSync(mine, this.lockPath);
          return () => {
            if (readText(this.lockPath) === String(process.pid)) rmSync(this.lockPath);
          };
        } catch (e) {
          if ((e as { code?: string }).code !== 'EEXIST') throw e;
        }
        if (!isAlive(Number(readText(this.lockPath)))) {
          rmSync(this.lockPath, { force: true });
          continue;
        }
        if (!hasWaited) onWait();
        hasWaited = true;
        await new Promise((resolve) => setTimeout(resolve, 1000));
      }
    } finally {
      rmSync(mine, { force: true });
    }
  }

  /** Removes every build but `keep` that no live run uses, and what dead runs left behind. */
  prune(keep: string): void {
    const inUse = new Set([keep]);
    if (existsSync(this.runningDir)) {
      for (const name of readdirSync(this.runningDir)) {
        const path = join(this.runningDir, name);
        const id = readText(path);
        if (isAlive(Number(name)) && id) inUse.add(id.trim());
        else rmSync(path, { force: true });
      }
    }
    for (const name of readdirSync(this.distDir)) {
      const m = BUILD_NAME.exec(name);
      if (!m) continue;
      const [, id, builder] = m;
      const isGone = builder !== undefined ? !isAlive(Number(builder)) : !inUse.has(id ?? '');
      if (isGone) rmSync(join(this.distDir, name), { recursive: true, force: true });
    }
  }
}
