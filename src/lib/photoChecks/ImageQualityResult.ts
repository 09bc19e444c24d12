export type ImageQualityLabel = 'good' | 'fair' | 'poor';

/** From best to worst, the order the labels are listed and compared in. */
export const IMAGE_QUALITY_LABELS: readonly ImageQualityLabel[] = ['good', 'fair', 'poor'];

/** A photo's quality: `score` 0–100 with two decimals, higher is worse, plus a one-line advice. */
export interface ImageQualityResult {
  score: number;
  label: ImageQualityLabel;
  message: string;
}
