/*
 * Answers marketplace requests over HTTP: it checks the input, picks the matching listings and
 * shapes the JSON or picture that goes back. The small readers throw BadRequest on bad input, and
 * the handlers that call them turn it into a 400 before they look at a listing. Both searches take
 * their listings from the request's own context and share one paging step, while the nearby count
 * and the pictures read the fixed seed list.
 */
import { contextOf } from '../context';
import { fail, ok, readJsonObject, type JsonObject, type Router } from '../http';
import { requestBase } from '../requestBase';
import { listingPictureSvg } from '../marketplace/listingPicture';
import { parseNlpQuery, type ParsedQuery } from '../marketplace/parseNlpQuery';
import { searchListings, type ListingCriteria } from '../marketplace/searchListings';
import { cityNamed, distanceKm } from '../seed/cities';
import { LISTINGS, type SeedListing } from '../seed/listings';
import { sellerById, trustScoreOf } from '../seed/sellers';

const DEFAULT_LIMIT = 24;
/**
 * A larger limit is refused with a 400, not cut down to this value.
 */
const MAX_LIMIT = 100;
const DEFAULT_RADIUS_KM = 50;
const MAX_RADIUS_KM = 500;
/** Fewer animals than this near a place could single out a seller, so the count is withheld. */
const MIN_NEARBY_COUNT = 3;

/**
 * Marks input the caller got wrong. Its message goes to the client as written, so it must hold
 * nothing internal; handlers rethrow other errors.
 */
class BadRequest extends Error {}

/**
 * The picture address carries l.n, which the picture route reads back as a 1-based position in
 * LISTINGS. replyFields is spread last, so a key it shares with the ones above wins.
 */
function listingJson(l: SeedListing, base: string): JsonObject {
  return {
    id: l.id,
    animalId: l.animalId,
    title: l.title,
    imageUrl: l.hasImage ? `${base}/media/listing/${l.n}.svg` : null,
    animalType: l.animalType,
    breed: l.breed,
    city: l.city,
    weightKg: l.weightKg,
    ageMonths: l.ageMonths,
    gender: l.gender,
    priceLine: l.priceLine,
    saleMode: l.saleMode,
    status: 'published',
    sellerName: l.seller.name,
    sellerVerified: l.seller.verified,
    sellerId: l.seller.id,
    sellerTrustScore: l.sellerTrustScore,
    grade: l.grade,
    qurbaniEligible: l.qurbaniEligible,
    hasVideo: l.hasVideo,
    viewCount: l.viewCount,
    isNegotiable: l.isNegotiable,
    healthStatus: l.healthStatus,
    tagCode: l.tagCode,
    likesCount: l.likesCount,
    verifiedReviewCount: l.verifiedReviewCount,
    // Nobody is signed in on these routes, so there is no like of the caller's to report.
    initialLiked: null,
    createdAt: l.createdAt,
    ...l.replyFields,
  };
}

/**
 * Expects the full match list, since total and totalPages are counted from it. With 50 matches and
 * a limit of 24, page 3 starts at 48 and holds 2 items. A page past the end gives empty items with
 * the true total, and no matches still count as one page.
 */
function pageJson(
  matches: readonly SeedListing[],
  page: number,
  limit: number,
  base: string,
): JsonObject {
  const start = (page - 1) * limit;
  return {
    items: matches.slice(start, start + limit).map((l) => listingJson(l, base)),
    total: matches.length,
    page,
    limit,
    totalPages: Math.max(1, Math.ceil(matches.length / limit)),
  };
}

/**
 * Both bounds are inclusive. NaN and the infinities fail the integer test, so they are refused as
 * well.
 */
function wholeNumber(value: number, name: string, min: number, max: number): number {
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new BadRequest(`${name} must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

/**
 * A missing, empty or blank parameter gives undefined, so "?city=" means no city filter. Of a
 * repeated parameter the first value counts.
 */
function queryText(query: URLSearchParams, name: string): string | undefined {
  const value = query.get(name)?.trim();
  return value ? value : undefined;
}

function queryNumber(query: URLSearchParams, name: string): number | undefined {
  const text = queryText(query, name);
  if (text === undefined) return undefined;
  // Number also reads forms such as "1e3", giving 1000. Range and whole-number checks are left to
  // the caller; a negative price passes here.
  const value = Number(text);
  if (!Number.isFinite(value)) throw new BadRequest(`${name} must be a number.`);
  return value;
}

function queryChoice<T extends string>(
  query: URLSearchParams,
  name: string,
  choices: readonly T[],
): T | undefined {
  const text = queryText(query, name);
  if (text === undefined) return undefined;
  // The list is widened to strings because includes on T[] would not accept a plain string. This
  // check is what makes the cast below true.
  if (!(choices as readonly string[]).includes(text)) {
    throw new BadRequest(`${name} must be one of: ${choices.join(', ')}.`);
  }
  return text as T;
}

function searchCriteria(query: URLSearchParams): ListingCriteria {
  // Called for its check alone: a sort other than "newest" is refused, and the value goes no
  // further.
  queryChoice(query, 'sort', ['newest']);
  return {
    text: queryText(query, 'q'),
    category: queryText(query, 'category'),
    city: queryText(query, 'city'),
    minPrice: queryNumber(query, 'minPrice'),
    maxPrice: queryNumber(query, 'maxPrice'),
    minWeight: queryNumber(query, 'minWeight'),
    maxWeight: queryNumber(query, 'maxWeight'),
    gender: queryChoice(query, 'gender', ['male', 'female']),
    saleMode: queryChoice(query, 'saleMode', ['fixed_price', 'auction']),
    qurbaniOnly: queryChoice(query, 'qurbaniOnly', ['true', 'false']) === 'true',
  };
}

function criteriaOf(q: string, parsed: ParsedQuery): ListingCriteria {
  // A text the reader made nothing of is still worth a plain word search.
  if (parsed.matched.length === 0) return { text: q };
  // The raw text is left out on purpose: once part of it was understood, the search goes by the
  // parsed fields and not by the words.
  return {
    category: parsed.category,
    city: parsed.city,
    breed: parsed.breed,
    maxPrice: parsed.maxPrice,
    minAge: parsed.minAge,
    maxAge: parsed.maxAge,
    gender: parsed.gender,
    qurbaniOnly: parsed.qurbaniOnly,
  };
}

/**
 * A missing or null value takes the fallback, which is not range-checked itself. Numbers must be
 * JSON numbers, so a limit of "24" in quotes is refused.
 */
function bodyNumber(body: JsonObject, name: string, fallback: number, max: number): number {
  const value = body[name];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number') throw new BadRequest(`${name} must be a number.`);
  return wholeNumber(value, name, 1, max);
}

/** The marketplace: search, natural-language search, nearby counts, seller trust and pictures. */
export function registerMarketplaceRoutes(router: Router): void {
  router.get('/api/v1/marketplace/search', (req, res, { query }) => {
    let criteria: ListingCriteria;
    let page: number;
    let limit: number;
    try {
      criteria = searchCriteria(query);
      page = wholeNumber(queryNumber(query, 'page') ?? 1, 'page', 1, 1_000_000);
      limit = wholeNumber(queryNumber(query, 'limit') ?? DEFAULT_LIMIT, 'limit', 1, MAX_LIMIT);
    } catch (e) {
      // Only input errors become a 400. Since this block rethrows or returns, criteria, page and
      // limit are set whenever the code below runs.
      if (!(e instanceof BadRequest)) throw e;
      fail(res, 400, 'VALIDATION_ERROR', e.message);
      return;
    }
    const listings = contextOf(req).state.seller.marketListings();
    ok(res, pageJson(searchListings(listings, criteria), page, limit, requestBase(req)));
  });

  router.post('/api/v1/marketplace/nlp-search', async (req, res) => {
    const body = await readJsonObject(req, res);
    // The reader was handed the response, and this handler writes nothing more when no object
    // comes back.
    if (!body) return;
    // A q that is not a string becomes empty text, so it meets the same refusal as a blank one.
    const q = typeof body.q === 'string' ? body.q.trim() : '';
    let page: number;
    let limit: number;
    try {
      if (q === '') throw new BadRequest('q must be a non-empty text.');
      page = bodyNumber(body, 'page', 1, 1_000_000);
      limit = bodyNumber(body, 'limit', DEFAULT_LIMIT, MAX_LIMIT);
    } catch (e) {
      if (!(e instanceof BadRequest)) throw e;
      fail(res, 400, 'VALIDATION_ERROR', e.message);
      return;
    }
    const parsed = parseNlpQuery(q);
    const matches = searchListings(
      contextOf(req).state.seller.marketListings(),
      criteriaOf(q, parsed),
    );
    ok(res, {
      search: pageJson(matches, page, limit, requestBase(req)),
      // Nothing understood reads as no reading at all, so the app shows no banner for it.
      parsed: parsed.matched.length > 0 ? parsed : {},
    });
  });

  router.get('/api/v1/marketplace/nearby-count', (_req, res, { query }) => {
    let radiusKm: number;
    try {
      radiusKm = queryNumber(query, 'radiusKm') ?? DEFAULT_RADIUS_KM;
      // The radius may be a fraction, such as 0.5. NaN cannot get here, as queryNumber has refused
      // it, so two comparisons cover the range.
      if (radiusKm <= 0 || radiusKm > MAX_RADIUS_KM) {
        throw new BadRequest(`radiusKm must be above 0 and at most ${MAX_RADIUS_KM}.`);
      }
    } catch (e) {
      if (!(e instanceof BadRequest)) throw e;
      fail(res, 400, 'VALIDATION_ERROR', e.message);
      return;
    }
    const cityText = queryText(query, 'city');
    const city = cityText ? cityNamed(cityText) : undefined;
    const count = city ? LISTINGS.filter((l) => distanceKm(city, l) <= radiusKm).length : 0;
    // A missing city, an unknown one and a count of 1 or 2 get the same reply, so the caller
    // cannot tell them apart. A count of 3 is given as it is.
    if (!city || count < MIN_NEARBY_COUNT) {
      ok(res, { count: 0, suppressed: true });
      return;
    }
    ok(res, { count, suppressed: false });
  });

  router.get('/api/v1/sellers/:sellerId/trust-score', (_req, res, { params }) => {
    const seller = sellerById(params.sellerId ?? '');
    if (!seller) {
      fail(res, 404, 'NOT_FOUND', 'No seller with that id.');
      return;
    }
    ok(res, trustScoreOf(seller));
  });

  router.get('/media/listing/:file', (req, res, { params }) => {
    // Allows one to six digits without a leading zero, so "7.svg" is read and "07.svg" is not.
    const n = /^([1-9]\d{0,5})\.svg$/.exec(params.file ?? '')?.[1];
    // "12.svg" reads index 11, so LISTINGS must stay in the order of n. A number past the end
    // finds nothing and ends in the 404 below.
    const listing = n ? LISTINGS[Number(n) - 1] : undefined;
    if (!listing?.hasImage) {
      fail(res, 404, 'NOT_FOUND', 'No such picture.');
      return;
    }
    // The seed never changes while the server runs, so one version tag per picture is enough.
    const etag = `"listing-${listing.n}"`;
    const headers = {
      'Cache-Control': 'public, max-age=86400',
      ETag: etag,
      // The web build may run cross-origin isolated; without this it could not show the picture.
      'Cross-Origin-Resource-Policy': 'cross-origin',
      'X-Content-Type-Options': 'nosniff',
    };
    // The tag must match exactly; otherwise the whole picture is sent again. A 304 carries the
    // same caching headers but no body.
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const svg = listingPictureSvg(listing);
    // The length is counted in bytes, because a character outside ASCII takes more than one and a
    // character count would cut the picture short.
    res.writeHead(200, {
      ...headers,
      'Content-Type': 'image/svg+xml',
      'Content-Length': Buffer.byteLength(svg),
    });
    res.end(svg);
  });
}
