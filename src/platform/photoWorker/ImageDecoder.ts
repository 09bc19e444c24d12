import type { DecodedImage } from '@/lib/photoChecks/DecodedImage';

/**
 * Photo bytes to pixels: `null` when the bytes are of no format it reads, a thrown error when
 * they claim a format but are damaged.
 */
export type ImageDecoder = (bytes: Uint8Array) => Promise<DecodedImage | null>;
