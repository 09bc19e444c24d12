/**
 * Past this a decode would hold hundreds of megabytes in a phone's JavaScript heap; such a photo
 * fails with the decoder's error instead of taking the app down.
 */
export const MAX_MEGAPIXELS = 50;
