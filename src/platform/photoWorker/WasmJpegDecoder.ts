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

/** A started runtime and what libjpeg has printed through it. */
interface Runtime {
  ready: Promise<MozJpegRuntime>;
  said: string[];
}

function startRuntime(module: WebAssembly.Module): Runtime {
  const said: string[] = [];
  const ready = (createMozJpegRuntime as unknown as MozJpegRuntimeFactory)({
    noInitialRun: true,
    print: (text) => said.push(text),
    printErr: (text) => said.push(text),
    instantiateWasm: (imports, receive) => {
      const instance = new WebAssembly.Instance(module, imports);
      receive(instance);
      return instance.exports;
    },
  });
  // Seen by the decode that uses it; unobserved until then.
  ready.catch(() => {});
  return { ready, said };
}

/**
 * JPEG bytes to RGBA with libjpeg compiled to WebAssembly, from a module compiled elsewhere, so
 * a fresh worker only instantiates it; that starts as soon as the decoder is made, ahead of the
 * first photo. A decode gives `null` unless it was clean: libjpeg reports damage by printing a
 * message and exiting, or, for cut-off or corrupt image data, by printing a warning and making
 * up the missing pixels, and neither gives pixels worth measuring. A runtime serves decodes
 * until one is not clean (an exit leaves it unusable); the next decode starts a new one.
 */
export class WasmJpegDecoder {
  private runtime: Runtime;

  constructor(private readonly module: WebAssembly.Module) {
    this.runtime = startRuntime(module);
  }

  async decode(bytes: Uint8Array): Promise<DecodedImage | null> {
    const runtime = this.runtime;
    let clean = false;
    try {
      // No EXIF turn, as the JavaScript decoder sees it.
      const image = (await runtime.ready).decode(bytes, false);
      clean = image !== null && runtime.said.length === 0;
      return clean ? { width: image!.width, height: image!.height, data: image!.data } : null;
    } catch {
      // libjpeg's exit(), or a runtime that would not start.
      return null;
    } finally {
      if (!clean) this.runtime = startRuntime(this.module);
    }
  }
}
