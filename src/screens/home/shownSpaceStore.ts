import { createContext, useContext, useSyncExternalStore } from 'react';

import type { Space } from './Space';

/**
 * The space home shows, held for the few parts of the screen that follow it. Each part
 * subscribes to what it reads, so a switch re-renders only the parts whose reading changed. A
 * context would do the same in fewer lines, but React then searches the whole screen below it,
 * hidden grids and all, for the readers of a new value: more work than the switch itself saves.
 */
export interface ShownSpaceStore {
  get(): Space;
  set(space: Space): void;
  subscribe(listener: () => void): () => void;
}

export function createShownSpaceStore(initial: Space): ShownSpaceStore {
  let shown = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => shown,
    set(space) {
      if (space === shown) return;
      shown = space;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

// The store itself never changes for the screen's life, so this context never has a new value.
const StoreContext = createContext<ShownSpaceStore | null>(null);
export const ShownSpaceProvider = StoreContext.Provider;

/** What `read` takes from the shown space; the caller re-renders only when that changes. */
export function useShownSpace<T>(read: (space: Space) => T): T {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useShownSpace is for the parts of the home screen');
  return useSyncExternalStore(store.subscribe, () => read(store.get()));
}
