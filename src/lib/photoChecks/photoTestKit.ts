// Test support: small RGBA images whose blur and exposure figures can be worked out by hand.
import type { DecodedImage } from './DecodedImage';

/** Grey pixels (R = G = B, opaque) from a value per position. */
export function greyImage(
  width: number,
  height: number,
  value: (x: number, y: number) => number,
): DecodedImage {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const v = value(x, y);
      data.set([v, v, v, 255], (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

export function uniform(width: number, height: number, v: number): DecodedImage {
  return greyImage(width, height, () => v);
}

/** `a` on squares where x + y is even, `b` on the others. */
export function checkerboard(width: number, height: number, a: number, b: number): DecodedImage {
  return greyImage(width, height, (x, y) => ((x + y) % 2 === 0 ? a : b));
}
