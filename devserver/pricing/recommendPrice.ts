/*
 * Suggests an asking price range from the quartiles of the prices of listings in one category. It
 * prefers the listings of the given city, widens to all of them when the city has fewer than
 * three, and answers with a null range and an explanation when even that is too few.
 */
import { cityNamed } from '../seed/cities';
import type { SeedListing } from '../seed/listings';

export interface PriceRecommendationReply {
  recommendedRange: { min: number; max: number } | null;
  explanation: string;
  confidenceScore: number | null;
}

/** Fewer comparable listings than this say nothing about a market. */
const MIN_COMPARABLES = 3;

/**
 * Interpolates between the two nearest ranks; the list must be ascending and not empty. With four
 * prices and q = 0.25, at is 0.75, so the result lies three quarters of the way from the first
 * price to the second.
 */
function quantile(sorted: readonly number[], q: number): number {
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return (sorted[lo] as number) + ((sorted[hi] as number) - (sorted[lo] as number)) * (at - lo);
}

const roundTo = (n: number, step: number) => Math.round(n / step) * step;

/**
 * The middle half of the asking prices of comparable listings: the animal type in the city when
 * there are enough there, else across the country.
 */
export function recommendPrice(
  listings: readonly SeedListing[],
  animalType: string,
  cityId: string | null,
): PriceRecommendationReply {
  const category = animalType.trim().toLowerCase();
  const ofType = listings.filter((l) => l.category === category && l.pricePkr > 0);
  const city = cityId ? cityNamed(cityId) : undefined;
  const inCity = city ? ofType.filter((l) => l.city === city.name) : [];
  const useCity = inCity.length >= MIN_COMPARABLES;
  const comparables = useCity ? inCity : ofType;
  if (comparables.length < MIN_COMPARABLES) {
    return {
      recommendedRange: null,
      explanation: `Not enough ${category || 'animal'} listings to suggest a price yet.`,
      confidenceScore: null,
    };
  }
  const prices = comparables.map((l) => l.pricePkr).sort((a, b) => a - b);
  const where = useCity && city ? `in ${city.name}` : 'across Pakistan';
  const fallback = city && !useCity ? ` (too few in ${city.name})` : '';
  // Confidence starts at 0.4, gains 0.01 per comparable and stops at 0.9: 3 listings give 0.43, 50
  // or more give 0.9.
  return {
    recommendedRange: {
      min: roundTo(quantile(prices, 0.25), 1000),
      max: roundTo(quantile(prices, 0.75), 1000),
    },
    explanation: `Middle half of ${comparables.length} ${category} asking prices ${where}${fallback}.`,
    confidenceScore: Math.round(Math.min(0.9, 0.4 + comparables.length / 100) * 100) / 100,
  };
}
