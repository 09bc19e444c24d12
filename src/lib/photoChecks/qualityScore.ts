import type { DecodedImage } from './DecodedImage';
import type { ImageQualityResult } from './ImageQualityResult';
import { resizeNearest } from './resizeNearest';
import { scoreFrom } from './scoreFrom';

/** Longest side the score looks at; the score needs less detail than the blur gate. */
export const QUALITY_SCORE_SIDE = 256;

/** Blur and exposure of a decoded photo as a 0–100 score; `null` is a photo the decoder did not know. */
export function qualityScore(image: DecodedImage | null): ImageQualityResult {
  if (!image) {
    return { score: 80, label: 'poor', message: 'Could not read the image — please try again.' };
  }
  const { width: w, height: h, data: px } = resizeNearest(image, QUALITY_SCORE_SIDE);
  if (w < 3 || h < 3) {
    return { score: 50, label: 'fair', message: 'Image too small to score reliably.' };
  }
  const size = w * h;
  const luma = new Float32Array(size);
  let lumaSum = 0;
  for (let i = 0, p = 0; i < size; i++, p += 4) {
    // The mean is taken over the stored single-precision values, like the Laplacian.
    const y = Math.fround(0.299 * px[p]! + 0.587 * px[p + 1]! + 0.114 * px[p + 2]!);
    luma[i] = y;
    lumaSum += y;
  }

  const n = (w - 2) * (h - 2);
  let sum = 0;
  let squares = 0;
  for (let y = 1; y < h - 1; y++) {
    const end = y * w + w - 1;
    for (let i = y * w + 1; i < end; i++) {
      const l = luma[i - w]! + luma[i + w]! + luma[i - 1]! + luma[i + 1]! - 4 * luma[i]!;
      sum += l;
      squares += l * l;
    }
  }
  const mean = sum / n;
  return scoreFrom(squares / n - mean * mean, lumaSum / size);
}
