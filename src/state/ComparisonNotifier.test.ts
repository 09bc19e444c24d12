/*
 * Takes one notifier through filling, refusal, removal and clearing, so later expectations rest on
 * the state earlier steps left.
 */
import type { Listing } from '@/models/Listing';

import { ComparisonNotifier } from './ComparisonNotifier';

const listing = (id: string) => ({ id }) as Listing;

describe('ComparisonNotifier', () => {
  it('toggles by id, holds at most four, and makes a new list on each change', () => {
    const n = new ComparisonNotifier();
    const seen: (readonly Listing[])[] = [];
    n.subscribe(() => seen.push(n.state));
    expect(['1', '2', '3', '4'].map((id) => n.toggle(listing(id)))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(n.toggle(listing('5'))).toBe(false);
    expect(n.state.map((l) => l.id)).toEqual(['1', '2', '3', '4']);
    expect(n.toggle(listing('2'))).toBe(true);
    expect(n.contains('2')).toBe(false);
    // Five lists by now, from four adds and one removal; a `Set` compares by reference, so a list
    // changed in place and published again would shrink it.
    expect(new Set(seen).size).toBe(seen.length);
    n.remove('1');
    expect(n.state.map((l) => l.id)).toEqual(['3', '4']);
    n.clear();
    expect(n.state).toEqual([]);
  });
});
