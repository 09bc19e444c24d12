import { roundHalfAwayFromZero } from '@/lib/roundHalfAwayFromZero';

/**
 * The size an image is measured at: unchanged when its longest side is at most `maxSide`,
 * otherwise scaled so the longest side is `maxSide`. Each side keeps at least one pixel, or a
 * very elongated image (2000 × 1) would shrink to nothing.
 */
export function fitLongestSide(
  width: number,
  height: number,
  maxSide: number,
): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (longest <= maxSide) return { width, height };
  return {
    width: Math.max(1, roundHalfAwayFromZero((width * maxSide) / longest)),
    height: Math.max(1, roundHalfAwayFromZero((height * maxSide) / longest)),
  };
}
