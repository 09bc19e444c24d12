import type { BlurSoftGateResult } from './BlurSoftGateResult';

/**
 * Blurry only for a sharpness above 0 and under the threshold: 0 means the photo could not be
 * measured (unreadable, tiny or perfectly flat), and the gate never stops a photo for that.
 */
export function blurVerdict(sharpness: number, threshold: number): BlurSoftGateResult {
  if (sharpness > 0 && sharpness < threshold) {
    return {
      blurry: true,
      message:
        `Photo looks blurry (sharpness ${sharpness.toFixed(1)} < ${threshold.toFixed(1)}). ` +
        'Hold steady, tap to focus, and retake in better light.',
    };
  }
  return { blurry: false, message: '' };
}
