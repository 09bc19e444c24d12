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
  /**
   * Runs `work` once the shown space has stayed put for a moment (at once if it has); returns
   * its cancel. For work the screen can put off while someone is moving between spaces.
   */
  whenSettled(work: () => void): () => void;
}

/** A pause longer than the gap between the taps of someone looking through their spaces. */
export const SETTLE_MS = 500;

export function createShownSpaceStore(initial: Space): ShownSpaceStore {
  let shown = initial;
  let changedAt = -Infinity;
  const listeners = new Set<() => void>();
  return {
    get: () => shown,
    set(space) {
      if (space === shown) return;
      shown = space;
      changedAt = performance.now();
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    whenSettled(work) {
      let timer: ReturnType<typeof setTimeout> | null = null;
      // A switch during the wait starts it again.
      const attempt = () => {
        const wait = changedAt + SETTLE_MS - performance.now();
        timer = wait > 0 ? setTimeout(attempt, wait) : null;
        if (timer === null) work();
      };
      attempt();
      return () => {
        if (timer !== null) clearTimeout(timer);
      };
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

const runNow = (work: () => void) => {
  work();
  return () => {};
};

/** The store's `whenSettled`; outside home's screen there is no switching, so work runs at once. */
export function useWhenSettled(): (work: () => void) => () => void {
  return useContext(StoreContext)?.whenSettled ?? runNow;
}
