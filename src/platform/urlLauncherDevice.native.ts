/*
 * Opens addresses through expo-linking, turning both a refused scheme and a rejected call into
 * false, so callers need no catch.
 */
import * as Linking from 'expo-linking';

import { isLaunchableAddress, type UrlLauncher } from './urlLauncher';

export function createUrlLauncher(): UrlLauncher {
  return {
    async canOpen(url) {
      if (!isLaunchableAddress(url)) return false;
      try {
        return await Linking.canOpenURL(url);
      } catch {
        return false;
      }
    },
    async openExternal(url) {
      if (!isLaunchableAddress(url)) return false;
      try {
        await Linking.openURL(url);
        // True means only that `openURL` did not reject.
        return true;
      } catch {
        return false;
      }
    },
  };
}
