import { useReducer } from 'react';

/** A screen's redraw, for a form controller that keeps its values outside React's state. */
export function useRedraw(): () => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return redraw;
}
