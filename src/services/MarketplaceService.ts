import type { ApiClient } from '@/api/ApiClient';
import type { LocalCache } from '@/db/LocalCache';
import { asObject, isJsonObject, optObject, textForm, type JsonObject } from '@/models/json';
import { roundHalfAwayFromZero } from '@/lib/roundHalfAwayFromZero';
import { optWholeNumber } from '@/models/Listing';
import { MarketplacePage } from '@/models/MarketplacePage';

export interface MarketplaceSearch {
  q?: string | null;
  category?: string | null;
  city?: string | null;
  minPrice?: number | null;
  maxPrice?: number | null;
  minWeight?: number | null;
  maxWeight?: number | null;
  gender?: string | null;
  saleMode?: string | null;
  qurbaniOnly?: boolean;
  page?: number;
  limit?: number;
}

export interface NlpSearchResult {
  readonly page: MarketplacePage;
  readonly parsed: JsonObject;
}

export interface NearbyCount {
  readonly count: number;
  readonly suppressed: boolean;
}

const SEARCH_PATH = '/api/v1/marketplace/search';
const NLP_SEARCH_PATH = '/api/v1/marketplace/nlp-search';
const NEARBY_COUNT_PATH = '/api/v1/marketplace/nearby-count';
const NLP_LIMIT = 24;

/**
 * The query of a keyword search. Entries go in a fixed order, because the cache key is this
 * map's text form: the same search must always find the page it stored.
 */
function searchQuery(args: MarketplaceSearch): Record<string, string> {
  const query: Record<string, string> = {};
  const addText = (key: string, value: string | null | undefined): void => {
    if (value) query[key] = value;
  };
  const addBound = (key: string, value: number | null | undefined): void => {
    if (value !== undefined && value !== null) {
      query[key] = String(roundHalfAwayFromZero(value) + 0);
    }
  };
  addText('q', args.q);
  addText('category', args.category);
  addText('city', args.city);
  addBound('minPrice', args.minPrice);
  addBound('maxPrice', args.maxPrice);
  addBound('minWeight', args.minWeight);
  addBound('maxWeight', args.maxWeight);
  addText('gender', args.gender);
  addText('saleMode', args.saleMode);
  if (args.qurbaniOnly === true) query.qurbaniOnly = 'true';
  query.page = String(args.page ?? 1);
  query.limit = String(args.limit ?? 24);
  query.sort = 'newest';
  return query;
}

/** "marketplace:{page: 1, limit: 24, sort: newest}" for the first unfiltered page. */
function searchCacheKey(query: Record<string, string>): string {
  return `marketplace:${textForm(query)}`;
}

const readPage = (data: unknown): MarketplacePage => MarketplacePage.fromJson(asObject(data));

/**
 * Marketplace search over the API, without a signed-in user. Every page received is kept in
 * the local cache so that a keyword search that fails can show the last page of that query.
 */
export class MarketplaceService {
  constructor(
    private readonly api: ApiClient,
    private readonly cache: LocalCache,
  ) {}

  /** Gets the page cache ready while the first request is in flight. */
  prepare(): void {
    this.cache.prepare();
  }

  async search(args: MarketplaceSearch = {}): Promise<MarketplacePage> {
    const query = searchQuery(args);
    const key = searchCacheKey(query);
    let page: MarketplacePage;
    try {
      ({ data: page } = await this.api.get(SEARCH_PATH, readPage, { query, needsAuth: false }));
    } catch (error) {
      const stored = await this.cache.readListings(key);
      if (stored.length === 0) throw error;
      return { items: stored, total: stored.length, page: 1, totalPages: 1, fromCache: true };
    }
    this.store(key, page);
    return page;
  }

  async nlpSearch(q: string, page: number): Promise<NlpSearchResult> {
    let result: NlpSearchResult;
    try {
      ({ data: result } = await this.api.post(
        NLP_SEARCH_PATH,
        (data) => {
          const obj = asObject(data);
          return {
            page: MarketplacePage.fromJson(optObject(obj, 'search') ?? {}),
            parsed: optObject(obj, 'parsed') ?? {},
          };
        },
        { body: { q, page, limit: NLP_LIMIT }, needsAuth: false },
      ));
    } catch {
      // The keyword search of the same text stands in, with its own cache behind it.
      return { page: await this.search({ q, page, limit: NLP_LIMIT }), parsed: {} };
    }
    this.store(`nlp:${q}`, result.page);
    return result;
  }

  /** Never fails: (0, suppressed) means there is nothing to show. */
  async nearbyCountByCity(city: string): Promise<NearbyCount> {
    try {
      const { data } = await this.api.get(
        NEARBY_COUNT_PATH,
        (raw): NearbyCount => {
          const obj = isJsonObject(raw) ? raw : {};
          return { count: optWholeNumber(obj, 'count') ?? 0, suppressed: obj.suppressed === true };
        },
        { query: { city, radiusKm: '50.0' }, needsAuth: false },
      );
      return data;
    } catch {
      return { count: 0, suppressed: true };
    }
  }

  /**
   * Keeps a copy of the page without waiting for it: the cache writes once the page is on
   * screen, and a page that arrived is worth more than its copy, so a failed store is let go.
   */
  private store(key: string, page: MarketplacePage): void {
    this.cache.cacheListings(key, page.items).catch(() => {
      // The next reply for this key writes it again.
    });
  }
}
