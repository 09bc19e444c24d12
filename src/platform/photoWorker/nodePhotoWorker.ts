import { build } from 'esbuild';
import { encode as encodeJpeg } from 'jpeg-js';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Script } from 'node:vm';
import { Worker } from 'node:worker_threads';

import { systemClock } from '@/platform/Clock';

import type { NodeWorkerData } from './NodeWorkerData';
import type { PhotoCheckJob } from './PhotoCheckJob';
import type { PhotoCheckReply } from './PhotoCheckReply';
import type { PhotoWorker } from './PhotoWorker';
import { photoWorkerOver } from './photoWorkerOver';
import { SPARE_IDLE_MS } from './spareIdleMs';
import { WarmSpare } from './WarmSpare';

/** Named in stack traces; a code cache only fits the same source under the same name. */
const SCRIPT_NAME = 'photoChecksWorker.js';

/** The bundled entry, and V8's compiled code for it, which spares each thread the compiling. */
interface WorkerScript {
  source: string;
  cachedData: Uint8Array;
  handBackCode?: boolean;
}

type ThreadData = NodeWorkerData & { script: WorkerScript };

/**
 * What every thread runs first. Asked for 'code' (only the thread that prepares the cache ever
 * is), it hands back the compiled code of everything the job ran.
 */
const LOADER = `const { parentPort, workerData } = require('node:worker_threads');
const { Script } = require('node:vm');
const { source, cachedData, handBackCode } = workerData.script;
const script = new Script(source, { filename: '${SCRIPT_NAME}', cachedData });
script.runInThisContext()(require);
if (handBackCode) {
  parentPort.on('message', (m) => m === 'code' && parentPort.postMessage(script.createCachedData()));
}`;

let prepared: Promise<ThreadData> | undefined;

/**
 * A worker thread cannot load the TypeScript sources (jest transforms them only in its own
 * module system), so the worker's entry is bundled to one CommonJS script, once per process,
 * in memory: nothing to build beforehand and no temp files left behind. It is wrapped in a
 * function taking `require`, which the loader hands over.
 */
async function bundleWorkerEntry(): Promise<string> {
  const result = await build({
    entryPoints: [join(__dirname, 'nodeWorkerMain.ts')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    minify: true,
    write: false,
    logLevel: 'silent',
  });
  return `(function (require) {${result.outputFiles[0]!.text}\n})`;
}

/** Compiled once, off this thread; without it the workers decode JPEGs in JavaScript. */
async function compileJpegModule(): Promise<WebAssembly.Module | null> {
  try {
    const wasm = await readFile(require.resolve('@jsquash/jpeg/codec/dec/mozjpeg_dec.wasm'));
    return await WebAssembly.compile(wasm);
  } catch {
    return null;
  }
}

/** A started thread, and how it ended if it did before it answered. */
interface Thread {
  worker: Worker;
  ended: Error | null;
  onEnd: ((error: Error) => void) | null;
}

/** Starts a thread on the bundled entry; it waits for its job. */
function startThread(data: ThreadData, asSpare: boolean): Thread {
  // A thread inherits the parent's flags by default, and a parent run under a loader (tsx)
  // would have every thread load it again, for a script that is plain JavaScript.
  const worker = new Worker(LOADER, {
    eval: true,
    execArgv: [],
    workerData: { ...data, warmUp: asSpare } satisfies ThreadData,
  });
  // A spare waiting for a job never keeps the process alive; one with a job does (see runOn).
  worker.unref();
  const thread: Thread = { worker, ended: null, onEnd: null };
  const end = (error: Error) => {
    if (thread.ended) return;
    thread.ended = error;
    thread.onEnd?.(error);
  };
  // Listened to from the start: an error nobody listens to would take the process down.
  worker.on('error', end);
  worker.on('exit', (code) =>
    end(new Error(`Photo check worker ended without an answer (exit code ${code})`)),
  );
  return thread;
}

/** Hands the thread its job; the promise ends with the reply. */
function runOn(thread: Thread, job: PhotoCheckJob): Promise<PhotoCheckReply> {
  thread.worker.ref();
  return new Promise<PhotoCheckReply>((resolve, reject) => {
    if (thread.ended) {
      reject(thread.ended);
      return;
    }
    thread.onEnd = reject;
    thread.worker.once('message', (answer: PhotoCheckReply) => {
      thread.onEnd = null;
      resolve(answer);
    });
    thread.worker.postMessage(job, [job.bytes]);
  });
}

/**
 * V8 compiles most functions only when they first run, so the cache of a mere parse leaves a
 * fresh thread compiling the decoder's runtime and the checks itself. One throwaway thread
 * scores a tiny photo and hands back the code it compiled; every later thread starts from that.
 */
async function codeOfAFirstRun(data: ThreadData): Promise<Uint8Array> {
  const pixels = new Uint8Array(16 * 16 * 4).fill(128);
  const photo = new Uint8Array(encodeJpeg({ width: 16, height: 16, data: pixels }, 85).data);
  const thread = startThread({ ...data, script: { ...data.script, handBackCode: true } }, false);
  const { worker } = thread;
  try {
    await runOn(thread, { check: 'qualityScore', bytes: photo.buffer });
    const code = new Promise<Uint8Array>((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('exit', () =>
        reject(new Error('Photo check worker ended before handing back its code')),
      );
    });
    worker.postMessage('code');
    return await code;
  } finally {
    void worker.terminate();
  }
}

async function prepareThreads(): Promise<ThreadData> {
  const [source, jpegModule] = await Promise.all([bundleWorkerEntry(), compileJpegModule()]);
  const parsed = new Script(source, { filename: SCRIPT_NAME }).createCachedData();
  const data: ThreadData = { jpegModule, warmUp: false, script: { source, cachedData: parsed } };
  // The parse's cache still spares every thread the parsing should the first run fail.
  const cachedData = await codeOfAFirstRun(data).catch(() => parsed);
  return { jpegModule, warmUp: false, script: { source, cachedData } };
}

function prepare(): Promise<ThreadData> {
  prepared ??= prepareThreads().catch((error: unknown) => {
    prepared = undefined;
    throw error;
  });
  return prepared;
}

async function runInThread(
  spares: WarmSpare<Thread>,
  job: PhotoCheckJob,
): Promise<PhotoCheckReply> {
  const thread = await spares.take();
  try {
    return await runOn(thread, job);
  } finally {
    void thread.worker.terminate();
  }
}

/**
 * Photo checks on Node worker threads, for tests and benches: a thread per check, taken from a
 * spare started ahead of it (and warmed up while it waited) when there is one. Each port keeps
 * its own spare, as in the browser, so that the score after a gate finds a warm thread too.
 */
export function createNodePhotoWorker(): PhotoWorker {
  const spares = new WarmSpare<Thread>({
    start: async (asSpare) => startThread(await prepare(), asSpare),
    stop: ({ worker }) => void worker.terminate(),
    isUsable: ({ ended }) => ended === null,
    idleMs: SPARE_IDLE_MS,
    clock: systemClock,
  });
  return photoWorkerOver((job) => runInThread(spares, job));
}
