/*
 * Follows the draw distance through changes of the first result's id, which is how the hook tells
 * a new set of results from a longer one. Fake timers hold back its delayed step, so the value
 * before and after can both be checked.
 */
import { act, renderHook } from '@testing-library/react-native';

import { DRAW_DISTANCE, useDrawDistance } from './MarketplaceGrid';

describe('useDrawDistance', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('builds only what is on screen for each new set of results, and reaches ahead after', () => {
    const { result, rerender } = renderHook(
      ({ first }: { first: string | undefined }) => useDrawDistance(first),
      { initialProps: { first: 'a' } },
    );
    expect(result.current).toBe(0);
    act(() => jest.runAllTimers());
    expect(result.current).toBe(DRAW_DISTANCE);

    // Another page of the same results: the set grew, it did not change.
    rerender({ first: 'a' });
    expect(result.current).toBe(DRAW_DISTANCE);

    rerender({ first: 'b' });
    // The distance must already be 0 when the rerender returns, before any timer runs.
    expect(result.current).toBe(0);
    act(() => jest.runAllTimers());
    expect(result.current).toBe(DRAW_DISTANCE);
  });

  it('keeps the usual distance while there are no results', () => {
    const { result } = renderHook(() => useDrawDistance(undefined));
    expect(result.current).toBe(DRAW_DISTANCE);
  });
});
