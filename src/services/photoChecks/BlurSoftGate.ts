import { createPhotoWorker } from '@/platform/photoWorker/createPhotoWorker';
import type { PhotoWorker } from '@/platform/photoWorker/PhotoWorker';
import { provider } from '@/lib/AppContainer';

import type { BlurSoftGateResult } from '@/lib/photoChecks/BlurSoftGateResult';

/** The quick sharpness test every added photo goes through before it is scored. */
export class BlurSoftGate {
  /** Laplacian variance below which a measurable photo counts as blurry. */
  static readonly threshold = 8.0;

  constructor(private readonly worker: PhotoWorker) {}

  /** Never fails for a bad image: one that cannot be read measures 0 and passes. */
  evaluate(bytes: Uint8Array): Promise<BlurSoftGateResult> {
    return this.worker.blurGate(bytes, BlurSoftGate.threshold);
  }
}

export const blurSoftGateProvider = provider(
  'blurSoftGate',
  () => new BlurSoftGate(createPhotoWorker()),
);
