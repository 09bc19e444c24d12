import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

const root = join(__dirname, '..', '..');

export const PHOTO_FLOOR_BINARY = join(root, 'bench', 'out', 'floor', 'photoChecks');

const MISSING_LIBRARY =
  "libjpeg-turbo's development files are missing, so the photo checks' C floor cannot be " +
  'built. On Debian or Ubuntu: apt-get install -y libjpeg62-turbo-dev (or libturbojpeg0-dev).';

/**
 * Compiles bench/floor/photoChecks.c with gcc -O2 against libjpeg-turbo; returns the binary, or
 * why it could not be built.
 */
export function buildPhotoFloor(): { binary: string } | { error: string } {
  mkdirSync(dirname(PHOTO_FLOOR_BINARY), { recursive: true });
  const gcc = spawnSync(
    'gcc',
    [
      '-O2',
      // No fused multiply-adds: the sums must round as JavaScript's do.
      '-ffp-contract=off',
      '-o',
      PHOTO_FLOOR_BINARY,
      join(root, 'bench', 'floor', 'photoChecks.c'),
      '-ljpeg',
    ],
    { encoding: 'utf8' },
  );
  if (gcc.error) return { error: `gcc could not be run (${gcc.error.message}); install gcc` };
  if (gcc.status !== 0) {
    const said = `${gcc.stderr}`;
    if (/jpeglib\.h|-ljpeg/.test(said)) return { error: MISSING_LIBRARY };
    return { error: `gcc failed:\n${said}` };
  }
  return { binary: PHOTO_FLOOR_BINARY };
}
