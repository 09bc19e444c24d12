import { build } from 'esbuild';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import type { PhotoCheckJob } from './PhotoCheckJob';
import type { PhotoCheckReply } from './PhotoCheckReply';
import type { PhotoWorker } from './PhotoWorker';
import { photoWorkerOver } from './photoWorkerOver';

let bundled: Promise<string> | undefined;

/**
 * A worker thread cannot load the TypeScript sources (jest transforms them only in its own
 * module system), so the worker's entry is bundled to one CommonJS script, once per process,
 * in memory: nothing to build beforehand and no temp files left behind.
 */
function workerSource(): Promise<string> {
  bundled ??= build({
    entryPoints: [join(__dirname, 'nodeWorkerMain.ts')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    write: false,
    logLevel: 'silent',
  }).then(
    (result) => result.outputFiles[0]!.text,
    (error: unknown) => {
      bundled = undefined;
      throw error;
    },
  );
  return bundled;
}

async function runInThread(job: PhotoCheckJob): Promise<PhotoCheckReply> {
  const source = await workerSource();
  return new Promise<PhotoCheckReply>((resolve, reject) => {
    const worker = new Worker(source, { eval: true });
    let settled = false;
    worker.once('message', (reply: PhotoCheckReply) => {
      settled = true;
      resolve(reply);
      void worker.terminate();
    });
    worker.once('error', (error) => {
      if (settled) return;
      settled = true;
      reject(error);
    });
    worker.once('exit', (code) => {
      if (settled) return;
      settled = true;
      reject(new Error(`Photo check worker ended without an answer (exit code ${code})`));
    });
    worker.postMessage(job, [job.bytes]);
  });
}

/** Photo checks on Node worker threads, for tests and benches. */
export function createNodePhotoWorker(): PhotoWorker {
  return photoWorkerOver(runInThread);
}
