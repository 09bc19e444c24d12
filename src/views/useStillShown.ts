import { useCallback, useEffect, useRef } from 'react';

/** Whether the screen is still open, for work that finishes after it may have closed. */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
