import type { DecodedImage } from '@/lib/photoChecks/DecodedImage';

import { decodeJpegInJavaScript } from './decodeJpegInJavaScript';
import { decodePng } from './decodePng';
import { sniffImageFormat } from './sniffImageFormat';

/**
 * JPEG and PNG bytes to RGBA pixels, in JavaScript so it runs in any worker. Bytes of another
 * kind give `null`; damaged data of a known kind throws the decoder's own error.
 */
export function decodeImage(bytes: Uint8Array): DecodedImage | null {
  switch (sniffImageFormat(bytes)) {
    case 'jpeg':
      return decodeJpegInJavaScript(bytes);
    case 'png':
      return decodePng(bytes);
    default:
      return null;
  }
}
