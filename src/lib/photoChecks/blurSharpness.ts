import type { DecodedImage } from './DecodedImage';
import { resizeNearest } from './resizeNearest';

/** Longest side the gate looks at, so its cost does not grow with the camera's resolution. */
export const BLUR_GATE_SIDE = 512;

/**
 * Population variance of the 4-neighbour Laplacian over whole-number grey levels; 0 for no
 * image and for images under 3 pixels a side.
 */
export function blurSharpness(image: DecodedImage | null): number {
  if (!image) return 0;
  const { width: w, height: h, data: px } = resizeNearest(image, BLUR_GATE_SIDE);
  if (w < 3 || h < 3) return 0;

  const size = w * h;
  const grey = new Uint8Array(size);
  for (let i = 0, p = 0; i < size; i++, p += 4) {
    // Truncated, not rounded: 4,4,4 is 3.9999999999999996 and counts as 3.
    grey[i] = (0.299 * px[p]! + 0.587 * px[p + 1]! + 0.114 * px[p + 2]!) | 0;
  }

  const n = (w - 2) * (h - 2);
  let sum = 0;
  for (let y = 1; y < h - 1; y++) {
    const end = y * w + w - 1;
    for (let i = y * w + 1; i < end; i++) {
      sum += grey[i - w]! + grey[i - 1]! + grey[i + 1]! + grey[i + w]! - 4 * grey[i]!;
    }
  }
  const mean = sum / n;
  // Two passes around the mean, so a value near the threshold is exactly what the definition gives.
  let squares = 0;
  for (let y = 1; y < h - 1; y++) {
    const end = y * w + w - 1;
    for (let i = y * w + 1; i < end; i++) {
      const d = grey[i - w]! + grey[i - 1]! + grey[i + 1]! + grey[i + w]! - 4 * grey[i]! - mean;
      squares += d * d;
    }
  }
  return squares / n;
}
