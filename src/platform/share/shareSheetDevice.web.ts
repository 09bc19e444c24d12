import type { Clipboard } from './Clipboard';
import { createClipboard } from './clipboardDevice.web';
import type { ShareSheet } from './ShareSheet';

interface SharingNavigator {
  share?: (data: { text?: string; title?: string }) => Promise<void>;
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * The browser's share sheet where it has one; elsewhere (most desktop browsers) the text goes
 * to the clipboard instead, and the caller says so.
 */
export function createShareSheet(clipboard: Clipboard = createClipboard()): ShareSheet {
  return {
    async shareText(text, subject) {
      const nav = (typeof navigator === 'undefined' ? undefined : navigator) as
        SharingNavigator | undefined;
      if (nav && typeof nav.share === 'function') {
        try {
          await nav.share({ text, title: subject });
          return 'shared';
        } catch (error) {
          // The user closing the sheet is an answer; any other refusal falls back to copying.
          if (isAbort(error)) return 'dismissed';
        }
      }
      try {
        await clipboard.setText(text);
        return 'copied';
      } catch {
        return 'unavailable';
      }
    },
  };
}
