import type { DecodedImage } from '@/lib/photoChecks/DecodedImage';

import { sniffImageFormat } from './sniffImageFormat';

async function decodeJpegInBrowser(bytes: Uint8Array): Promise<DecodedImage | null> {
  // No EXIF turn, as the JavaScript decoder sees it. Colour conversion stays on: it changes
  // nothing for the sRGB and untagged JPEGs cameras write, and turning it (or premultiplying)
  // off takes the browser off its fast path.
  const bitmap = await createImageBitmap(
    new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
    { imageOrientation: 'none' },
  );
  try {
    const { width, height } = bitmap;
    const context = new OffscreenCanvas(width, height).getContext('2d', {
      willReadFrequently: true,
    });
    if (!context) return null;
    context.drawImage(bitmap, 0, 0);
    return { width, height, data: context.getImageData(0, 0, width, height).data };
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
