import { readFile, stat } from 'node:fs/promises';
import { basename } from 'node:path';

import type { LocalFile } from './LocalFile';

/** A file on the machine's disk, for tools and tests. */
export function nodeLocalFile(path: string): LocalFile {
  return {
    path,
    name: basename(path),
    size: async () => (await stat(path)).size,
    readBytes: async () => new Uint8Array(await readFile(path)),
  };
}
