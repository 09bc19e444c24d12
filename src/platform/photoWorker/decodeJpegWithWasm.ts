import type { DecodedImage } from '@/lib/photoChecks/DecodedImage';

import { WasmJpegDecoder } from './WasmJpegDecoder';

/**
 * One JPEG through libjpeg in WebAssembly on a runtime of its own, as a fresh worker decodes
 * it; `null` unless the decode was clean (see `WasmJpegDecoder`).
 */
export function decodeJpegWithWasm(
  bytes: Uint8Array,
  module: WebAssembly.Module,
): Promise<DecodedImage | null> {
  return new WasmJpegDecoder(module).decode(bytes);
}
