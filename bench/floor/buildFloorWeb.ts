import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { WEB_BUILD_ENV } from '../../scripts/webHarness';

const root = join(__dirname, '..', '..');

/** Where the floor's web export goes (ignored by git, like every bench output). */
export const FLOOR_WEB_DIR = join(root, 'bench', 'out', 'floor', 'web');

/**
 * Exports the bare app in bench/floor for the web, with the same production settings as the
 * app's own build, from the project's installed packages; returns the exported folder.
 */
export function buildFloorWeb(outDir = FLOOR_WEB_DIR): string {
  console.log('building the floor app …');
  // The CLI of the project's own expo, run in the floor's folder so that it is the project.
  const build = spawnSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli', { paths: [root] }),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
    ],
    {
      cwd: join(root, 'bench', 'floor'),
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...WEB_BUILD_ENV },
    },
  );
  if (build.status !== 0) throw new Error('the floor app did not build');
  return outDir;
}
