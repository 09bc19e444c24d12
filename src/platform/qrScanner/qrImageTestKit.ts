// Test support: pictures of a QR code, as a camera would see a printed ear tag, made here so
// that a test never needs a picture file of its own.
import { toQR } from 'toqr';

/** A grey picture, one byte a pixel: the code centred on white, dark modules black. */
export function qrGreyPicture(text: string, width: number, height: number, scale = 6): Uint8Array {
  const modules = toQR(text);
  const size = Math.round(Math.sqrt(modules.length));
  const grey = new Uint8Array(width * height).fill(255);
  const side = size * scale;
  if (side + 8 * scale > Math.min(width, height)) throw new Error('the code does not fit');
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const dark = modules[Math.floor(y / scale) * size + Math.floor(x / scale)] === 1;
      if (dark) grey[(top + y) * width + left + x] = 0;
    }
  }
  return grey;
}

/** The same picture in RGBA, as a canvas hands it out. */
export function qrRgbaPicture(text: string, width: number, height: number, scale = 6) {
  const grey = qrGreyPicture(text, width, height, scale);
  const rgba = new Uint8ClampedArray(width * height * 4);
  grey.forEach((v, i) => {
    rgba.set([v, v, v, 255], i * 4);
  });
  return rgba;
}

/**
 * A looping YUV4MPEG2 clip of the picture for Chromium's fake camera
 * (--use-file-for-fake-video-capture): a few identical 4:2:0 frames with neutral colour.
 */
export function qrY4mClip(text: string, width = 640, height = 480, frames = 3): Buffer {
  const luma = qrGreyPicture(text, width, height, 8);
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const parts: Buffer[] = [header];
  for (let i = 0; i < frames; i++) parts.push(Buffer.from('FRAME\n'), Buffer.from(luma), chroma);
  return Buffer.concat(parts);
}
