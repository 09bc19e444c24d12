import type { DecodedImage } from './DecodedImage';
import { fitLongestSide } from './fitLongestSide';

/**
 * Nearest-neighbour reduction to a longest side of `maxSide`; an image that already fits is
 * returned as it is. Source columns are worked out once per image, not once per pixel.
 */
export function resizeNearest(image: DecodedImage, maxSide: number): DecodedImage {
  const { width: sw, height: sh, data: src } = image;
  const { width: dw, height: dh } = fitLongestSide(sw, sh, maxSide);
  if (dw === sw && dh === sh) return image;

  const out = new Uint8Array(dw * dh * 4);
  const columns = new Int32Array(dw);
  for (let x = 0; x < dw; x++) columns[x] = Math.floor((x * sw) / dw);

  // Whole pixels move as one 32-bit word when the source buffer allows it.
  const aligned = src.byteOffset % 4 === 0 && src.byteLength >= sw * sh * 4;
  if (aligned) {
    const from = new Uint32Array(src.buffer, src.byteOffset, sw * sh);
    const to = new Uint32Array(out.buffer);
    let o = 0;
    for (let y = 0; y < dh; y++) {
      const row = Math.floor((y * sh) / dh) * sw;
      for (let x = 0; x < dw; x++) to[o++] = from[row + columns[x]!]!;
    }
    return { width: dw, height: dh, data: out };
  }

  let o = 0;
  for (let y = 0; y < dh; y++) {
    const row = Math.floor((y * sh) / dh) * sw;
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
