/**
 * What a Node worker thread starts with: libjpeg compiled once by the parent (a compiled module
 * crosses to a thread without being compiled again), or `null` to decode in JavaScript only.
 */
export interface NodeWorkerData {
  jpegModule: WebAssembly.Module | null;
}
