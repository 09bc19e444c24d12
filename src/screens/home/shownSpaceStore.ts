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
   * Runs `work` once `space` is the one shown and has stayed put for a moment (at once if it
   * has); returns its cancel. For work of a part of the screen that can wait while it is hidden
   * and while someone is moving between spaces.
   */
  whenSettled(space: Space, work: () => void): () => void;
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
    whenSettled(space, work) {
      let timer: ReturnType<typeof setTimeout> | null = null;
      const stop = () => {
        listeners.delete(attempt);
        if (timer !== null) clearTimeout(timer);
        timer = null;
      };
      // Tried again at every switch: one away puts it off until the space is back, and one to
      // it or between others starts the wait again.
      function attempt() {
        if (timer !== null) clearTimeout(timer);
        timer = null;
        if (shown !== space) return;
        const wait = changedAt + SETTLE_MS - performance.now();
        if (wait > 0) {
          timer = setTimeout(attempt, wait);
          return;
        }
        stop();
        work();
      }
      listeners.add(attempt);
      attempt();
      return stop;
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

const runNow = (_space: Space, work: () => void) => {
  work();
  return () => {};
};

/** The store's `whenSettled`; outside home's screen there is no switching, so work runs at once. */
export function useWhenSettled(): ShownSpaceStore['whenSettled'] {
  return useContext(StoreContext)?.whenSettled ?? runNow;
}
