import type { JsonObject } from '@/models/json';
import type { Listing } from '@/models/Listing';
import type { MarketplacePage } from '@/models/MarketplacePage';
import type { AnalyticsProps } from '@/services/analytics/AnalyticsService';
import type { MarketplaceSearch, MarketplaceService } from '@/services/MarketplaceService';

import {
  hasArabicScript,
  matchedFields,
  shouldUseNlp,
  type SearchChoice,
} from './marketplaceSearchRules';

/** One page of the feed: a result page and the server's reading of a natural-language query. */
export interface FeedPage extends MarketplacePage {
  readonly parsed: JsonObject;
}

export type FeedMarket = Pick<MarketplaceService, 'search' | 'nlpSearch'>;

export type TrackEvent = (name: string, props: AnalyticsProps) => void;

const NO_PARSED: JsonObject = Object.freeze({});

/** The keyword search of a choice; empty texts and bounds are left out. */
export function keywordSearch(choice: SearchChoice, page: number): MarketplaceSearch {
  const { filters } = choice;
  return {
    q: choice.searchText || null,
    category: choice.category || null,
    city: filters.city || null,
    minPrice: filters.priceRange?.start ?? null,
    maxPrice: filters.priceRange?.end ?? null,
    minWeight: filters.weightRange?.start ?? null,
    maxWeight: filters.weightRange?.end ?? null,
    gender: filters.gender,
    saleMode: filters.saleMode,
    qurbaniOnly: filters.qurbaniOnly,
    page,
  };
}

/**
 * Asks for one page of the choice, by natural-language search where the choice calls for it
 * (every page of it, so the pages agree), else by keyword search. A first page the server read
 * something into is recorded.
 */
export async function fetchFeedPage(
  market: FeedMarket,
  choice: SearchChoice,
  page: number,
  track: TrackEvent,
): Promise<FeedPage> {
  let result: FeedPage;
  if (shouldUseNlp(choice)) {
    const reply = await market.nlpSearch(choice.searchText, page);
    result = { ...reply.page, parsed: reply.parsed };
    if (page === 1 && Object.keys(reply.parsed).length > 0) {
      track('nlp_search', {
        lang: hasArabicScript(choice.searchText) ? 'ur' : 'roman',
        parsedFields: matchedFields(reply.parsed),
        resultCount: reply.page.total,
      });
    }
  } else {
    result = { ...(await market.search(keywordSearch(choice, page))), parsed: NO_PARSED };
  }
  // The server is gone mid-scroll; a saved copy of the next page would repeat or shuffle what
  // is shown, so it adds nothing and paging simply ends there.
  return page > 1 && result.fromCache ? { ...result, items: [] } : result;
}

/** The page to ask for after `last`; none once the last page is in, or the pages are saved ones. */
export function nextFeedPage(last: FeedPage): number | undefined {
  return last.fromCache || last.page >= last.totalPages ? undefined : last.page + 1;
}

/** What the screen shows of the pages received so far. */
export interface FeedView {
  readonly items: readonly Listing[];
  /** The results are the device's saved copy. */
  readonly offline: boolean;
  /** How the server read the text, as of the last page shown. */
  readonly parsed: JsonObject;
}

export const EMPTY_FEED: FeedView = Object.freeze({
  items: Object.freeze([]),
  offline: false,
  parsed: NO_PARSED,
});

export function feedView(pages: readonly FeedPage[]): FeedView {
  const first = pages[0];
  if (first === undefined) return EMPTY_FEED;
  // Only a first page can stand as a saved copy; a later one only ended paging.
  const shown = pages.filter((p, i) => i === 0 || !p.fromCache);
  return {
    items: shown.length === 1 ? first.items : shown.flatMap((p) => p.items),
    offline: first.fromCache,
    parsed: shown[shown.length - 1]!.parsed,
  };
}
