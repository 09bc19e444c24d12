import { createPhotoWorker } from '@/platform/photoWorker/createPhotoWorker';
import type { PhotoWorker } from '@/platform/photoWorker/PhotoWorker';
import { provider } from '@/lib/AppContainer';

import type { ImageQualityResult } from '@/lib/photoChecks/ImageQualityResult';

/** Blur and exposure score of a photo; a `poor` one blocks the listing's submission. */
export class ImageQualityScorer {
  constructor(private readonly worker: PhotoWorker) {}

  /** Fails with the decoder's error when the photo is damaged; unknown bytes score `poor`. */
  scoreBytes(bytes: Uint8Array): Promise<ImageQualityResult> {
    return this.worker.qualityScore(bytes);
  }
}

export const imageQualityScorerProvider = provider(
  'imageQualityScorer',
  () => new ImageQualityScorer(createPhotoWorker()),
);
