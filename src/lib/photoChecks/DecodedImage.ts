/** Decoded pixels, four bytes per pixel (R, G, B, A), row by row from the top left. */
export interface DecodedImage {
  width: number;
  height: number;
  data: Uint8Array | Uint8ClampedArray;
}
