import { decodeImage } from './decodeImage';
import type { PhotoCheckJob } from './PhotoCheckJob';
import type { PhotoCheckReply } from './PhotoCheckReply';
import type { PhotoWorker } from './PhotoWorker';
import { photoWorkerOver } from './photoWorkerOver';
import { runPhotoCheck } from './runPhotoCheck';

/**
 * Resolves once the JavaScript thread is idle (at most half a second on), so a tap or a frame
 * that is already queued goes first.
 */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => setTimeout(resolve, 0), { timeout: 500 });
    } else {
      setTimeout(resolve, 0);
    }
  });
}

/**
 * React Native has no worker threads without a native module. The checks run on the JavaScript
 * thread, never the UI thread (scrolling and native animations keep going), in two slices: the
 * decode, then the pixel loops, each started when the thread is idle.
 */
async function runDeferred(job: PhotoCheckJob): Promise<PhotoCheckReply> {
  await whenIdle();
  return runPhotoCheck(job, async (bytes) => {
    const image = decodeImage(bytes);
    await whenIdle();
    return image;
  });
}

/** The device: the JavaScript thread, deferred. */
export function createPhotoWorker(): PhotoWorker {
  return photoWorkerOver(runDeferred);
}
