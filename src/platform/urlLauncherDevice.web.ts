import { isLaunchableAddress, type UrlLauncher } from './urlLauncher';

export function createUrlLauncher(): UrlLauncher {
  return {
    canOpen: async (url) => isLaunchableAddress(url) && typeof window !== 'undefined',
    async openExternal(url) {
      if (!isLaunchableAddress(url) || typeof window === 'undefined') return false;
      try {
        // With "noopener" the browser hands back no window even when it opened one, so a
        // blocked pop-up cannot be told apart; only a throw counts as failure.
        window.open(url, '_blank', 'noopener');
        return true;
      } catch {
        return false;
      }
    },
  };
}
