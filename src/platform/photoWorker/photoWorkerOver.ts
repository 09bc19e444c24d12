import type { BlurSoftGateResult } from '@/lib/photoChecks/BlurSoftGateResult';
import type { ImageQualityResult } from '@/lib/photoChecks/ImageQualityResult';

import type { PhotoCheckJob } from './PhotoCheckJob';
import type { PhotoCheckReply } from './PhotoCheckReply';
import type { PhotoWorker } from './PhotoWorker';

function unwrap(reply: PhotoCheckReply): BlurSoftGateResult | ImageQualityResult {
  if (reply.ok) return reply.result;
  const error = new Error(reply.error.message);
  error.name = reply.error.name;
  throw error;
}

/**
 * A `PhotoWorker` over one way of running a job. The bytes are copied first: the copy's buffer is
 * handed over to the worker, and the caller's array stays usable.
 */
export function photoWorkerOver(
  run: (job: PhotoCheckJob) => Promise<PhotoCheckReply>,
): PhotoWorker {
  return {
    blurGate: async (bytes, threshold) =>
      unwrap(
        await run({ check: 'blurGate', bytes: bytes.slice().buffer, threshold }),
      ) as BlurSoftGateResult,
    qualityScore: async (bytes) =>
      unwrap(
        await run({ check: 'qualityScore', bytes: bytes.slice().buffer }),
      ) as ImageQualityResult,
  };
}
