import jsQR from 'jsqr';

/**
 * The text of a QR code in one RGBA frame, or null when none can be read. Ear tags are printed
 * dark on light, so the inverted picture is not searched as well, which halves the work.
 */
export function decodeQrFrame(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
): string | null {
  const code = jsQR(rgba, width, height, { inversionAttempts: 'dontInvert' });
  return code ? code.data : null;
}
