import type { DecodedImage } from '@/lib/photoChecks/DecodedImage';

import { canCopyFramesAsRgba } from './canCopyFramesAsRgba';
import { sniffImageFormat } from './sniffImageFormat';

const RGB_FORMATS: readonly (VideoPixelFormat | null)[] = ['BGRX', 'BGRA', 'RGBX', 'RGBA'];

/**
 * The bitmap's pixels in one copy, through a video frame, where that gives exactly what drawing
 * it on a canvas gives: an RGB frame in sRGB, which is copied as it is. Any other (a photo in
 * a wider gamut, say) would be converted by another routine than the canvas's, a level off
 * here and there, so it is left to the canvas; `null` then.
 */
async function pixelsThroughFrame(bitmap: ImageBitmap): Promise<Uint8ClampedArray | null> {
  if (!(await canCopyFramesAsRgba())) return null;
  const frame = new VideoFrame(bitmap, { timestamp: 0 });
  try {
    const { primaries, transfer, matrix } = frame.colorSpace;
    const plainSrgb =
      RGB_FORMATS.includes(frame.format) &&
      primaries === 'bt709' &&
      transfer === 'iec61966-2-1' &&
      matrix === 'rgb';
    if (!plainSrgb) return null;
    const { width, height } = bitmap;
    const data = new Uint8ClampedArray(width * height * 4);
    await frame.copyTo(data, {
      format: 'RGBA',
      colorSpace: 'srgb',
      layout: [{ offset: 0, stride: width * 4 }],
    });
    return data;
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

async function decodeJpegInBrowser(bytes: Uint8Array): Promise<DecodedImage | null> {
  // No EXIF turn, as the JavaScript decoder sees it. Colour conversion stays on: it changes
  // nothing for the sRGB and untagged JPEGs cameras write, and turning it (or premultiplying)
  // off takes the browser off its fast path.
  const bitmap = await createImageBitmap(
    new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
    { imageOrientation: 'none' },
  );
  try {
    // A frame spares the canvas's drawing; the same pixels either way.
    const data =
      (await pixelsThroughFrame(bitmap).catch(() => null)) ?? pixelsThroughCanvas(bitmap);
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
export async function decodeImageInBrowser(bytes: Uint8Array): Promise<DecodedImage | null> {
  const format = sniffImageFormat(bytes);
  if (!format) return null;
  if (
    format === 'jpeg' &&
    typeof createImageBitmap === 'function' &&
    typeof OffscreenCanvas === 'function'
  ) {
    const image = await decodeJpegInBrowser(bytes).catch(() => null);
    if (image) return image;
  }
  return decodeWithLibraries(bytes);
}
