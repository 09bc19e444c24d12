import { decodeImageInBrowser } from './decodeImageInBrowser';
import type { PhotoCheckJob } from './PhotoCheckJob';
import type { PhotoCheckReply } from './PhotoCheckReply';
import { runPhotoCheck } from './runPhotoCheck';
import { warmUpPhotoChecks } from './warmUpPhotoChecks';
import type { WarmUpRequest } from './WarmUpRequest';

// The worker script bundled by scripts/buildWorkers.ts; the DOM typings stand in for the
// worker's own global scope, which has the two members used here.
const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<PhotoCheckJob | WarmUpRequest>) => void) | null;
  postMessage(reply: PhotoCheckReply): void;
};

let hasJob = false;

scope.onmessage = (event) => {
  const message = event.data;
  if ('warmUp' in message) {
    void warmUpPhotoChecks(() => !hasJob);
    return;
  }
  hasJob = true;
  void runPhotoCheck(message, decodeImageInBrowser).then((reply) => scope.postMessage(reply));
};
