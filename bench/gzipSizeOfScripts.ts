import { readFileSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const sizes = new Map<string, number>();

/**
 * The summed gzip size (level 9) of the scripts at these URLs, read from the folder the static
 * server serves; a file is compressed once per process.
 */
export function gzipSizeOfScripts(urls: readonly string[], servedDir: string): number {
  let total = 0;
  for (const url of new Set(urls)) {
    const file = normalize(join(servedDir, decodeURIComponent(new URL(url).pathname)));
    if (!file.startsWith(normalize(servedDir) + sep)) throw new Error(`${url} is not served`);
    let size = sizes.get(file);
    if (size === undefined) {
      size = gzipSync(readFileSync(file), { level: 9 }).length;
      sizes.set(file, size);
    }
    total += size;
  }
  return total;
}
