import { systemClock } from '@/platform/Clock';

import type { PhotoCheckJob } from './PhotoCheckJob';
import type { PhotoCheckReply } from './PhotoCheckReply';
import type { PhotoWorker } from './PhotoWorker';
import { photoWorkerOver } from './photoWorkerOver';
import { SPARE_IDLE_MS } from './spareIdleMs';
import { WarmSpare } from './WarmSpare';
import type { WarmUpRequest } from './WarmUpRequest';

/** Built from webWorkerMain.ts by scripts/buildWorkers.ts into public/, which the export copies. */
export const PHOTO_WORKER_URL = '/workers/photoChecks.js';

/** A worker and the failure it met before it had a job, if any. */
interface StartedWorker {
  worker: Worker;
  failure: Error | null;
}

const loadFailure = (event: ErrorEvent) =>
  new Error(`Photo check worker failed: ${event.message || PHOTO_WORKER_URL}`);

function startWorker(asSpare: boolean): Promise<StartedWorker> {
  const worker = new Worker(PHOTO_WORKER_URL, { type: 'module' });
  const started: StartedWorker = { worker, failure: null };
  worker.onerror = (event) => {
    // The script is missing or broke while loading; the job itself never throws.
    event.preventDefault();
    started.failure = loadFailure(event);
  };
  if (asSpare) worker.postMessage({ warmUp: true } satisfies WarmUpRequest);
  return Promise.resolve(started);
}

async function runInWebWorker(
  spares: WarmSpare<StartedWorker>,
  job: PhotoCheckJob,
): Promise<PhotoCheckReply> {
  const started = await spares.take();
  const { worker } = started;
  return new Promise<PhotoCheckReply>((resolve, reject) => {
    const fail = (error: Error) => {
      worker.terminate();
      reject(error);
    };
    worker.onmessage = (event: MessageEvent<PhotoCheckReply>) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      fail(loadFailure(event));
    };
    worker.onmessageerror = () => fail(new Error('Photo check worker sent an unreadable answer'));
    if (started.failure) {
      fail(started.failure);
      return;
    }
    worker.postMessage(job, [job.bytes]);
  });
}

/**
 * The browser: a dedicated Web Worker per check, taken from a spare started ahead of it (and
 * warmed up while it waited) when there is one. Each port keeps its own spare: the gate and the
 * score each have a port and run back to back on every photo, and with one spare between them
 * the score would get a worker started only as the gate began, not yet warm.
 */
export function createPhotoWorker(): PhotoWorker {
  const spares = new WarmSpare<StartedWorker>({
    start: startWorker,
    stop: ({ worker }) => worker.terminate(),
    isUsable: ({ failure }) => failure === null,
    idleMs: SPARE_IDLE_MS,
    clock: systemClock,
  });
  return photoWorkerOver((job) => runInWebWorker(spares, job));
}
