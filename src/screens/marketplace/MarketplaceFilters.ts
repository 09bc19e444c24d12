import { roundHalfAwayFromZero } from '@/lib/roundHalfAwayFromZero';

/** A closed range of two bounds, start first. */
export interface FilterRange {
  readonly start: number;
  readonly end: number;
}

/** The marketplace's filters in effect; an immutable value. */
export interface MarketplaceFilters {
  /** Rupees. */
  readonly priceRange: FilterRange | null;
  /** Kilograms. */
  readonly weightRange: FilterRange | null;
  /** "fixed_price" or "auction". */
  readonly saleMode: string | null;
  /** "male" or "female". */
  readonly gender: string | null;
  readonly qurbaniOnly: boolean;
  readonly city: string;
}

/** No filter at all: what the screen opens with and what "Reset" hands back. */
export const EMPTY_FILTERS: MarketplaceFilters = Object.freeze({
  priceRange: null,
  weightRange: null,
  saleMode: null,
  gender: null,
  qurbaniOnly: false,
  city: '',
});

/** Filters with the given fields set and the rest empty. */
export function marketplaceFilters(fields: Partial<MarketplaceFilters> = {}): MarketplaceFilters {
  return Object.freeze({ ...EMPTY_FILTERS, ...fields });
}

/**
 * How many of the six filters hold, for the badge and for switching natural-language search
 * off. A range is active once set, even when it spans the whole slider.
 */
export function activeCount(f: MarketplaceFilters): number {
  return [
    f.priceRange !== null,
    f.weightRange !== null,
    f.saleMode !== null,
    f.gender !== null,
    f.qurbaniOnly,
    f.city.trim() !== '',
  ].filter(Boolean).length;
}

export interface SliderScale {
  readonly min: number;
  readonly max: number;
  readonly divisions: number;
}

export const PRICE_SCALE: SliderScale = Object.freeze({ min: 0, max: 500_000, divisions: 50 });
export const WEIGHT_SCALE: SliderScale = Object.freeze({ min: 0, max: 500, divisions: 50 });

export interface FilterChoice {
  readonly label: string;
  readonly value: string | null;
}

export const SALE_MODE_CHOICES: readonly FilterChoice[] = Object.freeze([
  { label: 'Any', value: null },
  { label: 'Instant buy', value: 'fixed_price' },
  { label: 'Auction', value: 'auction' },
]);

export const GENDER_CHOICES: readonly FilterChoice[] = Object.freeze([
  { label: 'Any', value: null },
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
]);

/** A price bound as the slider labels it: 0, 10k, … 500k. */
export function formatPriceLabel(x: number): string {
  if (x >= 100_000) return `${roundHalfAwayFromZero(x / 1000)}k`;
  if (x >= 1000) return `${(x / 1000).toFixed(0)}k`;
  return String(roundHalfAwayFromZero(x));
}

/** A weight bound as the slider labels it. */
export function formatWeightLabel(x: number): string {
  return String(roundHalfAwayFromZero(x));
}
