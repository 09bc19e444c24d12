export interface MarketplaceCategory {
  /** What the server filters by; empty for every category. */
  readonly slug: string;
  readonly label: string;
}

/** The category chips, in the order they are offered. */
export const MARKETPLACE_CATEGORIES: readonly MarketplaceCategory[] = Object.freeze([
  { slug: '', label: 'All' },
  { slug: 'goat', label: 'Goats' },
  { slug: 'sheep', label: 'Sheep' },
  { slug: 'cow', label: 'Cows' },
  { slug: 'bull', label: 'Bulls' },
  { slug: 'buffalo', label: 'Buffalo' },
  { slug: 'camel', label: 'Camels' },
]);

const SINGULAR: Readonly<Record<string, string>> = {
  goats: 'goat',
  cows: 'cow',
  bulls: 'bull',
  camels: 'camel',
};

/**
 * The slug the server knows for what a caller passed. Tiles and voice routes speak in plurals;
 * an unknown slug is kept and sent as is, though no chip then shows as selected.
 */
export function normalizeCategory(slug: string | null | undefined): string {
  if (!slug) return '';
  return SINGULAR[slug] ?? slug;
}

const CATEGORY_PATH = /^\/marketplace\/c\/([a-z]+)/;

/** The category named by a marketplace path such as "/marketplace/c/goat?q=beetal", or null. */
export function categoryFromPath(path: string): string | null {
  return CATEGORY_PATH.exec(path)?.[1] ?? null;
}
