import type { BlurSoftGateResult } from '@/common/photoChecks/BlurSoftGateResult';
import type { ImageQualityResult } from '@/common/photoChecks/ImageQualityResult';

/** What a worker hands back: the result record, or the decoder's error as plain data. */
export type PhotoCheckReply =
  | { ok: true; result: BlurSoftGateResult | ImageQualityResult }
  | { ok: false; error: { name: string; message: string } };
