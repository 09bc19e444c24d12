/*
 * Runs MarketplaceService against scripted HTTP replies and a LocalCache to pin down its requests,
 * cache keys and fallbacks. Each test gets its client, cache and service from setup; where the
 * reply has to change midway, the handler reads a variable, so a page can be served first and a
 * failure after it. Replies go through the service's own readers, so malformed data ends in the
 * same fallback as a dead network. The service does not wait for its cache writes, so the caches
 * are gathered in one shared list that is drained after each test.
 */
import { makeClient, ok, refused, type Answer, type Handler } from '@/api/apiTestKit';
import { ApiError } from '@/api/ApiError';
import { LocalCache } from '@/db/LocalCache';
import type { Listing } from '@/models/Listing';
import type { HttpRequest } from '@/platform/Http';
import { nodeSqlite } from '@/platform/sqlite/nodeSqlite';

import { MarketplaceService, type MarketplaceSearch } from './MarketplaceService';

/**
 * One listing as the server's JSON. The extra fields are spread last, so a test can override a
 * field or add a badly typed one.
 */
const listing = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Animal ${id}`,
  priceLine: 'Rs 90,000',
  verifiedReviewCount: 3,
  ...extra,
});

/**
 * The paging numbers differ on purpose from what a stored page reports, which is its own length as
 * page 1 of 1, so an assertion on them shows where a page came from.
 */
const pageData = (ids: string[], extra: Record<string, unknown> = {}) => ({
  items: ids.map((id) => listing(id)),
  total: 50,
  page: 2,
  totalPages: 3,
  ...extra,
});

/**
 * Throws the way fetch does without a connection; the tests below expect the client to turn this
 * into ApiError.offline().
 */
const networkDown: Handler = () => {
  throw new TypeError('Network request failed');
};

/**
 * Filled by setup and emptied after each test.
 */
const caches: LocalCache[] = [];

// Searches do not wait for their copies; each test's copies finish before the next test.
afterEach(async () => {
  // splice(0) empties the list as it hands the caches over, so the next test does not wait for
  // them again.
  await Promise.all(caches.splice(0).map((cache) => cache.whenWritten()));
});

/**
 * Pass a cache to control its storage or to spy on it before the service uses it; otherwise a new
 * one is made that shares the client's clock.
 */
async function setup(handler: Handler, cache?: LocalCache) {
  const kit = makeClient({ handler });
  // A signed-in user's token must still stay off marketplace requests.
  await kit.api.setToken('tok', { issuedAt: kit.clock.now() });
  const localCache = cache ?? new LocalCache({ sqlite: nodeSqlite(), clock: kit.clock });
  caches.push(localCache);
  const service = new MarketplaceService(kit.api, localCache);
  return { ...kit, cache: localCache, service };
}

/**
 * Pairs rather than an object, because toEqual ignores the key order of objects and the order
 * matters here: the cache key is built from the same map. The values come back decoded, so a space
 * compares as a space.
 */
function queryOf(request: HttpRequest): [string, string][] {
  return [...new URL(request.url).searchParams.entries()];
}

const ids = (items: readonly Listing[]) => items.map((l) => l.id);

describe('MarketplaceService.search', () => {
  // Each row gives the arguments, the query pairs and the cache key. Empty texts are dropped, but
  // a bound of 0 stays, since only null and undefined count as no bound. Bounds round half away
  // from zero: 199.5 becomes 200, 300.4 becomes 300 and 250000.5 becomes 250001. The last row
  // lists its arguments in reverse to show that the order of the caller's object has no effect on
  // the query or the key.
  it.each<[string, MarketplaceSearch, [string, string][], string]>([
    [
      'no arguments',
      {},
      [
        ['page', '1'],
        ['limit', '24'],
        ['sort', 'newest'],
      ],
      'marketplace:{page: 1, limit: 24, sort: newest}',
    ],
    [
      'empty texts and qurbaniOnly false',
      { q: '', category: '', city: '', gender: '', saleMode: '', qurbaniOnly: false },
      [
        ['page', '1'],
        ['limit', '24'],
        ['sort', 'newest'],
      ],
      'marketplace:{page: 1, limit: 24, sort: newest}',
    ],
    [
      'a text and a category',
      { category: 'goat', q: 'cow' },
      [
        ['q', 'cow'],
        ['category', 'goat'],
        ['page', '1'],
        ['limit', '24'],
        ['sort', 'newest'],
      ],
      'marketplace:{q: cow, category: goat, page: 1, limit: 24, sort: newest}',
    ],
    [
      'a price range from 0',
      { minPrice: 0, maxPrice: 500000 },
      [
        ['minPrice', '0'],
        ['maxPrice', '500000'],
        ['page', '1'],
        ['limit', '24'],
        ['sort', 'newest'],
      ],
      'marketplace:{minPrice: 0, maxPrice: 500000, page: 1, limit: 24, sort: newest}',
    ],
    [
      'every argument, given out of order, with bounds to round',
      {
        limit: 60,
        page: 3,
        qurbaniOnly: true,
        saleMode: 'auction',
        gender: 'female',
        maxWeight: 300.4,
        minWeight: 199.5,
        maxPrice: 250000.5,
        minPrice: 150000.0,
        city: 'Lahore',
        category: 'cow',
        q: 'sahiwal cow',
      },
      [
        ['q', 'sahiwal cow'],
        ['category', 'cow'],
        ['city', 'Lahore'],
        ['minPrice', '150000'],
        ['maxPrice', '250001'],
        ['minWeight', '200'],
        ['maxWeight', '300'],
        ['gender', 'female'],
        ['saleMode', 'auction'],
        ['qurbaniOnly', 'true'],
        ['page', '3'],
        ['limit', '60'],
        ['sort', 'newest'],
      ],
      'marketplace:{q: sahiwal cow, category: cow, city: Lahore, minPrice: 150000, maxPrice: 250001, minWeight: 200, maxWeight: 300, gender: female, saleMode: auction, qurbaniOnly: true, page: 3, limit: 60, sort: newest}',
    ],
  ])('sends %s as its query, in order, and caches under its key', async (_, args, query, key) => {
    const { service, http, cache } = await setup(() => ok(pageData(['a', 'b'])));
    const page = await service.search(args);
    const [request] = http.requests;
    expect(request!.method).toBe('GET');
    expect(request!.url.split('?')[0]).toBe('https://api.test/api/v1/marketplace/search');
    expect(queryOf(request!)).toEqual(query);
    expect(request!.headers?.Authorization).toBeUndefined();
    // The search did not wait for its copy, so this read has to find the page whether or not it
    // has been written yet.
    expect(ids(await cache.readListings(key))).toEqual(['a', 'b']);
    // The numbers are the server's own: most rows ask for page 1, yet the result says page 2, as
    // the reply does.
    expect(page).toMatchObject({ total: 50, page: 2, totalPages: 3, fromCache: false });
  });

  // The first two failures come from the request itself. In the last two the reply arrives as a
  // success but its reader throws, which lands in the same catch and so also leads to the stored
  // page.
  it.each<[string, Handler]>([
    ['the network is down', networkDown],
    ['the server refuses', () => refused(503, 'MAINTENANCE', 'Back soon')],
    [
      'a listing has a number for imageUrl',
      () => ok(pageData(['x'], { items: [listing('x', { imageUrl: 5 })] })),
    ],
    ['data is not an object', () => ok([listing('x')])],
  ])('answers from the stored page of the same query when %s', async (_, failure) => {
    let answer: Handler = () => ok(pageData(['a', 'b', 'c']));
    // The wrapper looks answer up on each request; passing answer itself would fix the first
    // handler for the whole test.
    const { service } = await setup((r) => answer(r));
    const fresh = await service.search({ q: 'cow' });
    answer = failure;
    const page = await service.search({ q: 'cow' });
    // The total is the number of stored items, 3, not the 50 the server reported, and the paging
    // collapses to a single page.
    expect(page).toEqual({ items: fresh.items, total: 3, page: 1, totalPages: 1, fromCache: true });
    // Shows that this field survives the trip through the cache.
    expect(page.items[0]!.verifiedReviewCount).toBe(3);
  });

  it.each<[string, Handler, ApiError]>([
    ['offline', networkDown, ApiError.offline()],
    [
      'refused',
      () => refused(503, 'MAINTENANCE', 'Back soon'),
      new ApiError(503, 'MAINTENANCE', 'Back soon'),
    ],
  ])('passes the error on when %s with nothing stored for the query', async (_, failure, error) => {
    let answer: Handler = () => ok(pageData(['a']));
    const { service } = await setup((r) => answer(r));
    // Leaves a page in the cache under another key, so the failure below proves that a search does
    // not borrow the results of a different query.
    await service.search({ q: 'goat' });
    answer = failure;
    await expect(service.search({ q: 'cow' })).rejects.toEqual(error);
  });

  // An empty list from the cache cannot be told apart from a missing entry, so the original error
  // is thrown rather than an empty offline page.
  it('counts a page stored as empty as nothing stored', async () => {
    let answer: Handler = () => ok({ items: [] });
    const { service } = await setup((r) => answer(r));
    await service.search();
    answer = networkDown;
    await expect(service.search()).rejects.toEqual(ApiError.offline());
  });

  // The cache is read inside the catch of the failed request, so an error from that read replaces
  // the offline error.
  it('passes on the cache’s own failure when it cannot be read', async () => {
    const cache = new LocalCache({ sqlite: nodeSqlite() });
    jest.spyOn(cache, 'readListings').mockRejectedValue(new Error('database is locked'));
    const { service } = await setup(networkDown, cache);
    await expect(service.search()).rejects.toThrow('database is locked');
  });

  // The store runs after the try block and its rejection is swallowed. Were it awaited inside the
  // block, "disk full" would trigger the fallback and the caller would get the old page.
  it('returns the fresh page when storing it fails, not an older stored one', async () => {
    let answer: Handler = () => ok(pageData(['old']));
    const { service, cache } = await setup((r) => answer(r));
    await service.search({ q: 'cow' });
    // Replaced only after the first search, so that "old" really is stored and could be returned
    // by mistake.
    const store = jest.spyOn(cache, 'cacheListings').mockRejectedValue(new Error('disk full'));
    answer = () => ok(pageData(['new1', 'new2']));
    const page = await service.search({ q: 'cow' });
    expect(store).toHaveBeenCalled();
    expect(page.fromCache).toBe(false);
    expect(ids(page.items)).toEqual(['new1', 'new2']);
  });

  it('answers without waiting for its copy, which a later offline search still finds', async () => {
    const frames: (() => void)[] = [];
    const cache = new LocalCache({
      sqlite: nodeSqlite(),
      // Collects each deferred write without running it, so the second search can only be served
      // from a copy still waiting to be written.
      deferWrites: (run) => {
        frames.push(run);
        return () => {};
      },
    });
    let answer: Handler = () => ok(pageData(['a', 'b']));
    const { service } = await setup((r) => answer(r), cache);
    expect(ids((await service.search()).items)).toEqual(['a', 'b']);
    // One page received leaves one write pending, and the search has already returned by then.
    expect(frames).toHaveLength(1);
    answer = networkDown;
    expect(ids((await service.search()).items)).toEqual(['a', 'b']);
  });

  // With no database to open, the stored page can only come from what this LocalCache object still
  // holds, so the same cache has to serve both searches.
  it('still searches, and answers offline later in the run, when SQLite cannot be opened', async () => {
    const cache = new LocalCache({
      sqlite: { open: () => Promise.reject(new Error('no SQLite')) },
    });
    let answer: Handler = () => ok(pageData(['a', 'b']));
    const { service } = await setup((r) => answer(r), cache);
    expect(ids((await service.search()).items)).toEqual(['a', 'b']);
    answer = networkDown;
    const offline = await service.search();
    expect(offline).toMatchObject({ fromCache: true, total: 2 });
  });
});

describe('MarketplaceService.nlpSearch', () => {
  const nlpReply = (): Answer =>
    ok({
      search: pageData(['n1', 'n2']),
      parsed: { category: 'cow', maxPrice: 200000, matched: ['category', 'maxPrice'] },
    });

  // The body is compared as text, which fixes the order of its fields and the limit of 24. The
  // cache key holds the text alone: page 2 is requested here, but the number is not part of the
  // key.
  it('posts the text without the token and stores the page under "nlp:" and the text', async () => {
    const { service, http, cache } = await setup(nlpReply);
    const result = await service.nlpSearch('sasti gaye Lahore', 2);
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      url: 'https://api.test/api/v1/marketplace/nlp-search',
      body: '{"q":"sasti gaye Lahore","page":2,"limit":24}',
    });
    expect(http.requests[0]!.headers?.Authorization).toBeUndefined();
    expect(result.parsed).toEqual({
      category: 'cow',
      maxPrice: 200000,
      matched: ['category', 'maxPrice'],
    });
    expect(result.page).toMatchObject({ total: 50, page: 2, totalPages: 3, fromCache: false });
    expect(ids(await cache.readListings('nlp:sasti gaye Lahore'))).toEqual(['n1', 'n2']);
  });

  // Missing parts are read as empty objects and count as a valid answer, unlike parts of the wrong
  // type, which make the reader throw and start the keyword search.
  it('reads a reply without search or parsed as an empty page and nothing understood', async () => {
    const { service } = await setup(() => ok({}));
    const result = await service.nlpSearch('x', 1);
    expect(result).toEqual({
      page: { items: [], total: 0, page: 1, totalPages: 1, fromCache: false },
      parsed: {},
    });
  });

  // The last two rows are successful replies with a part of the wrong type; a readable page does
  // not save a reply whose parsed part is a text.
  it.each<[string, Answer | 'network']>([
    ['the network is down', 'network'],
    ['the server refuses', refused(500, 'NLP_DOWN', 'x')],
    ['parsed is not an object', ok({ search: pageData(['n']), parsed: 'cow' })],
    ['search is not an object', ok({ search: [], parsed: {} })],
  ])('runs the keyword search of the same text when %s', async (_, failure) => {
    const { service, http } = await setup((r) => {
      // Only the NLP endpoint fails; the keyword search, which has a different path, falls through
      // to the page below.
      if (r.url.includes('nlp-search')) {
        if (failure === 'network') throw new TypeError('Network request failed');
        return failure;
      }
      return ok(pageData(['k1']));
    });
    const result = await service.nlpSearch('bakra', 3);
    expect(result.parsed).toEqual({});
    expect(ids(result.page.items)).toEqual(['k1']);
    // Request 0 was the failed NLP call. The keyword search after it keeps the requested page 3
    // and the limit of 24.
    expect(queryOf(http.requests[1]!)).toEqual([
      ['q', 'bakra'],
      ['page', '3'],
      ['limit', '24'],
      ['sort', 'newest'],
    ]);
  });

  it('falls back to the keyword page stored for the text when both requests fail', async () => {
    let answer: Handler = () => ok(pageData(['k1', 'k2']));
    const { service } = await setup((r) => answer(r));
    // Text, page and limit are all part of the cache key, so they must equal what the fallback
    // will ask for; page 2, say, would not be found.
    await service.search({ q: 'bakra', page: 3, limit: 24 });
    answer = networkDown;
    const result = await service.nlpSearch('bakra', 3);
    expect(result.parsed).toEqual({});
    expect(result.page).toMatchObject({ fromCache: true, total: 2, page: 1, totalPages: 1 });
    expect(ids(result.page.items)).toEqual(['k1', 'k2']);
  });

  // The NLP error is dropped when the fallback starts, so the caller sees the error of the second
  // request.
  it('reports the keyword search’s failure when nothing is stored either', async () => {
    let answer: Handler = () => ok({ search: pageData(['n1']) });
    const { service } = await setup((r) => answer(r));
    // An NLP page is stored under its own key, which the keyword fallback does not read.
    await service.nlpSearch('bakra', 1);
    answer = networkDown;
    await expect(service.nlpSearch('bakra', 1)).rejects.toEqual(ApiError.offline());
  });

  // Storing happens after the try block, so its failure cannot start the fallback. The single
  // request and the kept category both show this.
  it('returns the server’s page when storing it fails, without a keyword search', async () => {
    const { service, http, cache } = await setup(nlpReply);
    jest.spyOn(cache, 'cacheListings').mockRejectedValue(new Error('disk full'));
    const result = await service.nlpSearch('gaye', 1);
    expect(ids(result.page.items)).toEqual(['n1', 'n2']);
    expect(result.parsed.category).toBe('cow');
    expect(http.requests).toHaveLength(1);
  });
});

describe('MarketplaceService.nearbyCountByCity', () => {
  // The city goes out unchanged, and the radius is a fixed text: the number 50 would be sent as
  // "50", not "50.0".
  it('asks for the city as given within 50 km, without the token', async () => {
    const { service, http } = await setup(() => ok({ count: 12, suppressed: false }));
    await expect(service.nearbyCountByCity('dera ghazi khan')).resolves.toEqual({
      count: 12,
      suppressed: false,
    });
    const [request] = http.requests;
    expect(request!.url.split('?')[0]).toBe('https://api.test/api/v1/marketplace/nearby-count');
    expect(queryOf(request!)).toEqual([
      ['city', 'dera ghazi khan'],
      ['radiusKm', '50.0'],
    ]);
    expect(request!.headers?.Authorization).toBeUndefined();
  });

  // Fractions are cut, not rounded, so 7.9 gives 7, and suppressed holds only for a real true, so
  // "yes" gives false. Data that is no object reads as an empty one: a count of 0 that is not
  // suppressed.
  it.each<[string, unknown, { count: number; suppressed: boolean }]>([
    ['a fractional count', { count: 7.9, suppressed: 'yes' }, { count: 7, suppressed: false }],
    ['a suppressed count', { suppressed: true }, { count: 0, suppressed: true }],
    ['data that is not an object', [3], { count: 0, suppressed: false }],
    ['no data', null, { count: 0, suppressed: false }],
  ])('reads %s', async (_, data, expected) => {
    const { service } = await setup(() => ok(data));
    await expect(service.nearbyCountByCity('lahore')).resolves.toEqual(expected);
  });

  // A count of the wrong type makes the reader throw, so it ends like a failed request, with
  // suppressed true, rather than as a plain 0.
  it.each<[string, Handler]>([
    ['the network is down', networkDown],
    ['the server refuses', () => refused(404, 'UNKNOWN_CITY', 'x')],
    ['the count is text', () => ok({ count: '12' })],
  ])('gives (0, suppressed) when %s', async (_, handler) => {
    const { service } = await setup(handler);
    await expect(service.nearbyCountByCity('lahore')).resolves.toEqual({
      count: 0,
      suppressed: true,
    });
  });
});
