import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import type { ConnectivityProbe } from '@/services/ConnectivityProbe';

/**
 * Tells TanStack Query when the app is in front and when the API host answers, the way its
 * React Native guide asks: the app coming back to the foreground counts as focus (queries that
 * opted into it refetch), and the reachability probe, asked each time the app comes back, says
 * whether the network is there. On the web the browser's own focus and online events already
 * do this. Returns the undo, for tests.
 */
export function connectQueryManagers(probe: Pick<ConnectivityProbe, 'isOnline'>): () => void {
  if (Platform.OS === 'web') return () => {};
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (status: AppStateStatus) =>
      setFocused(status === 'active'),
    );
    return () => subscription.remove();
  });
  onlineManager.setEventListener((setOnline) => {
    const subscription = AppState.addEventListener('change', (status: AppStateStatus) => {
      if (status === 'active') void probe.isOnline().then(setOnline);
    });
    return () => subscription.remove();
  });
  return () => {
    focusManager.setEventListener(() => () => {});
    onlineManager.setEventListener(() => () => {});
  };
}
