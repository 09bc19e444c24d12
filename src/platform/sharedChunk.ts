/**
 * Phones and tests run the app from one bundle: there is no shared chunk to fetch.
 */
export function loadSharedChunkFirst(): void {}
