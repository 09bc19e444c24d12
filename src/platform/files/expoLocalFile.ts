import { fileURLToPath } from 'node:url';

import type { LocalFile } from './LocalFile';
import { nodeLocalFile } from './nodeLocalFile';

/** Outside a phone a file URI names a file on this machine's disk. */
export function expoLocalFile(uri: string): LocalFile {
  return nodeLocalFile(uri.startsWith('file:') ? fileURLToPath(uri) : uri);
}
