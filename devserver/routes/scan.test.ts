/*
 * Checks what a scan of an ear tag reveals, mostly through the app's scan service and with raw
 * requests where the exact status matters. Expected answers are built from seeded listings picked
 * by their properties, so the tests name no particular animal. One test reserves an animal under
 * escrow first, to show that its tag still resolves while its listing disappears.
 */
import { BuyerEscrowService } from '@/services/BuyerEscrowService';
import { ScanService } from '@/services/ScanService';

import { appClientFor, sendJson, startServerPerFile, tokenFor } from '../routeTestKit';
import { LISTINGS, type SeedListing } from '../seed/listings';
import { trustScoreOf } from '../seed/sellers';

const server = startServerPerFile();

/**
 * The conditions pick a listing whose answer has every optional part: a buy-now price and a photo.
 * The cast hides a failed find, so a seed without such a listing breaks the tests when tagCode is
 * read.
 */
const TAGGED = LISTINGS.find(
  (l) => l.tagCode !== null && l.saleMode === 'fixed_price' && l.hasImage,
) as SeedListing;
/**
 * The counterpart: no buy-now price and no picture.
 */
const TAGGED_AUCTION = LISTINGS.find(
  (l) => l.tagCode !== null && l.saleMode === 'auction' && !l.hasImage,
) as SeedListing;

async function scanner(): Promise<ScanService> {
  return new ScanService(await appClientFor(server.url, ''));
}

describe('tag lookup', () => {
  it('tells a registered tag’s animal, owner and listing to anyone, signed in or not', async () => {
    const lookup = await (await scanner()).lookup(TAGGED.tagCode!);
    // The service reshapes the reply. It fills in the tagline as null, turns a missing health
    // status into an empty text and flattens photo objects to addresses. Part years of tenure are
    // dropped, so 30 months give 2026 - 2 = 2024.
    expect(lookup).toEqual({
      id: TAGGED.animalId,
      tagCode: TAGGED.tagCode,
      animalType: TAGGED.category,
      breed: TAGGED.breed,
      gender: TAGGED.gender,
      estimatedAgeMonths: TAGGED.ageMonths,
      estimatedWeightKg: TAGGED.weightKg,
      healthStatus: TAGGED.healthStatus ?? '',
      qurbaniEligible: TAGGED.qurbaniEligible,
      location: TAGGED.city,
      owner: {
        farmName: TAGGED.seller.name,
        city: TAGGED.seller.city,
        tagline: null,
        establishedYear: 2026 - Math.floor(TAGGED.seller.tenureMonths / 12),
        trustScore: trustScoreOf(TAGGED.seller).score,
      },
      liveListing: {
        id: TAGGED.id,
        saleMode: 'fixed_price',
        title: TAGGED.title,
        askingPricePkr: TAGGED.pricePkr,
        buyNowPricePkr: TAGGED.pricePkr,
      },
      photos: [`${server.url}/media/listing/${TAGGED.n}.svg`],
    });
  });

  it('gives an auction no buy-now price and an animal without a picture no photos', async () => {
    const lookup = await (await scanner()).lookup(TAGGED_AUCTION.tagCode!);
    expect(lookup?.liveListing).toMatchObject({ saleMode: 'auction', buyNowPricePkr: null });
    expect(lookup?.photos).toEqual([]);
  });

  it('shows no listing for an animal reserved under escrow', async () => {
    // Only the reservation needs an account; the lookup after it uses a separate client.
    const api = await appClientFor(server.url, await tokenFor(server.url, 'usr_ayesha'));
    await new BuyerEscrowService(api).createAgreement(TAGGED.id);
    const lookup = await (await scanner()).lookup(TAGGED.tagCode!);
    expect(lookup?.liveListing).toBeNull();
    expect(lookup?.tagCode).toBe(TAGGED.tagCode);
  });

  it('knows no unregistered tag', async () => {
    // The tag is well formed, so it passes the pattern and fails only in the search. The service
    // turns this 404 into null instead of rejecting.
    const r = await sendJson(server.url, 'GET', '/api/v1/animals/by-tag/ZZ0000');
    expect([r.status, r.body.error?.code]).toEqual([404, 'TAG_NOT_FOUND']);
    await expect((await scanner()).lookup('ZZ0000')).resolves.toBeNull();
  });

  // In turn: small letters with a hyphen, fewer than four characters, and an encoded space. They
  // get 400, which keeps a malformed tag apart from an unknown one.
  it.each(['trv-1', 'AB', 'AB%20CD'])('refuses the malformed tag %p', async (tag) => {
    const r = await sendJson(server.url, 'GET', `/api/v1/animals/by-tag/${tag}`);
    expect([r.status, r.body.error?.code]).toEqual([400, 'VALIDATION_ERROR']);
  });
});
