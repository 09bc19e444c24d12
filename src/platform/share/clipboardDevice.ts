import type { Clipboard } from './Clipboard';
import { MemoryClipboard } from './MemoryClipboard';

/** Node has no system clipboard; one kept in memory behaves the same for a single process. */
export function createClipboard(): Clipboard {
  return new MemoryClipboard();
}
