import { useCallback, useRef, useState } from 'react';

/**
 * Reloads the user asked for (a pull, a retry, a filter submitted again), and whether one is
 * still under way. Only the newest counts: an older one ending does not end the wait. Reloads
 * the app makes by itself (a refetch on focus, an invalidation after a write) keep the rows
 * shown; one the user asked for shows the spinner until it ends.
 */
export function useShownReload(): [reloading: boolean, track: (reload: Promise<unknown>) => void] {
  const [reloading, setReloading] = useState(false);
  const newest = useRef(0);
  const track = useCallback((reload: Promise<unknown>) => {
    const mine = ++newest.current;
    setReloading(true);
    void reload
      .catch(() => {})
      .finally(() => {
        if (newest.current === mine) setReloading(false);
      });
  }, []);
  return [reloading, track];
}
