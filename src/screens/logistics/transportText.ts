import { parseRealNumber } from '@/lib/formNumbers';
import { roundHalfAwayFromZero } from '@/lib/roundHalfAwayFromZero';
import type { TransportEstimate } from '@/models/TransportEstimate';
import type { TransportProvider } from '@/models/TransportProvider';

// The words of the partner cards and the estimate sheet, apart from the views.

/** "Multan · diesel · 150 km radius", with whichever parts the partner has. */
export function partnerDetailLine(p: TransportProvider): string {
  const parts = [p.city, p.vehicleModel, p.fuelType].filter(
    (part): part is string => part !== null && part !== '',
  );
  if (p.serviceRadiusKm !== null) parts.push(`${p.serviceRadiusKm} km radius`);
  return parts.join(' · ');
}

/** A rating with one decimal: 4 reads "4.0". */
export function partnerRatingText(rating: number): string {
  return rating.toFixed(1);
}

/** "PKR 4870": whole rupees, halves away from zero, no separators. */
export function fareAmountText(amount: number): string {
  return `PKR ${roundHalfAwayFromZero(amount) + 0}`;
}

/** The typed distance in km, or null when it is no number above zero. */
export function parseDistanceKm(text: string): number | null {
  const km = parseRealNumber(text);
  return km !== null && km > 0 ? km : null;
}

export interface EstimateRow {
  label: string;
  value: string;
}

/** The label-and-value rows under the suggested fare, each only when the estimate has it. */
export function estimateRows(e: TransportEstimate): EstimateRow[] {
  const rows: EstimateRow[] = [{ label: 'Distance', value: `${e.distanceKm.toFixed(1)} km` }];
  if (e.fuelType !== null) {
    const price = e.fuelPricePerLitre === null ? '' : ` @ ${fareAmountText(e.fuelPricePerLitre)}/L`;
    rows.push({ label: 'Fuel', value: e.fuelType + price });
  }
  if (e.litresNeeded !== null) {
    rows.push({ label: 'Fuel needed', value: `${e.litresNeeded.toFixed(1)} L` });
  }
  if (e.fuelCostPkr !== null)
    rows.push({ label: 'Fuel cost', value: fareAmountText(e.fuelCostPkr) });
  if (e.markupPercent !== null) {
    const amount = e.markupAmountPkr === null ? '—' : fareAmountText(e.markupAmountPkr);
    rows.push({ label: 'Markup', value: `${e.markupPercent}%  (${amount})` });
  }
  return rows;
}
