import { useCallback, useEffect, useRef, useState } from 'react';

interface Open<K> {
  readonly kind: K;
  readonly resolve: (answer: string | null) => void;
}

/**
 * One dialog question at a time, answered as a promise. A newer question, or the screen's
 * closing, answers the open one with null.
 */
export function useDialogQuestion<K extends string>(): {
  asking: K | null;
  ask: (kind: K) => Promise<string | null>;
  answer: (value: string | null) => void;
} {
  const open = useRef<Open<K> | null>(null);
  const [asking, setAsking] = useState<K | null>(null);

  const answer = useCallback((value: string | null) => {
    const current = open.current;
    open.current = null;
    setAsking(null);
    current?.resolve(value);
  }, []);

  const ask = useCallback(
    (kind: K) =>
      new Promise<string | null>((resolve) => {
        open.current?.resolve(null);
        open.current = { kind, resolve };
        setAsking(kind);
      }),
    [],
  );

  useEffect(
    () => () => {
      open.current?.resolve(null);
      open.current = null;
    },
    [],
  );

  return { asking, ask, answer };
}
