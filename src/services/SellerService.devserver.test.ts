/*
 * Runs SellerService and MediaUploadService over real HTTP against the dev server, with real files
 * on disk. Each test gets a client signed in as usr_bilal, while the temporary directory lasts for
 * the whole file. Results are checked from the outside: through the public search, the seller's
 * own list and a plain download of the photo.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appClientFor, startServerPerFile, tokenFor } from '../../devserver/routeTestKit';
import type { ApiClient } from '@/api/ApiClient';
import { asObject } from '@/models/json';
import { MarketplacePage } from '@/models/MarketplacePage';
import { nodeFileUploader } from '@/platform/files/nodeFileUploader';
import { nodeLocalFile } from '@/platform/files/nodeLocalFile';
import { nodeHttpTransport } from '@/platform/nodeHttpTransport';

import { MediaUploadService } from './MediaUploadService';
import { SellerService } from './SellerService';

// The whole selling road against the stand-in server: what the app sends is what it accepts,
// and what it answers reads with the app's own strict readers.
const server = startServerPerFile();

/**
 * The first test downloads the photo again and expects these exact bytes, served as image/jpeg.
 */
const PHOTO = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.from('a small stand-in for a photo of a Sahiwal cow'),
]);

let dir: string;
let api: ApiClient;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'selling-road-'));
});
// Force keeps the cleanup from failing if the directory is already gone.
afterAll(() => rmSync(dir, { recursive: true, force: true }));
beforeEach(async () => {
  api = await appClientFor(server.url, await tokenFor(server.url, 'usr_bilal'));
});

/**
 * Searches as a buyer would, without the token, although the client is signed in as the seller.
 */
async function searchFor(q: string): Promise<MarketplacePage> {
  const { data } = await api.get(
    '/api/v1/marketplace/search',
    (d) => MarketplacePage.fromJson(asObject(d)),
    { needsAuth: false, query: { q, limit: '50', sort: 'newest' } },
  );
  return data;
}

describe('selling against the stand-in server', () => {
  it('creates a listing, attaches an uploaded photo, and buyers find it with that photo', async () => {
    const seller = new SellerService(api, nodeHttpTransport);
    const media = new MediaUploadService(api, nodeFileUploader);

    // The second argument names the draft. The retry test below relies on it: the same draft name
    // gives the same listing.
    const listingId = await seller.createListing(
      {
        animalType: 'cow',
        gender: 'female',
        title: 'Sahiwal cow, first calver',
        publish: true,
        breed: 'Sahiwal',
        city: 'Multan',
        ageMonths: 30,
        weightKg: 320.5,
        askingPrice: 240000,
      },
      'draft-road',
    );
    expect(listingId).toMatch(/^lst_/);

    const path = join(dir, 'IMG_0001.jpg');
    writeFileSync(path, PHOTO);
    const url = await media.uploadFile(nodeLocalFile(path));
    expect(url.startsWith(`${server.url}/media/`)).toBe(true);
    // Uploading only yields a URL; the listing shows the photo after this separate step, which
    // needs both the id and the URL.
    await media.attachToListing(listingId!, url, true);

    const page = await searchFor('sahiwal first calver');
    const found = page.items.find((l) => l.id === listingId);
    expect(found).toMatchObject({
      imageUrl: url,
      title: 'Sahiwal cow, first calver',
      city: 'Multan',
      weightKg: 320.5,
      ageMonths: 30,
      priceLine: 'Rs 240,000',
    });

    // The new listing comes first in the seller's list. Its price is the plain text '240000' here,
    // while the search result carries the formatted 'Rs 240,000'.
    const mine = await seller.listings();
    expect(mine[0]).toMatchObject({ id: listingId, thumbUrl: url, askingPrice: '240000' });

    // Fetched through the bare transport with no headers, so the photo's URL has to work without a
    // token.
    const photo = await nodeHttpTransport.send({ method: 'GET', url });
    expect(photo.status).toBe(200);
    expect(photo.header('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await photo.bytes()).equals(PHOTO)).toBe(true);
  });

  // Three ids go out, but one is not among the seller's listings, so the server reports 2. The
  // list is read again to prove that exactly those two now cost 99000.
  it('reprices own listings in bulk and reports how many the server changed', async () => {
    const seller = new SellerService(api, nodeHttpTransport);
    const [first, second] = await seller.listings();
    await expect(
      seller.bulkUpdatePrice([first!.id, second!.id, 'lst_not_mine'], 99000),
    ).resolves.toBe(2);
    const after = await seller.listings();
    expect(after.filter((l) => l.askingPrice === '99000').map((l) => l.id)).toEqual([
      first!.id,
      second!.id,
    ]);
  });

  it('a publish retried after a lost reply makes one listing, and its photo joins that one', async () => {
    const seller = new SellerService(api, nodeHttpTransport);
    const media = new MediaUploadService(api, nodeFileUploader);
    const input = { animalType: 'sheep', gender: 'female', title: 'Kajli ewe', publish: true };
    // Gives the matching listings themselves, not a number, so the tests can compare ids as well
    // as length.
    const ownCount = async () => (await seller.listings()).filter((l) => l.title === 'Kajli ewe');
    // Tells the server to carry out the listing POST and then drop its reply, so the client sees a
    // failure although the listing exists.
    await nodeHttpTransport.send({
      method: 'POST',
      url: `${server.url}/__test/after-apply`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/v1/seller/listings', method: 'POST', reply: 'drop' }),
    });

    await expect(seller.createListing(input, 'draft-kajli')).rejects.toMatchObject({
      code: 'OFFLINE',
    });
    // Read between the two attempts: the listing is already there after the call that ended as
    // OFFLINE.
    const [made] = await ownCount();
    // Same input and same draft name, so the server answers with the first listing's id instead of
    // making a second.
    const listingId = await seller.createListing(input, 'draft-kajli');
    expect(listingId).toBe(made!.id);

    const path = join(dir, 'kajli.jpg');
    writeFileSync(path, PHOTO);
    const url = await media.uploadFile(nodeLocalFile(path));
    await media.attachToListing(listingId!, url, true);
    // The array has one element, so a duplicate listing would fail here, as would a photo attached
    // elsewhere.
    expect(await ownCount()).toEqual([expect.objectContaining({ id: made!.id, thumbUrl: url })]);
  });

  // The refusal's text must survive as the error's message; toThrow with a string checks that the
  // message contains it.
  it("answers a buyer's bulk price with the server's own refusal text", async () => {
    const buyer = await appClientFor(server.url, await tokenFor(server.url, 'usr_ayesha'));
    await expect(
      new SellerService(buyer, nodeHttpTransport).bulkUpdatePrice(['lst_0006'], 1000),
    ).rejects.toThrow('This needs one of the roles: seller.');
  });
});
