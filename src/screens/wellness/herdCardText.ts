import type { HerdWellness } from '@/models/HerdWellness';
import { WELLNESS_BAND_KEYS, type WellnessBandKey } from '@/models/wellnessBands';
import { wellnessColors } from '@/theme/colors';

/** The card's status line and its colour: how many animals need care, or that all is well. */
export function herdStatusLine(herd: HerdWellness): { text: string; color: string } {
  const needing = herd.distribution.needs_care + herd.distribution.critical;
  return needing < 1
    ? { text: 'Sab theek hai', color: wellnessColors.thriving }
    : { text: `${needing} janwar ko madad chahiye`, color: wellnessColors.critical };
}

/** The bands that have animals, in band order, each with its share of the herd. */
export function distributionSegments(
  herd: HerdWellness,
): { band: WellnessBandKey; share: number }[] {
  const total = WELLNESS_BAND_KEYS.reduce((sum, band) => sum + herd.distribution[band], 0);
  if (total <= 0) return [];
  return WELLNESS_BAND_KEYS.filter((band) => herd.distribution[band] > 0).map((band) => ({
    band,
    share: herd.distribution[band] / total,
  }));
}
