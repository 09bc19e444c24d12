import type { PhotoCheckJob } from './PhotoCheckJob';
import type { PhotoCheckReply } from './PhotoCheckReply';
import type { PhotoWorker } from './PhotoWorker';
import { photoWorkerOver } from './photoWorkerOver';

/** Built from webWorkerMain.ts by scripts/buildWorkers.ts into public/, which the export copies. */
export const PHOTO_WORKER_URL = '/workers/photoChecks.js';

function runInWebWorker(job: PhotoCheckJob): Promise<PhotoCheckReply> {
  return new Promise<PhotoCheckReply>((resolve, reject) => {
    const worker = new Worker(PHOTO_WORKER_URL, { type: 'module' });
    worker.onmessage = (event: MessageEvent<PhotoCheckReply>) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = (event) => {
      // The script is missing or broke while loading; the job itself never throws.
      event.preventDefault();
      worker.terminate();
      reject(new Error(`Photo check worker failed: ${event.message || PHOTO_WORKER_URL}`));
    };
    worker.onmessageerror = () => {
      worker.terminate();
      reject(new Error('Photo check worker sent an unreadable answer'));
    };
    worker.postMessage(job, [job.bytes]);
  });
}

/** The browser: a dedicated Web Worker per check. */
export function createPhotoWorker(): PhotoWorker {
  return photoWorkerOver(runInWebWorker);
}
