import { decode } from 'jpeg-js';

import type { DecodedImage } from '@/lib/photoChecks/DecodedImage';

import { MAX_MEGAPIXELS } from './maxMegapixels';

const MAX_MEMORY_MB = 512;

/** JPEG bytes to RGBA in plain JavaScript, so it runs on any engine; damaged data throws. */
export function decodeJpegInJavaScript(bytes: Uint8Array): DecodedImage {
  const jpeg = decode(bytes, {
    useTArray: true,
    formatAsRGBA: true,
    maxResolutionInMP: MAX_MEGAPIXELS,
    maxMemoryUsageInMB: MAX_MEMORY_MB,
  });
  return { width: jpeg.width, height: jpeg.height, data: jpeg.data };
}
