import { createNodePhotoWorker } from './nodePhotoWorker';
import type { PhotoWorker } from './PhotoWorker';

/** Node (tools and benches): worker threads. */
export function createPhotoWorker(): PhotoWorker {
  return createNodePhotoWorker();
}
