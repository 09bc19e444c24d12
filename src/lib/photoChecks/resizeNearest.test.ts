/*
 * Pins down the size arithmetic first and then which source pixels a reduction copies. The
 * sampling tests use images whose pixels carry their own index, so a wrong row or column shows up
 * as a wrong number. Both copying paths, by 32-bit word and by byte, have to agree.
 */
import { fitLongestSide } from './fitLongestSide';
import { resizeNearest } from './resizeNearest';

describe('fitLongestSide', () => {
  test.each([
    // width, height, max side, expected width, expected height
    [4000, 3000, 512, 512, 384],
    [4000, 3000, 256, 256, 192],
    [3000, 4000, 512, 384, 512],
    [1600, 1200, 512, 512, 384],
    [512, 100, 512, 512, 100], // fits: unchanged
    [300, 200, 256, 256, 171], // 170.67
    [1000, 5, 512, 512, 3], // 2.56
    [1024, 5, 512, 512, 3], // 2.5, half away from zero
    [1024, 3, 512, 512, 2], // 1.5
    [2000, 1, 512, 512, 1], // 0.256 would be 0
    [1, 2000, 256, 1, 256],
  ])('%i × %i at %i → %i × %i', (w, h, max, ew, eh) => {
    expect(fitLongestSide(w, h, max)).toEqual({ width: ew, height: eh });
  });
});

describe('resizeNearest', () => {
  /** Each pixel's 32-bit word holds its own index, so the result shows where it sampled. */
  function indexed(width: number, height: number) {
    const data = new Uint8Array(width * height * 4);
    // A second view on the same buffer: writing a word fills the four bytes of one pixel.
    const words = new Uint32Array(data.buffer);
    for (let i = 0; i < words.length; i++) words[i] = i;
    return { width, height, data };
  }

  test.each([
    [512, 512, 384],
    [256, 256, 192],
  ])('a 4000 × 3000 photo at %i samples floor(x·4000/w), floor(y·3000/h)', (max, w, h) => {
    const out = resizeNearest(indexed(4000, 3000), max);
    expect([out.width, out.height]).toEqual([w, h]);
    const words = new Uint32Array(out.data.buffer, out.data.byteOffset, w * h);
    for (const [x, y] of [
      [0, 0],
      [1, 0],
      [w - 1, 0],
      [7, 5],
      [w - 1, h - 1],
    ] as const) {
      const sx = Math.floor((x * 4000) / w);
      const sy = Math.floor((y * 3000) / h);
      // For x = 7, y = 5 at 512 × 384, sx is floor(54.69) = 54 and sy is floor(39.06) = 39, so the
      // word must be 39 · 4000 + 54 = 156054.
      expect(words[y * w + x]).toBe(sy * 4000 + sx);
    }
  });

  test('an unaligned source is sampled the same way byte by byte', () => {
    const source = indexed(1000, 10);
    const shifted = new Uint8Array(source.data.length + 1);
    shifted.set(source.data, 1);
    const aligned = resizeNearest(source, 512);
    // `subarray(1)` gives a byte offset of 1, which is no multiple of 4, so this call takes the
    // byte-by-byte path.
    const unaligned = resizeNearest({ ...source, data: shifted.subarray(1) }, 512);
    expect(unaligned).toEqual(aligned);
    expect([aligned.width, aligned.height]).toEqual([512, 5]);
  });

  test('a very elongated image keeps a row', () => {
    const out = resizeNearest(indexed(2000, 1), 512);
    expect([out.width, out.height, out.data.length]).toEqual([512, 1, 512 * 4]);
  });

  test('an image that fits is returned as it is', () => {
    const image = indexed(512, 300);
    // `toBe` compares identity: the same object comes back, not an equal copy.
    expect(resizeNearest(image, 512)).toBe(image);
  });
});
