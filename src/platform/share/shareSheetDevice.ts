import type { ShareSheet } from './ShareSheet';

/** Node has no share sheet. */
export function createShareSheet(): ShareSheet {
  return { shareText: async () => 'unavailable' };
}
