import type { ImageDecoder } from './ImageDecoder';
import { jpegFrameSize } from './jpegFrameSize';
import { MAX_MEGAPIXELS } from './maxMegapixels';
import { sniffImageFormat } from './sniffImageFormat';
import { WasmJpegDecoder } from './WasmJpegDecoder';

/**
 * The decoder inside a Node worker thread. A JPEG goes through libjpeg (WebAssembly, several
 * times faster than the JavaScript decoder) when its frame is within the size limit and libjpeg
 * reads it without a word. Any other JPEG goes to the JavaScript decoder, which has the final
 * say, so that a damaged or oversized photo gets the same verdict and the same error as on the
 * device. The JavaScript decoders are only set up when a photo needs them: doing it for every
 * thread would add milliseconds to each start. libjpeg, which nearly every photo needs, is
 * instantiated at once, while the thread waits for its photo.
 */
export function nodeImageDecoder(jpegModule: WebAssembly.Module | null): ImageDecoder {
  const libjpeg = jpegModule && new WasmJpegDecoder(jpegModule);
  return async (bytes) => {
    switch (sniffImageFormat(bytes)) {
      case 'jpeg': {
        const size = jpegFrameSize(bytes);
        if (libjpeg && size && size.width * size.height <= MAX_MEGAPIXELS * 1_000_000) {
          const image = await libjpeg.decode(bytes);
          if (image) return image;
        }
        const { decodeJpegInJavaScript } = await import('./decodeJpegInJavaScript');
        return decodeJpegInJavaScript(bytes);
      }
      case 'png': {
        const { decodePng } = await import('./decodePng');
        return decodePng(bytes);
      }
      default:
        return null;
    }
  };
}
