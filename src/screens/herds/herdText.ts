import type { HerdDetail } from '@/models/HerdDetail';
import type { HerdSummary } from '@/models/HerdSummary';

/** The animal type and the breed, those present and not empty, joined by " · ". */
export function herdKindLine(herd: Pick<HerdSummary, 'animalType' | 'breed'>): string {
  return [herd.animalType, herd.breed].filter((part) => part !== null && part !== '').join(' · ');
}

/** "12 head · ~32.5kg avg": the count always, the weight when the herd has one. */
export function herdCountLine(herd: Pick<HerdSummary, 'headCount' | 'avgWeightKg'>): string {
  const weight = herd.avgWeightKg === null ? '' : ` · ~${herd.avgWeightKg}kg avg`;
  return `${herd.headCount} head${weight}`;
}

/** A number in its shortest decimal form, a whole one keeping ".0": 31 → "31.0". */
export function shortestDecimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The herd's average tracked weight, "31.0 kg", or "—" when it has none. */
export function avgTrackedText(herd: Pick<HerdDetail, 'avgTrackedWeightKg'>): string {
  return herd.avgTrackedWeightKg === null ? '—' : `${shortestDecimal(herd.avgTrackedWeightKg)} kg`;
}

/** "Listed (PKR 96000). Live now.": the planned total as a plain whole number. */
export function listedText(plannedTotalPkr: number, published: boolean): string {
  return `Listed (PKR ${plannedTotalPkr}). ${published ? 'Live now.' : 'Draft — add media & submit.'}`;
}
