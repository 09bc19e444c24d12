/*
 * Builds the spoken-language controller on the preference store and lets components follow its
 * state through React's external-store hook.
 */
import { useCallback, useSyncExternalStore } from 'react';

import { preferenceStoreProvider } from '@/platform/providers';

import { provider } from '@/lib/AppContainer';
import { useProvider } from './ContainerContext';
import { LanguageController, type LanguageState } from './LanguageController';

export const languageControllerProvider = provider(
  'languageController',
  (c) => new LanguageController(c.read(preferenceStoreProvider)),
);

/** The spoken language for a component, re-rendering it when the stored choice arrives. */
export function useLanguageState(): LanguageState {
  const controller = useProvider(languageControllerProvider);
  // Memoised because React unsubscribes and subscribes again whenever it is handed a different
  // subscribe function; this one changes only with the controller.
  const subscribe = useCallback(
    (onChange: () => void) => controller.subscribe(onChange),
    [controller],
  );
  const snapshot = useCallback(() => controller.state, [controller]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
