import { decodeImageInBrowser } from './decodeImageInBrowser';
import type { PhotoCheckJob } from './PhotoCheckJob';
import type { PhotoCheckReply } from './PhotoCheckReply';
import { runPhotoCheck } from './runPhotoCheck';

// The worker script bundled by scripts/buildWorkers.ts; the DOM typings stand in for the
// worker's own global scope, which has the two members used here.
const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<PhotoCheckJob>) => void) | null;
  postMessage(reply: PhotoCheckReply): void;
};

scope.onmessage = (event) => {
  void runPhotoCheck(event.data, decodeImageInBrowser).then((reply) => scope.postMessage(reply));
};
