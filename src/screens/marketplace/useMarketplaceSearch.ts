import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';

import { categoryFromPath, normalizeCategory } from './marketplaceCategories';
import { EMPTY_FILTERS, type MarketplaceFilters } from './MarketplaceFilters';
import { marketplaceKeys, nearbyCity } from './marketplaceQueries';
import type { SearchChoice } from './marketplaceSearchRules';

/** How long typing rests before the text is searched. */
export const SEARCH_DEBOUNCE_MS = 600;

export interface MarketplaceSearchState {
  /** What the search field shows; may run ahead of `choice.searchText` while typing. */
  readonly fieldText: string;
  /** What the results are for. */
  readonly choice: SearchChoice;
}

export interface MarketplaceSearchActions {
  readonly setFieldText: (text: string) => void;
  /** The keyboard's search action: searches at once, even the same text again. */
  readonly submit: () => void;
  readonly selectCategory: (slug: string) => void;
  readonly applyFilters: (filters: MarketplaceFilters) => void;
  /** Searches the current text by its words, not by the server's reading of it. */
  readonly searchExactWords: () => void;
  /** The same search again, from its first page. */
  readonly retry: () => void;
  /** Pull to refresh: the first page again, then the nearby count; settles when both are in. */
  readonly refresh: () => Promise<void>;
  readonly clearAll: () => void;
  /** A spoken command: its query is searched, or a category path selects that category. */
  readonly voiceNavigate: (path: string, query?: string | null) => void;
}

const NO_CHOICE: SearchChoice = Object.freeze({
  searchText: '',
  category: '',
  filters: EMPTY_FILTERS,
  exactWords: false,
});

/**
 * What the marketplace screen searches for, and the actions that change it. Every action that
 * searches starts the search's first page afresh, even when it is the one on screen; a search
 * that has been overtaken is no longer read, so its reply, whenever it lands, is never shown.
 */
export function useMarketplaceSearch(
  screen: string,
  start: { category?: string | null; query?: string | null },
): [MarketplaceSearchState, MarketplaceSearchActions] {
  const queryClient = useQueryClient();
  const [state, setState] = useState<MarketplaceSearchState>(() => {
    const query = (start.query ?? '').trim();
    return {
      fieldText: query,
      choice: { ...NO_CHOICE, searchText: query, category: normalizeCategory(start.category) },
    };
  });
  // The state as last set, which the pause timer and a second action before the next render
  // must read rather than the state of the render that made them.
  const latest = useRef(state);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const actions = useMemo<MarketplaceSearchActions>(() => {
    const set = (next: MarketplaceSearchState): void => {
      latest.current = next;
      setState(next);
    };
    const cancelTimer = (): void => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
    const feedKey = (choice: SearchChoice) => marketplaceKeys.feed(screen, choice);
    // The search's pages are dropped before the screen reads them: a search shown already
    // loads its first page again, and one left for another search starts over when taken up.
    const search = (change: Partial<SearchChoice>, fieldText = latest.current.fieldText) => {
      const current = latest.current;
      const choice =
        Object.keys(change).length === 0 ? current.choice : { ...current.choice, ...change };
      const reset = queryClient.resetQueries({ queryKey: feedKey(choice), exact: true });
      if (choice !== current.choice || fieldText !== current.fieldText) set({ fieldText, choice });
      return reset;
    };
    const askNearby = (filters: MarketplaceFilters): Promise<void> => {
      const city = nearbyCity(filters);
      // Without a city the count's query is off; a city asked for before is asked again.
      if (city === '') return Promise.resolve();
      return queryClient.refetchQueries({ queryKey: marketplaceKeys.nearby(city), exact: true });
    };

    return {
      setFieldText: (text) => {
        set({ ...latest.current, fieldText: text });
        cancelTimer();
        timer.current = setTimeout(() => {
          timer.current = null;
          const typed = latest.current.fieldText.trim();
          if (typed === latest.current.choice.searchText) return;
          void search({ searchText: typed, exactWords: false });
        }, SEARCH_DEBOUNCE_MS);
      },
      submit: () => {
        cancelTimer();
        void search({ searchText: latest.current.fieldText.trim(), exactWords: false });
      },
      selectCategory: (slug) => {
        void search({ category: slug });
      },
      applyFilters: (filters) => {
        void search({ filters });
        void askNearby(filters);
      },
      searchExactWords: () => {
        void search({ exactWords: true });
      },
      retry: () => {
        void search({});
      },
      refresh: async () => {
        await search({});
        await askNearby(latest.current.choice.filters);
      },
      clearAll: () => {
        cancelTimer();
        void search(NO_CHOICE, '');
      },
      voiceNavigate: (path, query) => {
        if (query) {
          // The spoken text replaces whatever was being typed, so the typing must not win later.
          cancelTimer();
          void search({ searchText: query }, query);
          return;
        }
        const slug = categoryFromPath(path);
        if (slug !== null) void search({ category: normalizeCategory(slug) });
      },
    };
  }, [queryClient, screen]);

  return [state, actions];
}
