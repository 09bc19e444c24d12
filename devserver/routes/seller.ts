/*
 * Serves the listings of a signed-in seller: it lists them, creates one, sets one price on many,
 * and attaches an uploaded photo or video. Each route calls requireAccount before anything else
 * and stops when no account comes back; after its checks the work goes to state.seller. Creation
 * reads the body through helpers that throw Invalid, and does so inside the callback given to
 * answerCommit, so that a refusal is returned as the outcome of the commit. The bulk-price and
 * media routes test their fields in place and write refusals with fail.
 */
import type { IncomingMessage } from 'node:http';

import { requireAccount } from '../auth';
import type { DevContext } from '../context';
import { fail, ok, readJsonObject, type JsonObject, type Router } from '../http';
import type { MediaStore } from '../media/MediaStore';
import { accepted, answerCommit, refused } from '../idempotency';
import { requestBase } from '../requestBase';
import { CATEGORIES, type Category } from '../seed/listings';
import type { NewListing, OwnListing } from '../seller/SellerState';

const MAX_TITLE = 120;
const MAX_TEXT = 60;
const MAX_DESCRIPTION = 2000;
const MAX_AGE_MONTHS = 600;
const MAX_WEIGHT_KG = 2000;
const MAX_PRICE_PKR = 100_000_000;
const MAX_BULK_IDS = 200;
const MAX_URL = 2000;

/**
 * Marks a fault in the client's input, as opposed to a fault in the server. The create route sends
 * the message to the client as it stands, so word it for that reader.
 */
class Invalid extends Error {}

/**
 * Null and arrays need their own tests because typeof gives 'object' for null and for arrays too.
 */
function objectAt(body: JsonObject, key: string): JsonObject {
  const value = body[key];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Invalid(`${key} must be an object.`);
  }
  return value as JsonObject;
}

/**
 * A missing, null or blank text all come out as null. The limit applies after trimming, so a title
 * of 120 characters with spaces around it still passes.
 */
function optionalText(map: JsonObject, key: string, max: number): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Invalid(`${key} must be a text.`);
  const text = value.trim();
  if (text.length > max) throw new Invalid(`${key} must be at most ${max} characters.`);
  return text === '' ? null : text;
}

/**
 * Missing and null mean "not given" and yield null; a numeric string such as "12" is refused, not
 * converted. Both bounds are inclusive, so with min 0 an age of 0 months passes.
 */
function optionalNumber(
  map: JsonObject,
  key: string,
  opts: { whole: boolean; min: number; max: number },
): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (
    typeof value !== 'number' ||
    !Number.isFinite(value) ||
    (opts.whole && !Number.isInteger(value))
  ) {
    throw new Invalid(`${key} must be ${opts.whole ? 'a whole number' : 'a number'}.`);
  }
  if (value < opts.min || value > opts.max) {
    throw new Invalid(`${key} must be from ${opts.min} to ${opts.max}.`);
  }
  return value;
}

/**
 * Builds the whole input or throws Invalid at the first bad field, so a half-checked listing never
 * reaches state.seller. The seller's id and name come from the account, not from the body.
 */
function newListingOf(body: JsonObject, sellerId: string, sellerName: string): NewListing {
  const animal = objectAt(body, 'animal');
  const listing = objectAt(body, 'listing');
  // Case and outer spaces are forgiven: " Goat " is read as "goat". Anything but a string becomes
  // '' and is then looked up like the rest.
  const type = typeof animal.animalType === 'string' ? animal.animalType.trim().toLowerCase() : '';
  if (!(CATEGORIES as readonly string[]).includes(type)) {
    throw new Invalid(`animal.animalType must be one of: ${CATEGORIES.join(', ')}.`);
  }
  const gender = animal.gender;
  if (gender !== 'male' && gender !== 'female') {
    throw new Invalid('animal.gender must be male or female.');
  }
  if (listing.saleMode !== 'fixed_price') {
    throw new Invalid('listing.saleMode must be fixed_price.');
  }
  const title = optionalText(listing, 'title', MAX_TITLE);
  // optionalText turns a blank title into null, so this one test refuses both a missing title and
  // one made of spaces.
  if (title === null) throw new Invalid('listing.title must be a non-empty text.');
  if (typeof body.publish !== 'boolean') throw new Invalid('publish must be true or false.');
  return {
    sellerId,
    sellerName,
    category: type as Category,
    gender,
    breed: optionalText(animal, 'breed', MAX_TEXT),
    city: optionalText(animal, 'city', MAX_TEXT),
    ageMonths: optionalNumber(animal, 'estimatedAgeMonths', {
      whole: true,
      min: 0,
      max: MAX_AGE_MONTHS,
    }),
    weightKg: optionalNumber(animal, 'estimatedWeightKg', {
      whole: false,
      min: 0.1,
      max: MAX_WEIGHT_KG,
    }),
    title,
    askingPrice: optionalNumber(listing, 'askingPrice', {
      whole: true,
      min: 1,
      max: MAX_PRICE_PKR,
    }),
    description: optionalText(listing, 'description', MAX_DESCRIPTION),
    publish: body.publish,
  };
}

/**
 * A status without an entry here is sent with a null statusLabel.
 */
const STATUS_LABELS: Readonly<Record<string, string>> = { published: 'Live', draft: 'Draft' };

function ownListingJson(l: OwnListing): JsonObject {
  return {
    id: l.id,
    title: l.title,
    status: l.status,
    statusLabel: STATUS_LABELS[l.status] ?? null,
    askingPrice: l.askingPrice,
    thumbUrl: l.thumbUrl,
    animal: { animalType: l.animalType, breed: l.breed },
    createdAt: l.createdAt,
  };
}

/**
 * Whether the address is one this server handed out for an upload it still holds. Every buyer's
 * device loads a listing's photos, so an address of any other host would let a seller watch
 * who looks at the listing, or show them anything at all.
 */
function isOwnMediaAddress(req: IncomingMessage, text: string, media: MediaStore): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  // The origin is compared with the base of this very request, so scheme, host and port must all
  // agree with it.
  if (url.origin !== new URL(requestBase(req)).origin || url.search !== '' || url.hash !== '') {
    return false;
  }
  // Exactly one segment may follow /media/, so a catalog picture such as /media/product/3.svg does
  // not match.
  const match = /^\/media\/([^/]+)$/.exec(url.pathname);
  return match !== null && media.find(match[1] as string) !== undefined;
}

/** The seller's own listings: create, list, reprice in bulk, attach photos. */
export function registerSellerRoutes(router: Router, ctx: DevContext): void {
  const { state } = ctx;

  router.get('/api/v1/seller/listings', (req, res) => {
    const account = requireAccount(req, res, ['seller']);
    if (!account) return;
    ok(res, state.seller.ownListings(account.id, requestBase(req)).map(ownListingJson));
  });

  router.post('/api/v1/seller/listings', async (req, res) => {
    const account = requireAccount(req, res, ['seller']);
    if (!account) return;
    const body = await readJsonObject(req, res);
    if (!body) return;
    // A repeat of the same key gets the listing the first try made, not a second one.
    answerCommit(req, res, account.id, body, () => {
      let input: NewListing;
      try {
        input = newListingOf(body, account.id, account.fullName);
      } catch (e) {
        // Only input faults become a 400; anything else is rethrown so that a server error is not
        // reported as the client's mistake.
        if (!(e instanceof Invalid)) throw e;
        return refused(400, 'VALIDATION_ERROR', e.message);
      }
      const created = state.seller.create(input);
      return accepted({ listingId: created.id, status: created.status }, 201);
    });
  });

  router.patch('/api/v1/seller/listings/bulk-price', async (req, res) => {
    const account = requireAccount(req, res, ['seller']);
    if (!account) return;
    const body = await readJsonObject(req, res);
    if (!body) return;
    const { listingIds, askingPricePkr } = body;
    // The empty list needs its own test, since every() is true for an empty array.
    if (
      !Array.isArray(listingIds) ||
      listingIds.length === 0 ||
      listingIds.length > MAX_BULK_IDS ||
      !listingIds.every((id) => typeof id === 'string')
    ) {
      fail(res, 400, 'VALIDATION_ERROR', `listingIds must be 1 to ${MAX_BULK_IDS} listing ids.`);
      return;
    }
    // The range is that of askingPrice at creation, but here the price is required: null is
    // refused, so this route cannot take a price away.
    if (
      typeof askingPricePkr !== 'number' ||
      !Number.isInteger(askingPricePkr) ||
      askingPricePkr < 1 ||
      askingPricePkr > MAX_PRICE_PKR
    ) {
      fail(
        res,
        400,
        'VALIDATION_ERROR',
        'askingPricePkr must be a whole number of rupees above 0.',
      );
      return;
    }
    // Up to here the ids were checked only for their form; setPrice gets the account id along with
    // them, and its result is sent as `updated`.
    ok(res, { updated: state.seller.setPrice(account.id, listingIds as string[], askingPricePkr) });
  });

  router.post('/api/v1/seller/listings/:listingId/media', async (req, res, { params }) => {
    const account = requireAccount(req, res, ['seller']);
    if (!account) return;
    const listingId = params.listingId ?? '';
    // Someone else's listing is answered as missing, so ids cannot be probed for owners.
    if (!state.seller.isOwn(account.id, listingId)) {
      fail(res, 404, 'NOT_FOUND', 'You have no listing with that id.');
      return;
    }
    const body = await readJsonObject(req, res);
    if (!body) return;
    const { url, mediaType, isPrimary } = body;
    // The type test comes first so that the later ones deal with a string, and the length test
    // keeps overlong text from being parsed as a URL.
    if (
      typeof url !== 'string' ||
      url.length > MAX_URL ||
      !isOwnMediaAddress(req, url, state.media)
    ) {
      fail(res, 400, 'VALIDATION_ERROR', 'url must be the address of a photo uploaded here.');
      return;
    }
    if (mediaType !== 'image' && mediaType !== 'video') {
      fail(res, 400, 'VALIDATION_ERROR', 'mediaType must be image or video.');
      return;
    }
    // Missing and null are both allowed and count as false, because the attach call below passes
    // on only a literal true.
    if (isPrimary !== undefined && isPrimary !== null && typeof isPrimary !== 'boolean') {
      fail(res, 400, 'VALIDATION_ERROR', 'isPrimary must be true or false.');
      return;
    }
    state.seller.attach(listingId, { url, mediaType, isPrimary: isPrimary === true });
    // The thumbnail is read after attach, so the reply can reflect the item just added.
    ok(res, { listingId, thumbUrl: state.seller.thumbOf(listingId) }, 201);
  });
}
