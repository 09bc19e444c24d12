import type { BlurSoftGateResult } from '@/lib/photoChecks/BlurSoftGateResult';
import type { ImageQualityResult } from '@/lib/photoChecks/ImageQualityResult';

/** What a worker hands back: the result record, or the decoder's error as plain data. */
export type PhotoCheckReply =
  | { ok: true; result: BlurSoftGateResult | ImageQualityResult }
  | { ok: false; error: { name: string; message: string } };
