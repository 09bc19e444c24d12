import { parentPort } from 'node:worker_threads';

import { decodeImage } from './decodeImage';
import type { PhotoCheckJob } from './PhotoCheckJob';
import { runPhotoCheck } from './runPhotoCheck';

// One job per worker: once it has answered nothing keeps the thread alive and it ends.
parentPort?.once('message', (job: PhotoCheckJob) => {
  void runPhotoCheck(job, async (bytes) => decodeImage(bytes)).then((reply) =>
    parentPort?.postMessage(reply),
  );
});
