/*
 * Copies through the browser's asynchronous clipboard, and rejects when there is none so callers
 * can react.
 */
import type { Clipboard } from './Clipboard';

export function createClipboard(): Clipboard {
  return {
    async setText(text) {
      const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
      if (!clipboard) throw new Error('The clipboard is not available in this browser');
      await clipboard.writeText(text);
    },
  };
}
