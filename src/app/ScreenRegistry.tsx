import { createContext, useContext, type ComponentType } from 'react';

import type { RouteName } from '@/navigation/routes';

/** The screens this build holds, and the signed-in frame the root gate shows. */
export interface ScreenRegistry {
  readonly screens: Partial<Record<RouteName, ComponentType>>;
  readonly shell: ComponentType;
  /**
   * Fetches what a signed-in start shows first (the frame and home) where that code arrives
   * apart, as in the browser build; settles once it is in or has failed, never rejects.
   */
  readonly preloadSignedIn?: () => Promise<void>;
  /** Whether that code is in already (start-up fetches it while it reads the session). */
  readonly signedInLoaded?: () => boolean;
}

// The gate and the shell reach the screens through this context rather than importing the
// registry, which itself holds them: an import back would close a loop at start-up.
const ScreenRegistryContext = createContext<ScreenRegistry | null>(null);

export const ScreenRegistryProvider = ScreenRegistryContext.Provider;

export function useScreenRegistry(): ScreenRegistry {
  const registry = useContext(ScreenRegistryContext);
  if (!registry) throw new Error('useScreenRegistry outside ScreenRegistryProvider');
  return registry;
}
