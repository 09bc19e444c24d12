import type { DecodedImage } from '@/lib/photoChecks/DecodedImage';

/**
 * Photo bytes to pixels: `null` when the bytes are of no format it reads, a thrown error when
 * they claim a format but are damaged. With `fitSide`, the check's measuring size, a decoder may
 * hand back the pixels already reduced to it, exactly as `resizeNearest` reduces them (one that
 * reads rows on its own copies out only the rows kept); the checks reduce whatever still does
 * not fit.
 */
export type ImageDecoder = (bytes: Uint8Array, fitSide?: number) => Promise<DecodedImage | null>;
