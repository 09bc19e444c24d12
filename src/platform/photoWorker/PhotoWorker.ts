import type { BlurSoftGateResult } from '@/lib/photoChecks/BlurSoftGateResult';
import type { ImageQualityResult } from '@/lib/photoChecks/ImageQualityResult';

/**
 * Runs the photo checks away from the screen: every call gets a background worker of its own,
 * working on a copy of the bytes, and only the result record comes back.
 */
export interface PhotoWorker {
  blurGate(bytes: Uint8Array, threshold: number): Promise<BlurSoftGateResult>;
  /** Rejects with the decoder's error (its name and message) when the photo is damaged. */
  qualityScore(bytes: Uint8Array): Promise<ImageQualityResult>;
}
