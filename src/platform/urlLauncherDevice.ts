import type { UrlLauncher } from './urlLauncher';

/** Node has no other application to open an address in. */
export function createUrlLauncher(): UrlLauncher {
  return { canOpen: async () => false, openExternal: async () => false };
}
