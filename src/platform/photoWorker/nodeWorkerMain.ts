import { parentPort, workerData } from 'node:worker_threads';

import { nodeImageDecoder } from './nodeImageDecoder';
import type { NodeWorkerData } from './NodeWorkerData';
import type { PhotoCheckJob } from './PhotoCheckJob';
import { runPhotoCheck } from './runPhotoCheck';

const decode = nodeImageDecoder((workerData as NodeWorkerData).jpegModule);

// One job per worker: once it has answered nothing keeps the thread alive and it ends.
parentPort?.once('message', (job: PhotoCheckJob) => {
  void runPhotoCheck(job, decode).then((reply) => parentPort?.postMessage(reply));
});
