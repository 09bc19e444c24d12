/*
 * Checks that a marketplace reply turns into one page of listings with usable counts. The first
 * table follows each count from the top of the reply to `meta` and then to a default, the second
 * case covers replies without items, and the last table lists values that must make the whole read
 * throw.
 */
import { JsonReadError, type JsonObject } from './json';
import { MarketplacePage } from './MarketplacePage';

/**
 * Bare ids are enough for a listing to be read; the three entries also give the fallback total of
 * 3.
 */
const items = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];

describe('MarketplacePage.fromJson', () => {
  // Each count falls back on its own: with null at the top and no `totalPages` in `meta`, total 9
  // and page 2 come from `meta` while `totalPages` becomes 1.
  it.each<[string, JsonObject, { total: number; page: number; totalPages: number }]>([
    [
      'the top of data',
      { items, total: 40, page: 2, totalPages: 14, meta: { total: 1, page: 1, totalPages: 1 } },
      { total: 40, page: 2, totalPages: 14 },
    ],
    [
      'meta when the top has none',
      { items, meta: { total: 40, page: 3, totalPages: 14, limit: 3 } },
      { total: 40, page: 3, totalPages: 14 },
    ],
    [
      'meta when the top holds null',
      { items, total: null, page: null, meta: { total: 9, page: 2 } },
      { total: 9, page: 2, totalPages: 1 },
    ],
    [
      'the item count and page 1 when neither has them',
      { items },
      { total: 3, page: 1, totalPages: 1 },
    ],
    [
      'whole numbers cut toward zero',
      { items, total: 40.9, page: 2.2, totalPages: 13.99 },
      { total: 40, page: 2, totalPages: 13 },
    ],
  ])('reads the counts from %s', (_, data, counts) => {
    const page = MarketplacePage.fromJson(data);
    expect(page).toMatchObject({ ...counts, fromCache: false });
    expect(page.items.map((l) => l.id)).toEqual(['a', 'b', 'c']);
  });

  it.each([[{}], [{ items: null }]])('reads %p as an empty page', (data) => {
    expect(MarketplacePage.fromJson(data)).toEqual({
      items: [],
      total: 0,
      page: 1,
      totalPages: 1,
      fromCache: false,
    });
  });

  // The limit rows matter because `limit` never reaches the page, so only the throw shows that its
  // type is checked.
  it.each<[string, JsonObject]>([
    ['items that are not a list', { items: { id: 'a' } }],
    ['an item that is not an object', { items: [{ id: 'a' }, 'b'] }],
    ['a listing with a number for imageUrl', { items: [{ id: 'a', imageUrl: 5 }] }],
    ['meta that is not an object', { items, meta: [1] }],
    ['a total given as text', { items, total: '40' }],
    ['a page given as text inside meta', { items, meta: { page: '2' } }],
    ['a limit given as text', { items, limit: '24' }],
    ['a limit inside meta given as text', { items, meta: { limit: '24' } }],
  ])('refuses %s', (_, data) => {
    expect(() => MarketplacePage.fromJson(data)).toThrow(JsonReadError);
  });
});
