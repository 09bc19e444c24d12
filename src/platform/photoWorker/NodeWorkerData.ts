/**
 * What a Node worker thread starts with: libjpeg compiled once by the parent (a compiled module
 * crosses to a thread without being compiled again), or `null` to decode in JavaScript only;
 * and whether the thread starts as a spare, to warm up while it waits for its job.
 */
export interface NodeWorkerData {
  jpegModule: WebAssembly.Module | null;
  warmUp: boolean;
}
