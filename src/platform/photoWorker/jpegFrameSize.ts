/** Start-of-frame markers: C0 to CF, less DHT (C4), JPG (C8) and DAC (CC), which share the range. */
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/**
 * The size a JPEG's frame header gives, read by walking the marker segments up to it; `null`
 * when the segments do not lead to one before the image data starts.
 */
export function jpegFrameSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 1 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1]!;
    at += 2;
    // A marker may be preceded by any number of fill bytes; some carry no length.
    if (marker === 0xff) {
      at -= 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) continue;
    // Image data or the end before any frame: nothing to go by.
    if (marker === 0xd9 || marker === 0xda) return null;
    if (at + 1 >= bytes.length) return null;
    const length = (bytes[at]! << 8) | bytes[at + 1]!;
    if (length < 2) return null;
    if (isStartOfFrame(marker)) {
      if (at + 6 >= bytes.length) return null;
      return {
        height: (bytes[at + 3]! << 8) | bytes[at + 4]!,
        width: (bytes[at + 5]! << 8) | bytes[at + 6]!,
      };
    }
    at += length;
  }
  return null;
}
