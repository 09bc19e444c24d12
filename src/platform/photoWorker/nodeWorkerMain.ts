import { parentPort, workerData } from 'node:worker_threads';

import { nodeImageDecoder } from './nodeImageDecoder';
import type { NodeWorkerData } from './NodeWorkerData';
import type { PhotoCheckJob } from './PhotoCheckJob';
import { runPhotoCheck } from './runPhotoCheck';
import { warmUpPhotoChecks } from './warmUpPhotoChecks';

const { jpegModule, warmUp } = workerData as NodeWorkerData;
const decode = nodeImageDecoder(jpegModule);
let hasJob = false;

// One job per worker: once it has answered nothing keeps the thread alive and it ends.
parentPort?.once('message', (job: PhotoCheckJob) => {
  hasJob = true;
  void runPhotoCheck(job, decode).then((reply) => parentPort?.postMessage(reply));
});

if (warmUp) void warmUpPhotoChecks(() => !hasJob);
