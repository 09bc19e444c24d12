import { Share } from 'react-native';

import type { ShareSheet } from './ShareSheet';

// expo-sharing shares files only; plain text goes through React Native's own sheet.
export function createShareSheet(): ShareSheet {
  return {
    async shareText(text, subject) {
      try {
        const result = await Share.share({ message: text, title: subject }, { subject });
        return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
      } catch {
        return 'unavailable';
      }
    },
  };
}
