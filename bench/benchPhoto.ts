import { encode as encodeJpeg } from 'jpeg-js';

export const BENCH_PHOTO_WIDTH = 1600;
export const BENCH_PHOTO_HEIGHT = 1200;

/**
 * The photo every photo-check bench measures, the same bytes each time: smooth shapes, a little
 * texture and sensor-like noise, saved at the picker's quality 85.
 */
export function makeBenchPhoto(): Uint8Array {
  const width = BENCH_PHOTO_WIDTH;
  const height = BENCH_PHOTO_HEIGHT;
  const data = new Uint8Array(width * height * 4);
  let seed = 7;
  const noise = () => ((seed = (seed * 1103515245 + 12345) >>> 0) / 4294967296 - 0.5) * 12;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const base =
        110 +
        60 * Math.sin(x / 140) * Math.cos(y / 90) +
        25 * Math.sin((x + 2 * y) / 11) +
        (x > 600 && x < 1000 && y > 400 && y < 800 ? 40 : 0);
      const i = (y * width + x) * 4;
      data[i] = Math.max(0, Math.min(255, base + 20 + noise()));
      data[i + 1] = Math.max(0, Math.min(255, base + noise()));
      data[i + 2] = Math.max(0, Math.min(255, base * 0.8 + noise()));
      data[i + 3] = 255;
    }
  }
  return new Uint8Array(encodeJpeg({ width, height, data }, 85).data);
}
