import { errorText } from '@/lib/errors';
import type { JsonObject } from '@/models/json';
import type { Listing } from '@/models/Listing';
import type { MarketplacePage } from '@/models/MarketplacePage';
import type { AnalyticsProps } from '@/services/analytics/AnalyticsService';
import type { MarketplaceService, NearbyCount } from '@/services/MarketplaceService';

import { categoryFromPath, normalizeCategory } from './marketplaceCategories';
import { EMPTY_FILTERS, type MarketplaceFilters } from './MarketplaceFilters';
import { hasArabicScript, matchedFields, shouldUseNlp } from './marketplaceSearchRules';

/** How long typing rests before the text is searched. */
export const SEARCH_DEBOUNCE_MS = 600;

const NO_PARSED: JsonObject = Object.freeze({});

export interface MarketplaceFeedState {
  /** What the search field shows; may run ahead of `searchText` while typing. */
  readonly fieldText: string;
  /** The text in effect for requests. */
  readonly searchText: string;
  /** The selected category slug; empty for all. */
  readonly category: string;
  readonly filters: MarketplaceFilters;
  readonly nearby: NearbyCount | null;
  readonly items: readonly Listing[];
  readonly page: number;
  readonly totalPages: number;
  /** A first-page load is under way. */
  readonly loading: boolean;
  /** A next-page load is under way. */
  readonly loadingMore: boolean;
  /** The last page applied came from the device's cache. */
  readonly offline: boolean;
  /** Text form of the last failed first-page load. */
  readonly error: string | null;
  /** The server's reading of the last natural-language query. */
  readonly parsed: JsonObject;
  readonly nlpActive: boolean;
  /** The user asked for plain keyword search of the current text. */
  readonly exactWords: boolean;
}

export type MarketplaceMarketService = Pick<
  MarketplaceService,
  'search' | 'nlpSearch' | 'nearbyCountByCity'
> &
  Partial<Pick<MarketplaceService, 'prepare'>>;

export type TrackEvent = (name: string, props: AnalyticsProps) => void;

/**
 * The marketplace's search state and its loads, apart from the view. Loads overlap freely: each
 * takes a number, and only the reply of the newest is applied.
 */
export class MarketplaceFeed {
  private state: MarketplaceFeedState;
  private readonly listeners = new Set<() => void>();
  private requestCounter = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private open = false;
  private appendFailed: () => void = () => {};

  constructor(
    private readonly service: MarketplaceMarketService,
    start: { category?: string | null; query?: string | null },
    private readonly track: TrackEvent,
  ) {
    const query = (start.query ?? '').trim();
    this.state = Object.freeze({
      fieldText: query,
      searchText: query,
      category: normalizeCategory(start.category),
      filters: EMPTY_FILTERS,
      nearby: null,
      items: [],
      page: 1,
      totalPages: 1,
      loading: true,
      loadingMore: false,
      offline: false,
      error: null,
      parsed: NO_PARSED,
      nlpActive: false,
      exactWords: false,
    });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): MarketplaceFeedState => this.state;

  /** A next page failed; the screen tells the user, since the grid keeps what it shows. */
  onAppendFailed(listener: () => void): void {
    this.appendFailed = listener;
  }

  /** The screen is shown: the first page loads. The nearby count waits for a city filter. */
  start(): void {
    this.open = true;
    this.service.prepare?.();
    void this.load();
  }

  /** The screen closed: nothing that answers later changes anything. */
  close(): void {
    this.open = false;
    this.cancelTimer();
  }

  setFieldText(text: string): void {
    this.set({ fieldText: text });
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      const text = this.state.fieldText.trim();
      if (text === this.state.searchText) return;
      this.set({ searchText: text, exactWords: false });
      void this.load();
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The keyboard's search action: searches at once, even the same text again. */
  submit(): void {
    this.cancelTimer();
    this.set({ searchText: this.state.fieldText.trim(), exactWords: false });
    void this.load();
  }

  selectCategory(slug: string): void {
    this.set({ category: slug });
    void this.load();
  }

  applyFilters(filters: MarketplaceFilters): void {
    this.set({ filters });
    void this.load();
    void this.refreshNearby();
  }

  /** Searches the current text by its words, not by the server's reading of it. */
  useExactWords(): void {
    this.set({ exactWords: true });
    void this.load();
  }

  loadMore(): void {
    void this.load(true);
  }

  retry(): void {
    void this.load();
  }

  /** Pull to refresh: the first page again, then the nearby count. */
  async refresh(): Promise<void> {
    await this.load();
    await this.refreshNearby();
  }

  clearAll(): void {
    this.cancelTimer();
    this.set({
      fieldText: '',
      searchText: '',
      category: '',
      filters: EMPTY_FILTERS,
      exactWords: false,
    });
    void this.load();
    void this.refreshNearby();
  }

  /** A spoken command: its query is searched, or a category path selects that category. */
  voiceNavigate(path: string, query?: string | null): void {
    if (query) {
      // The spoken text replaces whatever was being typed, so the typing must not win later.
      this.cancelTimer();
      this.set({ fieldText: query, searchText: query });
      void this.load();
      return;
    }
    const slug = categoryFromPath(path);
    if (slug === null) return;
    this.set({ category: normalizeCategory(slug) });
    void this.load();
  }

  async load(append = false): Promise<void> {
    const s = this.state;
    if (append) {
      if (s.loading || s.loadingMore || s.page >= s.totalPages || s.offline) return;
      this.set({ loadingMore: true });
    } else {
      this.set({ loading: true, error: null });
    }
    const ticket = ++this.requestCounter;
    const page = append ? s.page + 1 : 1;
    const nlp = shouldUseNlp(s);

    let result: MarketplacePage;
    let parsed: JsonObject = NO_PARSED;
    try {
      if (nlp) {
        const reply = await this.service.nlpSearch(s.searchText, page);
        result = reply.page;
        parsed = reply.parsed;
        if (!append && Object.keys(parsed).length > 0) {
          this.track('nlp_search', {
            lang: hasArabicScript(s.searchText) ? 'ur' : 'roman',
            parsedFields: matchedFields(parsed),
            resultCount: result.total,
          });
        }
      } else {
        const { filters } = s;
        result = await this.service.search({
          q: s.searchText || null,
          category: s.category || null,
          city: filters.city || null,
          minPrice: filters.priceRange?.start ?? null,
          maxPrice: filters.priceRange?.end ?? null,
          minWeight: filters.weightRange?.start ?? null,
          maxWeight: filters.weightRange?.end ?? null,
          gender: filters.gender,
          saleMode: filters.saleMode,
          qurbaniOnly: filters.qurbaniOnly,
          page,
        });
      }
    } catch (e) {
      if (!this.isCurrent(ticket)) return;
      this.set({ loading: false, loadingMore: false, ...(append ? {} : { error: errorText(e) }) });
      if (append) this.appendFailed();
      return;
    }

    if (!this.isCurrent(ticket)) return;
    if (append && result.fromCache) {
      // The server is gone mid-scroll; a saved copy of the next page would repeat or shuffle
      // what is shown, so paging simply ends here.
      this.set({ loadingMore: false, totalPages: this.state.page });
      return;
    }
    this.set({
      items: append ? [...this.state.items, ...result.items] : result.items,
      page: result.page,
      totalPages: result.totalPages,
      offline: result.fromCache,
      parsed,
      nlpActive: Object.keys(parsed).length > 0,
      loading: false,
      loadingMore: false,
    });
  }

  async refreshNearby(): Promise<void> {
    const city = this.state.filters.city.trim();
    if (city === '') {
      this.set({ nearby: null });
      return;
    }
    try {
      const nearby = await this.service.nearbyCountByCity(city.toLowerCase());
      if (this.open) this.set({ nearby });
    } catch {
      // The count is a hint; without it the banner simply stays away.
    }
  }

  private isCurrent(ticket: number): boolean {
    return this.open && ticket === this.requestCounter;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private set(change: Partial<MarketplaceFeedState>): void {
    this.state = Object.freeze({ ...this.state, ...change });
    for (const listener of [...this.listeners]) listener();
  }
}
