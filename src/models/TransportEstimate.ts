import { asObject, optNumber, optText } from './json';

/** A fare estimate for one trip with one partner; amounts in rupees, fractions kept. */
export interface TransportEstimate {
  readonly distanceKm: number;
  readonly fuelType: string | null;
  readonly fuelPricePerLitre: number | null;
  readonly litresNeeded: number | null;
  readonly fuelCostPkr: number | null;
  readonly markupPercent: number | null;
  readonly markupAmountPkr: number | null;
  readonly suggestedFarePkr: number | null;
  readonly pickupCity: string | null;
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const TransportEstimate = {
  /** The estimate reply's `data`; a wrongly typed number fails it. */
  fromJson(data: unknown): TransportEstimate {
    const map = asObject(data);
    const markup = optNumber(map, 'markupPercent');
    return {
      distanceKm: optNumber(map, 'distanceKm') ?? 0,
      fuelType: optText(map, 'fuelType') ?? null,
      fuelPricePerLitre: optNumber(map, 'fuelPricePerLitre') ?? null,
      litresNeeded: optNumber(map, 'litresNeeded') ?? null,
      fuelCostPkr: optNumber(map, 'fuelCostPkr') ?? null,
      markupPercent: markup === undefined ? null : Math.trunc(markup) + 0,
      markupAmountPkr: optNumber(map, 'markupAmountPkr') ?? null,
      suggestedFarePkr: optNumber(map, 'suggestedFarePkr') ?? null,
      pickupCity: optText(map, 'pickupCity') ?? null,
    };
  },
};
