import { BLUR_GATE_SIDE, blurSharpness } from '@/lib/photoChecks/blurSharpness';
import { blurVerdict } from '@/lib/photoChecks/blurVerdict';
import type { DecodedImage } from '@/lib/photoChecks/DecodedImage';
import { QUALITY_SCORE_SIDE, qualityScore } from '@/lib/photoChecks/qualityScore';

import type { ImageDecoder } from './ImageDecoder';
import type { PhotoCheckJob } from './PhotoCheckJob';
import type { PhotoCheckReply } from './PhotoCheckReply';

/** One check inside a worker; it never throws, so the worker always answers. */
export async function runPhotoCheck(
  job: PhotoCheckJob,
  decode: ImageDecoder,
): Promise<PhotoCheckReply> {
  const bytes = new Uint8Array(job.bytes);
  if (job.check === 'blurGate') {
    let image: DecodedImage | null = null;
    try {
      image = await decode(bytes, BLUR_GATE_SIDE);
    } catch {
      // An unreadable photo measures 0, which the gate lets through; the score reports it.
    }
    return { ok: true, result: blurVerdict(blurSharpness(image), job.threshold) };
  }
  try {
    return { ok: true, result: qualityScore(await decode(bytes, QUALITY_SCORE_SIDE)) };
  } catch (e) {
    const error = e instanceof Error ? e : new Error(String(e));
    return { ok: false, error: { name: error.name, message: error.message } };
  }
}
