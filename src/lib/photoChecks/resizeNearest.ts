import type { DecodedImage } from './DecodedImage';
import { fitLongestSide } from './fitLongestSide';

/** Where each pixel of a nearest-neighbour reduction is taken from. */
export interface NearestSamples {
  width: number;
  height: number;
  /** The source row of each row of the result. */
  rows: Int32Array;
  /** The source column of each column of the result. */
  columns: Int32Array;
}

/**
 * The sampling of a reduction to a longest side of `maxSide`: row floor(y·sh/h) and column
 * floor(x·sw/w). A decoder that can read rows on their own uses it to copy out only what the
 * reduction keeps, with the same pixels as `resizeNearest`.
 */
export function nearestSamples(sw: number, sh: number, maxSide: number): NearestSamples {
  const { width, height } = fitLongestSide(sw, sh, maxSide);
  const rows = new Int32Array(height);
  for (let y = 0; y < height; y++) rows[y] = Math.floor((y * sh) / height);
  const columns = new Int32Array(width);
  for (let x = 0; x < width; x++) columns[x] = Math.floor((x * sw) / width);
  return { width, height, rows, columns };
}

/**
 * Nearest-neighbour reduction to a longest side of `maxSide`; an image that already fits is
 * returned as it is. Source rows and columns are worked out once per image, not once per pixel.
 */
export function resizeNearest(image: DecodedImage, maxSide: number): DecodedImage {
  const { width: sw, height: sh, data: src } = image;
  const { width: dw, height: dh, rows, columns } = nearestSamples(sw, sh, maxSide);
  if (dw === sw && dh === sh) return image;

  const out = new Uint8Array(dw * dh * 4);
  // Whole pixels move as one 32-bit word when the source buffer allows it.
  const aligned = src.byteOffset % 4 === 0 && src.byteLength >= sw * sh * 4;
  if (aligned) {
    const from = new Uint32Array(src.buffer, src.byteOffset, sw * sh);
    const to = new Uint32Array(out.buffer);
    let o = 0;
    for (let y = 0; y < dh; y++) {
      const row = rows[y]! * sw;
      for (let x = 0; x < dw; x++) to[o++] = from[row + columns[x]!]!;
    }
    return { width: dw, height: dh, data: out };
  }

  let o = 0;
  for (let y = 0; y < dh; y++) {
    const row = rows[y]! * sw;
    for (let x = 0; x < dw; x++) {
      const s = (row + columns[x]!) * 4;
      out[o] = src[s]!;
      out[o + 1] = src[s + 1]!;
      out[o + 2] = src[s + 2]!;
      out[o + 3] = src[s + 3]!;
      o += 4;
    }
  }
  return { width: dw, height: dh, data: out };
}
