/*
 * Copies text through expo-clipboard; a rejected native call rejects setText too.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './Clipboard';

export function createClipboard(): Clipboard {
  return {
    async setText(text) {
      await ExpoClipboard.setStringAsync(text);
    },
  };
}
