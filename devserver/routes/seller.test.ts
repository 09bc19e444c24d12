/*
 * Covers a seller's work with listings over HTTP: creating them, reading them back, repricing
 * several at once and attaching photos. Changes made through the seller endpoints are checked
 * again in the seller's own list or the public marketplace search, so both views must agree. Two
 * accounts are signed in before each test: one that sells, which the helpers use by default, and
 * one that does not, for the refusals. Photo tests upload a real file first, because a listing
 * accepts only addresses of uploads the server holds.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeFileUploader } from '@/platform/files/nodeFileUploader';
import { nodeLocalFile } from '@/platform/files/nodeLocalFile';
import { nodeHttpTransport } from '@/platform/nodeHttpTransport';
import { SellerService } from '@/services/SellerService';

import {
  appClientFor,
  sendJson,
  startServerPerFile,
  tokenFor,
  type JsonReply,
} from '../routeTestKit';
import { LISTINGS } from '../seed/listings';

const server = startServerPerFile();

let ayesha: string;
let bilal: string;

beforeEach(async () => {
  ayesha = await tokenFor(server.url, 'usr_ayesha');
  bilal = await tokenFor(server.url, 'usr_bilal');
});

const BILALS = LISTINGS.filter((l) => l.seller.id === 'usr_bilal');
/**
 * The assertion drops the undefined that find may return; the seed must hold a listing by another
 * seller.
 */
const SOMEONE_ELSES = LISTINGS.find((l) => l.seller.id !== 'usr_bilal')!;

/**
 * The smallest useful published listing. Weight and age are left out on purpose of the null checks
 * below, and tests spread their changes over it.
 */
const goat = {
  animal: { animalType: 'goat', gender: 'male', breed: 'Beetal', city: 'lahore' },
  listing: { saleMode: 'fixed_price', title: 'Beetal bakra for Eid', askingPrice: 95000 },
  publish: true,
};

/**
 * Null sends no token, while an omitted token means the selling account.
 */
const create = (body: unknown, token: string | null = bilal) =>
  sendJson(server.url, 'POST', '/api/v1/seller/listings', { token: token ?? undefined, body });

/**
 * Returns only the items of one page, so callers pass limit=100 to keep a match from falling off a
 * shorter page.
 */
const search = async (query: string) => {
  const r = await sendJson(server.url, 'GET', `/api/v1/marketplace/search?${query}`);
  return r.body.data.items as Record<string, unknown>[];
};

/**
 * Reads the raw reply, where prices are numbers and the animal is a nested object, unlike the rows
 * the app's service returns.
 */
const own = async (token = bilal) => {
  const r = await sendJson(server.url, 'GET', '/api/v1/seller/listings', { token });
  return r.body.data as unknown as Record<string, unknown>[];
};

/**
 * Joins status and code, so that one comparison shows both when it fails.
 */
const errorOf = (r: JsonReply) => [r.status, r.body.error?.code];

describe('creating a listing', () => {
  it('gives the new id and status, and a published one is found in the marketplace', async () => {
    const r = await create(goat);
    expect(r.status).toBe(201);
    const { listingId, status } = r.body.data;
    expect(status).toBe('published');
    // The query is in small letters while the title has capitals, so the search must ignore case.
    const found = (await search('q=beetal+bakra+eid&limit=100')).find((l) => l.id === listingId);
    // Type and city were sent as 'goat' and 'lahore' and come back capitalised; the price comes
    // back as a formatted line.
    expect(found).toMatchObject({
      title: 'Beetal bakra for Eid',
      animalType: 'Goat',
      breed: 'Beetal',
      city: 'Lahore',
      priceLine: 'Rs 95,000',
      sellerId: 'usr_bilal',
      imageUrl: null,
      // Left out by the seller, so unknown rather than zero.
      weightKg: null,
      ageMonths: null,
    });
  });

  it('keeps a draft out of the marketplace but on the seller list', async () => {
    const { listingId } = (await create({ ...goat, publish: false })).body.data;
    // Filtering by category rather than by text makes the absence mean more: the draft is a goat
    // and would match if it were public.
    expect((await search('category=goat&limit=100')).map((l) => l.id)).not.toContain(listingId);
    expect((await own())[0]).toMatchObject({
      id: listingId,
      status: 'draft',
      statusLabel: 'Draft',
    });
  });

  // The tokens are wrapped in functions because the table is built before beforeEach has assigned
  // them; a bare variable would be undefined here.
  it.each<[string, () => string | null, number, string]>([
    ['without a token', () => null, 401, 'UNAUTHORIZED'],
    ['for a buyer who does not sell', () => ayesha, 403, 'FORBIDDEN'],
  ])('is refused %s', async (_, token, status, code) => {
    const r = await create(goat, token());
    expect(errorOf(r)).toEqual([status, code]);
  });

  // Each row spoils one thing in a body that is otherwise valid, so the refusal can be traced to
  // it. Nested parts are spread again, since replacing listing or animal outright would drop their
  // other fields as well.
  it.each<[string, unknown]>([
    ['no animal', { listing: goat.listing, publish: true }],
    ['a listing that is a text', { ...goat, listing: 'x' }],
    [
      'an animal the market does not trade',
      { ...goat, animal: { ...goat.animal, animalType: 'zebra' } },
    ],
    ['no gender', { ...goat, animal: { animalType: 'goat' } }],
    ['an empty title', { ...goat, listing: { ...goat.listing, title: '  ' } }],
    ['an auction', { ...goat, listing: { ...goat.listing, saleMode: 'auction' } }],
    ['a price with paisa', { ...goat, listing: { ...goat.listing, askingPrice: 100.5 } }],
    ['a negative weight', { ...goat, animal: { ...goat.animal, estimatedWeightKg: -3 } }],
    ['an age given as text', { ...goat, animal: { ...goat.animal, estimatedAgeMonths: '12' } }],
    ['publish given as text', { ...goat, publish: 'yes' }],
  ])('is refused with VALIDATION_ERROR for %s', async (_, body) => {
    // All rows share one code, so a client cannot tell from it which field was wrong.
    expect(errorOf(await create(body))).toEqual([400, 'VALIDATION_ERROR']);
  });

  it('is gone after a reset', async () => {
    const { listingId } = (await create(goat)).body.data;
    await sendJson(server.url, 'POST', '/__test/reset');
    // The token fetched before the reset is used again here, so a reset must leave it valid.
    expect((await own()).map((l) => l.id)).not.toContain(listingId);
  });
});

describe("the seller's list", () => {
  it("holds the seller's seeded listings in the shape the app reads, newest first", async () => {
    const api = await appClientFor(server.url, bilal);
    const rows = await new SellerService(api, nodeHttpTransport).listings();
    expect(rows).toHaveLength(BILALS.length);
    // Sorts a copy, as sort would otherwise reorder the shared BILALS for the tests that follow.
    // Comparing b with a puts the latest creation time first.
    const first = [...BILALS].sort((a, b) => b.createdAt.localeCompare(a.createdAt))[0]!;
    // The service turns the numeric price into a text and lifts type and breed out of the nested
    // animal.
    expect(rows[0]).toEqual({
      id: first.id,
      title: first.title,
      status: 'published',
      statusLabel: 'Live',
      askingPrice: String(first.pricePkr),
      thumbUrl: first.hasImage ? `${server.url}/media/listing/${first.n}.svg` : null,
      animalType: first.animalType,
      breed: first.breed,
    });
  });

  it('puts a new listing first', async () => {
    const { listingId } = (await create(goat)).body.data;
    // The new listing has no photo yet, so its thumbnail is null.
    expect((await own())[0]).toMatchObject({
      id: listingId,
      askingPrice: 95000,
      thumbUrl: null,
      animal: { animalType: 'Goat', breed: 'Beetal' },
    });
  });
});

describe('bulk price', () => {
  // A token left out, or passed as undefined, means the selling account.
  const patch = (body: unknown, token: string | undefined = bilal) =>
    sendJson(server.url, 'PATCH', '/api/v1/seller/listings/bulk-price', { token, body });

  it("counts only the seller's own listings, each once, and shows the new price", async () => {
    const { listingId } = (await create(goat)).body.data;
    const seeded = BILALS[0]!;
    // Five ids give a count of 2: the new listing and the seeded one. The repeated id counts once,
    // and another seller's listing and an unknown id are passed over without failing the whole
    // request.
    const r = await patch({
      listingIds: [listingId, seeded.id, seeded.id, SOMEONE_ELSES.id, 'lst_9999'],
      askingPricePkr: 123000,
    });
    expect(r.body.data).toEqual({ updated: 2 });
    const rows = await own();
    expect(rows.find((l) => l.id === listingId)?.askingPrice).toBe(123000);
    expect(rows.find((l) => l.id === seeded.id)?.askingPrice).toBe(123000);
    // Equal lower and upper bounds select exactly 123,000, so the listing is found only if the
    // filter uses the new price and not the seeded one.
    const market = await search(
      `category=${seeded.category}&limit=100&maxPrice=123000&minPrice=123000`,
    );
    expect(market.find((l) => l.id === seeded.id)?.priceLine).toBe('Rs 123,000');
    const other = await search(`category=${SOMEONE_ELSES.category}&limit=100`);
    // The count alone would not prove that another seller's listing was left untouched, so its
    // price line is compared with the seed.
    expect(other.find((l) => l.id === SOMEONE_ELSES.id)?.priceLine).toBe(SOMEONE_ELSES.priceLine);
  });

  // Prices must be whole and above zero, as when creating, and the id list must hold at least one
  // text.
  it.each<[string, unknown]>([
    ['no ids', { listingIds: [], askingPricePkr: 1000 }],
    ['ids that are numbers', { listingIds: [1], askingPricePkr: 1000 }],
    ['a price of zero', { listingIds: ['a'], askingPricePkr: 0 }],
    ['a price with paisa', { listingIds: ['a'], askingPricePkr: 10.5 }],
  ])('refuses %s', async (_, body) => {
    expect(errorOf(await patch(body))).toEqual([400, 'VALIDATION_ERROR']);
  });

  it('refuses a buyer', async () => {
    // The body would pass the checks above, so the refusal rests on the account.
    expect(errorOf(await patch({ listingIds: ['a'], askingPricePkr: 1 }, ayesha))).toEqual([
      403,
      'FORBIDDEN',
    ]);
  });
});

describe('attaching a photo', () => {
  // Encoding keeps the id a single path segment whatever characters it holds.
  const attach = (id: string, body: unknown, token: string | undefined = bilal) =>
    sendJson(server.url, 'POST', `/api/v1/seller/listings/${encodeURIComponent(id)}/media`, {
      token,
      body,
    });

  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'seller-route-photos-'));
  });
  // Removes the folder with the files written into it; force keeps a folder that is already gone
  // from raising an error.
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** The address the server gives a freshly uploaded photo. */
  async function uploaded(name = 'photo.jpg'): Promise<string> {
    // Calls without a name share one path, so each rewrites the file of the call before.
    const path = join(dir, name);
    writeFileSync(path, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]));
    // Goes through the app's uploader rather than sendJson, because the photo is sent as a file
    // field. The reply arrives as text and is parsed by hand.
    const reply = await nodeFileUploader.upload({
      url: `${server.url}/api/v1/media/upload`,
      headers: { Authorization: `Bearer ${bilal}` },
      fieldName: 'file',
      file: nodeLocalFile(path),
      contentType: 'application/octet-stream',
      timeoutMs: 10_000,
    });
    return (JSON.parse(reply.bodyText) as { data: { url: string } }).data.url;
  }

  it('makes the first photo the thumbnail until one is marked primary', async () => {
    const seeded = BILALS[0]!;
    // One upload ends before the next begins, which matters because they all write to the same
    // file.
    const [one, two, three] = [await uploaded(), await uploaded(), await uploaded()];
    await attach(seeded.id, { url: one, mediaType: 'image' });
    await attach(seeded.id, { url: two, mediaType: 'image' });
    // Fetches the list anew on each call, so it shows the state after the latest attachment.
    const thumb = async () => (await own()).find((l) => l.id === seeded.id)?.thumbUrl;
    // The second photo was not marked primary, so it must not displace the first.
    expect(await thumb()).toBe(one);
    await attach(seeded.id, { url: three, mediaType: 'image', isPrimary: true });
    expect(await thumb()).toBe(three);
    const market = await search(`category=${seeded.category}&limit=100`);
    // The marketplace has to follow the choice of primary photo, not just the seller's own list.
    expect(market.find((l) => l.id === seeded.id)?.imageUrl).toBe(three);
  });

  // Both cases give the same status and code, so the answer does not tell a seller whether an id
  // belongs to somebody else.
  it("answers someone else's listing, and one that does not exist, as not found", async () => {
    const photo = { url: await uploaded(), mediaType: 'image' };
    expect(errorOf(await attach(SOMEONE_ELSES.id, photo))).toEqual([404, 'NOT_FOUND']);
    expect(errorOf(await attach('lst_9999', photo))).toEqual([404, 'NOT_FOUND']);
  });

  // Rows are functions because the address of an upload is known only once the test runs. Several
  // start from a real address and change one part: the host with its port, the port alone (4000
  // becomes 4001), or an added query. A check of the path alone would therefore let some of them
  // through.
  it.each<[string, (own: string) => unknown]>([
    ['a script address', () => ({ url: 'javascript:alert(1)', mediaType: 'image' })],
    ['another host', () => ({ url: 'https://cdn.test/1.jpg', mediaType: 'image' })],
    [
      'another host with the path of an upload',
      (own) => ({
        url: own.replace(/^http:\/\/[^/]+/, 'https://tracker.test'),
        mediaType: 'image',
      }),
    ],
    [
      'this host on another port',
      (own) => ({
        url: own.replace(/:(\d+)\//, (_, p: string) => `:${Number(p) + 1}/`),
        mediaType: 'image',
      }),
    ],
    [
      'an upload this server does not hold',
      () => ({
        url: `${server.url}/media/0123456789abcdef0123456789abcdef.jpg`,
        mediaType: 'image',
      }),
    ],
    ['an upload with a query', (own) => ({ url: `${own}?who=buyer`, mediaType: 'image' })],
    ['a seeded picture', () => ({ url: `${server.url}/media/listing/1.svg`, mediaType: 'image' })],
    ['no url', () => ({ mediaType: 'image' })],
    ['an unknown media type', (own) => ({ url: own, mediaType: 'gif' })],
    ['isPrimary given as text', (own) => ({ url: own, mediaType: 'image', isPrimary: 'yes' })],
  ])('refuses %s', async (_, body) => {
    // The upload is awaited before the attach request is sent, even for rows that ignore its
    // address.
    expect(errorOf(await attach(BILALS[0]!.id, body(await uploaded())))).toEqual([
      400,
      'VALIDATION_ERROR',
    ]);
  });
});
