/*
 * Tests the marketplace search, text search, nearby count, trust score, listing pictures and the
 * offline switch against a dev server started for this file. Expected results are mostly computed
 * from the same LISTINGS the server is seeded with, so they follow the seed when it changes.
 * Requests go through send, with getJson, post and search layered on top to unpack the reply. All
 * tests share one server, and a reset after each one undoes what it changed.
 */
import { request } from 'node:http';

import { nodeHttpTransport } from '@/platform/nodeHttpTransport';
import type { HttpRequest } from '@/platform/Http';

import { parseNlpQuery } from '../marketplace/parseNlpQuery';
import { startDevServer, type RunningDevServer } from '../server';
import { CITIES, distanceKm } from '../seed/cities';
import { CATEGORIES, generateListings, LISTINGS, type SeedListing } from '../seed/listings';

let server: RunningDevServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test files don't collide; server.url
  // carries the real one. testRoutes has to be on for the /__test/ paths used below.
  server = await startDevServer({ port: 0, testRoutes: true, log: () => {} });
});

afterAll(() => server.close());

// Runs even after a failed test. It also works while the server is offline, because the test
// routes still answer then.
afterEach(() => post('/__test/reset', {}));

interface Reply {
  status: number;
  header(name: string): string | null;
  text: string;
}

// Under the jest-expo preset the global fetch never reaches Node's network.
async function send(
  method: HttpRequest['method'],
  path: string,
  opts: { body?: unknown; headers?: Record<string, string> } = {},
): Promise<Reply> {
  // Headers passed by a test are spread last and can replace the content type.
  const res = await nodeHttpTransport.send({
    method,
    url: server.url + path,
    headers: { 'Content-Type': 'application/json', ...opts.headers },
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  // The body is read to the end and kept as text, so one helper serves JSON and SVG alike.
  return {
    status: res.status,
    header: res.header,
    text: Buffer.from(await res.bytes()).toString(),
  };
}

/**
 * The reply wrapper; data is loosely typed, so tests cast it to the shape they expect, and error
 * is there for refusals.
 */
interface Envelope {
  success: boolean;
  data: Record<string, unknown>;
  error?: { code: string };
}

/**
 * Parses the body whatever the status, so refusals can be inspected too. A reply that isn't JSON
 * throws here.
 */
async function getJson(path: string): Promise<{ status: number; body: Envelope }> {
  const res = await send('GET', path);
  return { status: res.status, body: JSON.parse(res.text) as Envelope };
}

/**
 * The body is unknown on purpose, which lets the refusal tests send wrong types.
 */
async function post(path: string, body: unknown): Promise<{ status: number; body: Envelope }> {
  const res = await send('POST', path, { body });
  return { status: res.status, body: JSON.parse(res.text) as Envelope };
}

/**
 * Names only the fields the tests read directly; the index signature admits the rest.
 */
interface WireListing {
  id: string;
  imageUrl: string | null;
  createdAt: string;
  [key: string]: unknown;
}

interface WirePage {
  items: WireListing[];
  total: number;
  page: number;
  totalPages: number;
}

/**
 * Asserts the 200 first, so a refused query fails here with a clear status and not later on a
 * missing total.
 */
async function search(query: string): Promise<WirePage> {
  const { status, body } = await getJson(`/api/v1/marketplace/search?${query}`);
  expect(status).toBe(200);
  return body.data as unknown as WirePage;
}

const ids = (listings: readonly { id: string }[]) => listings.map((l) => l.id);

describe('seed listings', () => {
  it('are many, varied and the same on every run', () => {
    expect(LISTINGS.length).toBeGreaterThanOrEqual(300);
    // Generating again with the same arguments must give the very same listings, which rules out
    // any use of the clock or of unseeded randomness that would change them.
    expect(generateListings(LISTINGS.length, 17)).toEqual(LISTINGS);
    expect(new Set(LISTINGS.map((l) => l.category))).toEqual(new Set(CATEGORIES));
    expect(new Set(LISTINGS.map((l) => l.city))).toEqual(new Set(CITIES.map((c) => c.name)));
    // The trust score tests need a listing by this seller, and the sale mode filter needs at least
    // one auction.
    expect(LISTINGS.some((l) => l.seller.id === 'usr_bilal')).toBe(true);
    expect(LISTINGS.some((l) => l.saleMode === 'auction')).toBe(true);
    for (const l of LISTINGS) {
      expect(l.pricePkr).toBeGreaterThanOrEqual(25_000);
      expect(l.pricePkr).toBeLessThanOrEqual(900_000);
      // Two spellings are allowed: grouped digits such as PKR 125,000 or Rs 125,000, and lakhs
      // with at most two decimals, such as Rs 1.25 lakh.
      expect(l.priceLine).toMatch(/^(PKR|Rs) \d{1,3}(,\d{3})+$|^Rs \d+(\.\d{1,2})? lakh$/);
    }
  });
});

describe('GET /api/v1/marketplace/search', () => {
  // Each case is checked against the seed itself, so a filter that is ignored or too loose
  // shows up as a wrong total rather than passing on a lucky page.
  it.each<[string, string, (l: SeedListing) => boolean]>([
    ['breed word', 'q=Sahiwal', (l) => l.breed === 'Sahiwal'],
    ['part of a breed', 'q=nili', (l) => l.breed === 'Nili-Ravi'],
    ['city in capitals', 'q=LAHORE', (l) => l.city === 'Lahore'],
    [
      'two words, both needed',
      'q=sahiwal%20lahore',
      (l) => l.breed === 'Sahiwal' && l.city === 'Lahore',
    ],
    ['Roman Urdu animal', 'q=bakra', (l) => l.category === 'goat'],
    ['Urdu گائے', `q=${encodeURIComponent('گائے')}`, (l) => l.category === 'cow'],
    ['Urdu بکری', `q=${encodeURIComponent('بکری')}`, (l) => l.category === 'goat'],
    ['Urdu بھینس', `q=${encodeURIComponent('بھینس')}`, (l) => l.category === 'buffalo'],
    ['Urdu بھیڑ', `q=${encodeURIComponent('بھیڑ')}`, (l) => l.category === 'sheep'],
    ['Urdu اونٹ', `q=${encodeURIComponent('اونٹ')}`, (l) => l.category === 'camel'],
    [
      'Urdu city and animal',
      `q=${encodeURIComponent('کراچی بکرا')}`,
      (l) => l.city === 'Karachi' && l.category === 'goat',
    ],
    ['Urdu لاہور', `q=${encodeURIComponent('لاہور')}`, (l) => l.city === 'Lahore'],
    ['category', 'category=goat', (l) => l.category === 'goat'],
    [
      'category and lower-case city',
      'category=bull&city=multan',
      (l) => l.category === 'bull' && l.city === 'Multan',
    ],
    [
      'text and category together',
      'q=sahiwal&category=bull',
      (l) => l.breed === 'Sahiwal' && l.category === 'bull',
    ],
    [
      'price range, bounds included',
      'minPrice=100000&maxPrice=200000',
      (l) => l.pricePkr >= 100_000 && l.pricePkr <= 200_000,
    ],
    ['price floor of 0', 'minPrice=0&maxPrice=50000', (l) => l.pricePkr <= 50_000],
    ['weight range', 'minWeight=300&maxWeight=400', (l) => l.weightKg >= 300 && l.weightKg <= 400],
    [
      'gender',
      'category=buffalo&gender=female',
      (l) => l.category === 'buffalo' && l.gender === 'female',
    ],
    ['sale mode', 'saleMode=auction', (l) => l.saleMode === 'auction'],
    [
      'qurbani only',
      'category=camel&qurbaniOnly=true',
      (l) => l.category === 'camel' && l.qurbaniEligible,
    ],
  ])('narrows by %s', async (_name, query, expected) => {
    const want = LISTINGS.filter(expected);
    // These two bounds keep a case meaningful: with no match, or with every listing matching, a
    // broken filter could still produce the right total.
    expect(want.length).toBeGreaterThan(0);
    expect(want.length).toBeLessThan(LISTINGS.length);
    const page = await search(`${query}&page=1&limit=100&sort=newest`);
    expect(page.total).toBe(want.length);
    // A page holds at most 100 items while want may be longer, so the items are checked for
    // membership and only the total for equality.
    expect(ids(page.items).every((id) => ids(want).includes(id))).toBe(true);
  });

  it('answers what the app sends for an empty feed with the newest first', async () => {
    const page = await search('page=1&limit=24&sort=newest');
    // 15 pages of 24 hold between 337 and 360 listings, so a seed outside that range changes this
    // number.
    expect(page).toMatchObject({ total: LISTINGS.length, page: 1, totalPages: 15 });
    expect(page.items).toHaveLength(24);
    // Sorts a copy, since sorting LISTINGS in place would reorder it for the other tests. Putting
    // b before a gives the newest first.
    const newest = [...LISTINGS].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    expect(page.items[0]?.id).toBe(newest[0]?.id);
  });

  it('pages without gaps or repeats, and past the end gives no items', async () => {
    const [first, second, both] = await Promise.all([
      search('category=goat&page=1&limit=10'),
      search('category=goat&page=2&limit=10'),
      search('category=goat&page=1&limit=20'),
    ]);
    // Two pages of ten, joined, must equal the first twenty in the same order, which catches both
    // a gap and a repeat at the page border.
    expect([...ids(first.items), ...ids(second.items)]).toEqual(ids(both.items));
    // No sort is passed here, so this also pins newest first as the default. The dates are text
    // whose alphabetical order is their time order, so the reversed sort must leave them
    // unchanged.
    const dates = both.items.map((l) => l.createdAt);
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(second).toMatchObject({ page: 2, totalPages: Math.ceil(first.total / 10) });

    // One page past the end is a valid request: it has no items but still reports the full total.
    const beyond = await search(`category=goat&page=${first.totalPages + 1}&limit=10`);
    expect(beyond).toMatchObject({ items: [], total: first.total });
  });

  it('finds nothing for an unknown word, with one page', async () => {
    // totalPages is 1 even for a total of 0, so a client never sees page 1 of 0.
    expect(await search('q=zebra')).toMatchObject({ items: [], total: 0, page: 1, totalPages: 1 });
  });

  it.each([
    'minPrice=abc',
    'limit=0',
    'limit=500',
    'page=1.5',
    'gender=other',
    'saleMode=swap',
    'qurbaniOnly=yes',
    'sort=price',
  ])('refuses %s', async (query) => {
    const { status, body } = await getJson(`/api/v1/marketplace/search?${query}`);
    // A bad value is refused outright, not replaced by a default or cut down to the allowed range.
    expect(status).toBe(400);
    expect(body.error?.code).toBe('VALIDATION_ERROR');
  });

  it('sends every listing field, pictures on this server or none', async () => {
    const page = await search('limit=100');
    const keys = Object.keys(page.items[0] ?? {});
    for (const key of ['id', 'animalId', 'title', 'priceLine', 'saleMode', 'status', 'sellerId']) {
      expect(keys).toContain(key);
    }
    // The exact count makes this test fail when a field is added or dropped, so a change to the
    // wire format has to be made here too.
    expect(keys).toHaveLength(28);
    const urls = page.items.map((l) => l.imageUrl);
    // A listing without a picture sends null, and the first 100 listings hold both kinds.
    expect(urls).toContain(null);
    const url = urls.find((u): u is string => u !== null);
    // Picture addresses are absolute and carry the port the server really got.
    expect(url).toMatch(new RegExp(`^${server.url}/media/listing/\\d+\\.svg$`));

    // send puts server.url in front of every path, so it is cut off the picture's address first.
    const picture = await send('GET', (url as string).slice(server.url.length));
    expect(picture.status).toBe(200);
    expect(picture.header('content-type')).toBe('image/svg+xml');
    expect(picture.header('cache-control')).toContain('max-age=');
    expect(picture.text).toMatch(/^<svg [^>]*viewBox="0 0 400 300"/);
    // Sending the ETag back must yield 304, which tells the client its cached copy still holds.
    // Without an etag header the empty fallback would be sent instead.
    const again = await send('GET', (url as string).slice(server.url.length), {
      headers: { 'If-None-Match': picture.header('etag') ?? '' },
    });
    expect(again.status).toBe(304);
  });

  it.each(['0.svg', '99999.svg', '1.png'])('has no picture %s', async (file) => {
    // The first two numbers name no listing picture, and the third has a number but the wrong
    // extension.
    expect((await send('GET', `/media/listing/${file}`)).status).toBe(404);
  });
});

describe('POST /api/v1/marketplace/nlp-search', () => {
  it.each<[string, Record<string, unknown>]>([
    [
      'sahiwal cow in lahore under 2 lakh',
      {
        category: 'cow',
        city: 'Lahore',
        maxPrice: 200_000,
        breed: 'Sahiwal',
        matched: ['category', 'city', 'maxPrice', 'breed'],
      },
    ],
    [
      'bakra karachi 50 hazar tak',
      {
        category: 'goat',
        city: 'Karachi',
        maxPrice: 50_000,
        matched: ['category', 'city', 'maxPrice'],
      },
    ],
    ['qurbani goat', { category: 'goat', qurbaniOnly: true, matched: ['category', 'qurbaniOnly'] }],
    [
      'female buffalo multan',
      {
        category: 'buffalo',
        city: 'Multan',
        gender: 'female',
        matched: ['category', 'city', 'gender'],
      },
    ],
    [
      'camel under 500000',
      { category: 'camel', maxPrice: 500_000, matched: ['category', 'maxPrice'] },
    ],
    [
      'cow under 150,000',
      { category: 'cow', maxPrice: 150_000, matched: ['category', 'maxPrice'] },
    ],
    ['oont 3.5 lakh', { category: 'camel', maxPrice: 350_000, matched: ['category', 'maxPrice'] }],
    [
      '2 saal ka bakra',
      { category: 'goat', minAge: 24, maxAge: 35, matched: ['category', 'minAge', 'maxAge'] },
    ],
    [
      'bakra 12 to 24 months',
      { category: 'goat', minAge: 12, maxAge: 24, matched: ['category', 'minAge', 'maxAge'] },
    ],
    ['sheep under 2 years', { category: 'sheep', maxAge: 24, matched: ['category', 'maxAge'] }],
    // A floor has no key of its own; it must not be read as a ceiling.
    ['cow above 2 lakh', { category: 'cow', matched: ['category'] }],
    ['لاہور میں گائے', { category: 'cow', city: 'Lahore', matched: ['category', 'city'] }],
    [
      'کراچی بکرا ۵۰ ہزار تک',
      {
        category: 'goat',
        city: 'Karachi',
        maxPrice: 50_000,
        matched: ['category', 'city', 'maxPrice'],
      },
    ],
    ['اسلام آباد بھیڑ', { category: 'sheep', city: 'Islamabad', matched: ['category', 'city'] }],
    [
      'nar bakra pindi',
      {
        category: 'goat',
        city: 'Rawalpindi',
        gender: 'male',
        matched: ['category', 'city', 'gender'],
      },
    ],
  ])('reads "%s"', async (q, parsed) => {
    // The parser is called directly before the route, so a failure shows which of the two is off.
    // toEqual also fixes the order of matched. An age given as '2 saal' covers the whole year from
    // 24 to 35 months, while 'under 2 years' sets only a ceiling of 24.
    expect(parseNlpQuery(q)).toEqual(parsed);
    const { status, body } = await post('/api/v1/marketplace/nlp-search', {
      q,
      page: 1,
      limit: 24,
    });
    expect(status).toBe(200);
    expect(body.data.parsed).toEqual(parsed);
    const page = body.data.search as WirePage;
    // Without at least one hit the loop below would check nothing and still pass.
    expect(page.total).toBeGreaterThan(0);
    for (const item of page.items) {
      // The item's facts are read from the seed by id, so the check doesn't rest on what the
      // server says about the listing.
      const l = LISTINGS.find((s) => s.id === item.id) as SeedListing;
      if (parsed.category) expect(l.category).toBe(parsed.category);
      if (parsed.city) expect(l.city).toBe(parsed.city);
      // The typeof test tells a bound of 0 from an absent one, which a plain truth test would not.
      if (typeof parsed.maxPrice === 'number')
        expect(l.pricePkr).toBeLessThanOrEqual(parsed.maxPrice);
      if (typeof parsed.minAge === 'number')
        expect(l.ageMonths).toBeGreaterThanOrEqual(parsed.minAge);
      if (typeof parsed.maxAge === 'number') expect(l.ageMonths).toBeLessThanOrEqual(parsed.maxAge);
      if (parsed.gender) expect(l.gender).toBe(parsed.gender);
      if (parsed.qurbaniOnly) expect(l.qurbaniEligible).toBe(true);
      if (parsed.breed) expect(l.breed).toBe(parsed.breed);
    }
  });

  it('gives an empty reading for a text it does not understand', async () => {
    const { body } = await post('/api/v1/marketplace/nlp-search', {
      q: 'nice one please',
      page: 1,
    });
    // A text with nothing recognised finds nothing; it must not fall back to the unfiltered feed.
    expect(body.data.parsed).toEqual({});
    expect(body.data.search).toMatchObject({ items: [], total: 0, page: 1, totalPages: 1 });
  });

  it('pages like the keyword search', async () => {
    const q = 'qurbani goat karachi';
    const [one, two] = await Promise.all([
      post('/api/v1/marketplace/nlp-search', { q, page: 1, limit: 5 }),
      post('/api/v1/marketplace/nlp-search', { q, page: 2, limit: 5 }),
    ]);
    const first = one.body.data.search as WirePage;
    const second = two.body.data.search as WirePage;
    // More than 5 hits are needed for page 2 to hold anything; with an empty page the overlap
    // check below would pass for nothing.
    expect(first.total).toBeGreaterThan(5);
    expect(second.page).toBe(2);
    expect(ids(second.items).some((id) => ids(first.items).includes(id))).toBe(false);
  });

  it.each<[string, unknown]>([
    ['no text', { page: 1 }],
    ['blank text', { q: '  ', page: 1 }],
    ['a page as text', { q: 'cow', page: '2' }],
    ['a limit of 0', { q: 'cow', page: 1, limit: 0 }],
  ])('refuses %s', async (_name, body) => {
    // Numbers in this JSON body must be real numbers, so '2' is refused, whereas the keyword
    // search takes its numbers as query text.
    const reply = await post('/api/v1/marketplace/nlp-search', body);
    expect(reply.status).toBe(400);
    expect(reply.body.error?.code).toBe('VALIDATION_ERROR');
  });
});

describe('GET /api/v1/marketplace/nearby-count', () => {
  // Recounts from the seed which listings lie within km of the city's centre, the border included.
  // A city name missing from CITIES gives 0.
  const near = (city: string, km: number) => {
    const centre = CITIES.find((c) => c.name === city);
    return LISTINGS.filter((l) => centre && distanceKm(centre, l) <= km).length;
  };

  it.each<[string, string, number]>([
    ['lahore', '50.0', near('Lahore', 50)],
    ['Islamabad', '50.0', near('Islamabad', 50)],
    [encodeURIComponent('کراچی'), '50.0', near('Karachi', 50)],
  ])('counts the animals near %s', async (city, radiusKm, count) => {
    // The city goes into the address as it stands, so the table has to encode the Urdu name
    // itself.
    const { body } = await getJson(
      `/api/v1/marketplace/nearby-count?city=${city}&radiusKm=${radiusKm}`,
    );
    // A count of 3 or more is given as it is, with suppressed false.
    expect(body.data).toEqual({ count, suppressed: false });
  });

  it('reaches across a neighbouring city inside the radius, and not beyond it', () => {
    const inIslamabad = LISTINGS.filter((l) => l.city === 'Islamabad').length;
    // Finding more animals than Islamabad has shows that the radius is measured by distance and
    // not by city name.
    expect(near('Islamabad', 50)).toBeGreaterThan(inIslamabad);
    // Checks the ground for the withheld case below, which relies on fewer than 3 animals lying
    // within half a kilometre.
    expect(near('Lahore', 0.5)).toBeLessThan(3);
  });

  it.each([
    ['an unknown city', 'city=gotham&radiusKm=50.0'],
    ['no city', 'radiusKm=50.0'],
    ['fewer than 3 animals', 'city=lahore&radiusKm=0.5'],
  ])('withholds the count for %s', async (_name, query) => {
    const { body } = await getJson(`/api/v1/marketplace/nearby-count?${query}`);
    // A withheld count reads 0, so the real small number isn't given away; suppressed tells it
    // from a true zero.
    expect(body.data).toEqual({ count: 0, suppressed: true });
  });

  it.each(['radiusKm=abc', 'radiusKm=0', 'radiusKm=-5'])('refuses %s', async (query) => {
    // The city is a known one, so only the radius can be the cause of the refusal.
    const { status } = await getJson(`/api/v1/marketplace/nearby-count?city=lahore&${query}`);
    expect(status).toBe(400);
  });
});

describe('GET /api/v1/sellers/:sellerId/trust-score', () => {
  it("gives the seller's score, its parts and their basis", async () => {
    const { status, body } = await getJson('/api/v1/sellers/usr_bilal/trust-score');
    expect(status).toBe(200);
    const listing = LISTINGS.find((l) => l.seller.id === 'usr_bilal');
    // The score must agree with the one carried on the seller's listings, since the app can show
    // either.
    expect(body.data.score).toBe(listing?.sellerTrustScore);
    const components = body.data.components as Record<string, number>;
    // Sorted before comparing, so the order of the parts is free but their set is fixed.
    expect(Object.keys(components).sort()).toEqual([
      'completeness',
      'disputeFree',
      'rating',
      'tenureVolume',
    ]);
    // Each part is a fraction from 0 to 1, unlike the score, whose bands below run up to 80 and
    // over.
    for (const v of Object.values(components)) expect(v >= 0 && v <= 1).toBe(true);
    expect(body.data.basis).toEqual({
      reviewCount: 31,
      avgRating: 4.6,
      openDisputes: 0,
      contractCount: 44,
    });
  });

  it('spreads seller scores over every colour band of the trust pill', () => {
    const scores = new Set(LISTINGS.map((l) => l.sellerTrustScore));
    // The lower bounds belong to the higher band: 80 is A, 79 is B, 40 is C and 39 is D. All four
    // have to occur so that each colour can be seen with seeded data.
    const bands = new Set(
      [...scores].map((s) => (s >= 80 ? 'A' : s >= 60 ? 'B' : s >= 40 ? 'C' : 'D')),
    );
    expect(bands).toEqual(new Set(['A', 'B', 'C', 'D']));
  });

  it('decodes a percent-encoded id as one segment', async () => {
    // %5F is an underscore, so this is the same seller as usr_bilal.
    expect((await getJson('/api/v1/sellers/usr%5Fbilal/trust-score')).status).toBe(200);
  });

  it.each([
    '/api/v1/sellers/usr_bil/trust-score',
    '/api/v1/sellers/usr_ayesha/trust-score',
    '/api/v1/sellers/usr_bilal/x/trust-score',
    '/api/v1/sellers/usr_bilal%2Fx/trust-score',
  ])('knows no seller at %s', async (path) => {
    // The paths try the start of a real id, an account that is no seller, an extra segment, and an
    // encoded slash. The last must stay part of the id, making it an unknown seller, and not split
    // the path.
    const { status, body } = await getJson(path);
    expect(status).toBe(404);
    expect(body.error?.code).toBe('NOT_FOUND');
  });
});

describe('offline switch', () => {
  // Sends the kind of OPTIONS request a browser makes before a cross-origin call, and resolves
  // with the status alone.
  const preflight = () =>
    new Promise<number>((resolve, reject) => {
      const req = request(
        `${server.url}/api/v1/marketplace/search`,
        {
          method: 'OPTIONS',
          headers: { Origin: 'http://127.0.0.1:1', 'Access-Control-Request-Method': 'GET' },
        },
        (res) => {
          // Discards the body; an unread response would keep its connection busy.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      // A connection dropped by the server arrives as an error event, which becomes the rejection
      // the offline test waits for.
      req.on('error', reject);
      req.end();
    });

  it('drops every request but the test routes until it is turned off', async () => {
    expect((await post('/__test/offline', { on: true })).body.data).toEqual({ offline: true });

    // Offline means no HTTP answer at all, so the calls reject instead of returning an error
    // status. API, page, static and preflight requests are each tried, because they could be
    // handled at different points.
    await expect(send('GET', '/api/v1/marketplace/search')).rejects.toThrow();
    await expect(post('/api/v1/marketplace/nlp-search', { q: 'cow' })).rejects.toThrow();
    await expect(send('HEAD', '/')).rejects.toThrow();
    await expect(send('GET', '/robots.txt')).rejects.toThrow();
    await expect(preflight()).rejects.toThrow();
    // The test routes have to stay reachable, or nothing could switch the server back on.
    expect((await getJson('/__test/stats')).status).toBe(200);

    await post('/__test/offline', { on: false });
    expect((await send('GET', '/api/v1/marketplace/search')).status).toBe(200);
    // With the switch off again the preflight gets its usual empty 204.
    expect(await preflight()).toBe(204);
  });

  it('is turned off by a reset', async () => {
    await post('/__test/offline', { on: true });
    // The afterEach above relies on this: a test that fails while offline must not cut off the
    // ones after it.
    await post('/__test/reset', {});
    expect((await send('HEAD', '/')).status).toBe(200);
  });

  it('takes only true or false', async () => {
    const reply = await post('/__test/offline', { on: 'yes' });
    expect(reply.status).toBe(400);
    // The refused value must also leave the switch as it was, so an ordinary request still gets
    // through.
    expect((await send('HEAD', '/')).status).toBe(200);
  });
});
