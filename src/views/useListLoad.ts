import { useCallback, useEffect, useState } from 'react';

export type ListLoadState<T> =
  | { status: 'loading' }
  | { status: 'error'; error: unknown }
  | { status: 'done'; items: readonly T[] };

/**
 * One list load at a time as far as the screen is concerned: a newer load always replaces an
 * older one, and a result that arrives after the screen closed is dropped. `load` should be
 * stable (useCallback); a new function starts a new load.
 */
export function useListLoad<T>(load: () => Promise<readonly T[]>): {
  state: ListLoadState<T>;
  reload: () => void;
} {
  const [state, setState] = useState<ListLoadState<T>>({ status: 'loading' });
  const [round, setRound] = useState(0);

  useEffect(() => {
    let current = true;
    load().then(
      (items) => {
        if (current) setState({ status: 'done', items });
      },
      (error: unknown) => {
        if (current) setState({ status: 'error', error });
      },
    );
    return () => {
      // A newer load started or the screen closed: this answer is no longer wanted.
      current = false;
    };
  }, [load, round]);

  const reload = useCallback(() => {
    setState({ status: 'loading' });
    setRound((n) => n + 1);
  }, []);

  return { state, reload };
}
