import type { DecodedImage } from '@/lib/photoChecks/DecodedImage';
import { nearestSamples } from '@/lib/photoChecks/resizeNearest';

import type { ImageDecoder } from './ImageDecoder';
import { sniffImageFormat } from './sniffImageFormat';

const RGB_FORMATS: readonly (VideoPixelFormat | null)[] = ['BGRX', 'BGRA', 'RGBX', 'RGBA'];
const BLUE_FIRST: readonly (VideoPixelFormat | null)[] = ['BGRX', 'BGRA'];
/** A frame's rows are copied out this much at a time, into one buffer used again and again. */
const BAND_BYTES = 512 * 1024;
/** Whether a pixel read as a 32-bit word has its first byte lowest, as the swap below needs. */
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** Blue-first to red-first: the outer bytes of a little-endian word trade places. */
const swapRedBlue = (v: number) => (v & 0xff00ff00) | ((v >>> 16) & 0xff) | ((v & 0xff) << 16);

/**
 * The bitmap's pixels through a video frame, reduced to `fitSide` on the way, where that gives
 * exactly what drawing it on a canvas gives: an RGB frame in sRGB, whose bytes are copied as they
 * are. Any other (a photo in a wider gamut, say) would be converted by another routine than the
 * canvas's, a level off here and there, so it is left to the canvas; `null` then.
 *
 * The frame is copied a band of rows at a time, starting at a row the reduction keeps, into one
 * small buffer: a copy of the whole frame would write several megabytes of fresh memory, and the
 * first write to each fresh page costs more than copying into it. Only the kept pixels go on, with
 * red and blue put in the canvas's order; a frame copied in its own order needs no conversion.
 */
async function pixelsThroughFrame(
  bitmap: ImageBitmap,
  fitSide: number | undefined,
): Promise<DecodedImage | null> {
  if (typeof VideoFrame !== 'function') return null;
  const frame = new VideoFrame(bitmap, { timestamp: 0 });
  try {
    const { primaries, transfer, matrix } = frame.colorSpace;
    const plainSrgb =
      RGB_FORMATS.includes(frame.format) &&
      primaries === 'bt709' &&
      transfer === 'iec61966-2-1' &&
      matrix === 'rgb';
    const blueFirst = BLUE_FIRST.includes(frame.format);
    if (!plainSrgb || (blueFirst && !LITTLE_ENDIAN)) return null;

    const { width: sw, height: sh } = bitmap;
    const { width, height, rows, columns } = nearestSamples(sw, sh, fitSide ?? Math.max(sw, sh));
    const bandRows = Math.max(1, Math.min(sh, Math.floor(BAND_BYTES / (sw * 4))));
    const band = new Uint8Array(sw * 4 * bandRows);
    const source = new Uint32Array(band.buffer);
    const out = new Uint32Array(width * height);
    let o = 0;
    for (let y = 0; y < height;) {
      const top = rows[y]!;
      const count = Math.min(bandRows, sh - top);
      await frame.copyTo(band, {
        rect: { x: 0, y: top, width: sw, height: count },
        layout: [{ offset: 0, stride: sw * 4 }],
      });
      for (; y < height && rows[y]! < top + count; y++) {
        const row = (rows[y]! - top) * sw;
        if (blueFirst) {
          for (let x = 0; x < width; x++) out[o++] = swapRedBlue(source[row + columns[x]!]!);
        } else {
          for (let x = 0; x < width; x++) out[o++] = source[row + columns[x]!]!;
        }
      }
    }
    // The kind of array the reduction hands over, so the checks' loops meet only one kind.
    return { width, height, data: new Uint8Array(out.buffer) };
  } finally {
    frame.close();
  }
}

function pixelsThroughCanvas(bitmap: ImageBitmap): Uint8ClampedArray | null {
  const { width, height } = bitmap;
  const context = new OffscreenCanvas(width, height).getContext('2d', {
    willReadFrequently: true,
  });
  if (!context) return null;
  context.drawImage(bitmap, 0, 0);
  return context.getImageData(0, 0, width, height).data;
}

async function decodeJpegInBrowser(
  bytes: Uint8Array,
  fitSide: number | undefined,
): Promise<DecodedImage | null> {
  // No EXIF turn, as the JavaScript decoder sees it. Colour conversion stays on: it changes
  // nothing for the sRGB and untagged JPEGs cameras write, and turning it (or premultiplying)
  // off takes the browser off its fast path.
  const bitmap = await createImageBitmap(
    new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
    { imageOrientation: 'none' },
  );
  try {
    // A frame spares the canvas's drawing and the copy of pixels the checks never look at; the
    // same pixels either way, as the checks reduce the canvas's.
    const framed = await pixelsThroughFrame(bitmap, fitSide).catch(() => null);
    if (framed) return framed;
    const data = pixelsThroughCanvas(bitmap);
    return data && { width: bitmap.width, height: bitmap.height, data };
  } finally {
    bitmap.close();
  }
}

/** The JavaScript decoders are fetched only when a photo needs them; most never do. */
async function decodeWithLibraries(bytes: Uint8Array): Promise<DecodedImage | null> {
  const { decodeImage } = await import('./decodeImage');
  return decodeImage(bytes);
}

/**
 * JPEGs through the browser's own decoder (several times faster than the JavaScript one) where
 * the worker has it. Everything else goes to the JavaScript decoders: PNGs, because a canvas
 * keeps colours premultiplied and would change those of transparent pixels; and a JPEG the
 * browser refuses, so that a damaged photo fails with the same error on every platform.
 */
export const decodeImageInBrowser: ImageDecoder = async (bytes, fitSide) => {
  const format = sniffImageFormat(bytes);
  if (!format) return null;
  if (
    format === 'jpeg' &&
    typeof createImageBitmap === 'function' &&
    typeof OffscreenCanvas === 'function'
  ) {
    const image = await decodeJpegInBrowser(bytes, fitSide).catch(() => null);
    if (image) return image;
  }
  return decodeWithLibraries(bytes);
};
