/*
 * Registers the clipboard and share sheet with the app container, wrapping each factory so that
 * importing this module creates neither.
 */
import { provider } from '@/lib/AppContainer';

import type { Clipboard } from './Clipboard';
import { createClipboard } from './clipboardDevice';
import type { ShareSheet } from './ShareSheet';
import { createShareSheet } from './shareSheetDevice';

export const clipboardProvider = provider<Clipboard>('clipboard', () => createClipboard());
export const shareSheetProvider = provider<ShareSheet>('shareSheet', () => createShareSheet());
