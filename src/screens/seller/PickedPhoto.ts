import type { ImageQualityResult } from '@/lib/photoChecks/ImageQualityResult';
import type { LocalFile } from '@/platform/files/LocalFile';

/** A photo added to the listing form, with what the quality score said of it. */
export interface PickedPhoto {
  /** Tells apart two adds of the same file, for removal and list keys. */
  readonly id: number;
  readonly file: LocalFile;
  readonly quality: ImageQualityResult;
}
