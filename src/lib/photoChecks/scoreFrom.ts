import { roundHalfAwayFromZero } from '@/lib/roundHalfAwayFromZero';

import type { ImageQualityResult } from './ImageQualityResult';

function clamp(value: number): number {
  return value < 0 ? 0 : value > 100 ? 100 : value;
}

/**
 * The quality score from the Laplacian variance (blur) and the mean luma (exposure). The label
 * is decided on the unrounded score; only the reported score is rounded.
 */
export function scoreFrom(variance: number, meanLuma: number): ImageQualityResult {
  const blur = clamp((1 - (variance - 60) / 340) * 100);
  let exposure = 0;
  if (meanLuma < 90) exposure = clamp(((90 - meanLuma) * 100) / 90);
  else if (meanLuma > 200) exposure = clamp(((meanLuma - 200) * 100) / 55);
  const s = 0.7 * blur + 0.3 * exposure;
  const score = roundHalfAwayFromZero(s * 100) / 100;

  if (s <= 30) return { score, label: 'good', message: 'Looks sharp — proceed.' };
  if (s <= 55) {
    return {
      score,
      label: 'fair',
      message: 'Usable, but a steadier or brighter shot would help.',
    };
  }
  let message: string;
  if (blur > 60) message = 'Image is blurry — hold the phone steady and retake.';
  else if (meanLuma < 90) message = 'Too dark — move to better light and retake.';
  else message = 'Glare or over-exposure — change angle and retake.';
  return { score, label: 'poor', message };
}
