import createMozJpegRuntime from '@jsquash/jpeg/codec/dec/mozjpeg_dec.js';

import type { DecodedImage } from '@/lib/photoChecks/DecodedImage';

/** The part of the Emscripten runtime used here; the package's own typings model it loosely. */
interface MozJpegRuntime {
  decode(bytes: Uint8Array, preserveOrientation: boolean): DecodedImage | null;
}

type MozJpegRuntimeFactory = (options: {
  noInitialRun: boolean;
  print(text: string): void;
  printErr(text: string): void;
  instantiateWasm(
    imports: WebAssembly.Imports,
    receive: (instance: WebAssembly.Instance) => void,
  ): WebAssembly.Exports;
}) => Promise<MozJpegRuntime>;

/**
 * JPEG bytes to RGBA with libjpeg compiled to WebAssembly, from a module compiled elsewhere (so a
 * fresh worker only instantiates it). `null` unless the decode was clean: libjpeg reports
 * damage by printing a message and exiting, or, for cut-off or corrupt image data, by printing
 * a warning and making up the missing pixels, and neither gives pixels worth measuring.
 */
export async function decodeJpegWithWasm(
  bytes: Uint8Array,
  module: WebAssembly.Module,
): Promise<DecodedImage | null> {
  const said: string[] = [];
  try {
    const runtime = await (createMozJpegRuntime as unknown as MozJpegRuntimeFactory)({
      noInitialRun: true,
      print: (text) => said.push(text),
      printErr: (text) => said.push(text),
      instantiateWasm: (imports, receive) => {
        const instance = new WebAssembly.Instance(module, imports);
        receive(instance);
        return instance.exports;
      },
    });
    // No EXIF turn, as the JavaScript decoder sees it.
    const image = runtime.decode(bytes, false);
    if (!image || said.length > 0) return null;
    return { width: image.width, height: image.height, data: image.data };
  } catch {
    // libjpeg's exit(), or a runtime that would not start.
    return null;
  }
}
