let framesCopyAsRgba: Promise<boolean> | undefined;

/**
 * Whether this browser's video frames copy out as RGBA when asked: one that does not know the
 * option would copy them in their own order, so a pixel of known colour is tried once.
 */
export function canCopyFramesAsRgba(): Promise<boolean> {
  framesCopyAsRgba ??= (async () => {
    if (typeof VideoFrame !== 'function') return false;
    try {
      const frame = new VideoFrame(new Uint8Array([10, 20, 30, 255]), {
        format: 'BGRX',
        codedWidth: 1,
        codedHeight: 1,
        timestamp: 0,
      });
      try {
        const pixel = new Uint8Array(4);
        await frame.copyTo(pixel, { format: 'RGBA' });
        return pixel[0] === 30 && pixel[1] === 20 && pixel[2] === 10;
      } finally {
        frame.close();
      }
    } catch {
      return false;
    }
  })();
  return framesCopyAsRgba;
}
