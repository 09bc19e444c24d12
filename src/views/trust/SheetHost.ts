import { useCallback, useMemo, useState, type ReactElement } from 'react';

/** Draws a sheet; `close` takes it down again. */
export type SheetRenderer = (close: () => void) => ReactElement;

/** Where a view opens a modal sheet from; the sheet stays until it closes itself. */
export interface SheetHost {
  present(render: SheetRenderer): void;
}

/**
 * A host for the calling view and the element to place in its tree. The sheet is a modal, so
 * where the element sits changes nothing on screen, but it keeps the caller's context (the
 * provider container above all), which a portal at the root would not.
 */
export function useSheetHost(): [SheetHost, ReactElement | null] {
  const [render, setRender] = useState<SheetRenderer | null>(null);
  const host = useMemo<SheetHost>(() => ({ present: (r) => setRender(() => r) }), []);
  const close = useCallback(() => setRender(null), []);
  return [host, render ? render(close) : null];
}
