// Must load before the PNG library: see the file for why.
import './latin1TextDecoder';

import { decode, type DecodedPng } from 'fast-png';

import type { DecodedImage } from '@/lib/photoChecks/DecodedImage';

import { MAX_MEGAPIXELS } from './maxMegapixels';

/** PNG bytes to 8-bit RGBA in plain JavaScript; damaged data throws the library's error. */
export function decodePng(bytes: Uint8Array): DecodedImage {
  checkPngSize(bytes);
  return pngToRgba(decode(bytes));
}

/** The PNG library has no size limit of its own; the header gives the size before any inflating. */
function checkPngSize(bytes: Uint8Array): void {
  if (bytes.length < 24) return;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  if (width * height > MAX_MEGAPIXELS * 1_000_000) {
    throw new RangeError(`PNG of ${width} × ${height} is above the ${MAX_MEGAPIXELS} MP limit`);
  }
}

/** Grey, grey + alpha, RGB, RGBA, palette, 1 to 16 bits a sample: all to RGBA with 8 bits. */
function pngToRgba(png: DecodedPng): DecodedImage {
  const { width, height, channels, depth, data } = png;
  const size = width * height;
  const out = new Uint8Array(size * 4);

  if (png.palette) {
    const colours = png.palette;
    const count = Math.min(colours.length, 256);
    const table = new Uint8Array(256 * 4);
    for (let i = 0; i < count; i++) {
      const c = colours[i]!;
      table.set([c[0] ?? 0, c[1] ?? 0, c[2] ?? 0, c[3] ?? 255], i * 4);
    }
    const indices = depth < 8 ? unpackSamples(data, width, height, depth) : data;
    for (let i = 0, o = 0; i < size; i++, o += 4) {
      const index = indices[i]!;
      if (index >= count) throw new Error('Incorrect index of palette color');
      const t = index * 4;
      out[o] = table[t]!;
      out[o + 1] = table[t + 1]!;
      out[o + 2] = table[t + 2]!;
      out[o + 3] = table[t + 3]!;
    }
    return { width, height, data: out };
  }

  if (depth < 8) {
    // Only grey comes in fewer than 8 bits; 0…2^depth−1 is stretched to 0…255.
    const samples = unpackSamples(data, width, height, depth);
    const scale = 255 / ((1 << depth) - 1);
    for (let i = 0, o = 0; i < size; i++, o += 4) {
      const g = Math.round(samples[i]! * scale);
      out[o] = g;
      out[o + 1] = g;
      out[o + 2] = g;
      out[o + 3] = 255;
    }
    return { width, height, data: out };
  }

  const shift = depth === 16 ? 8 : 0;
  if (channels >= 3) {
    const hasAlpha = channels === 4;
    for (let i = 0, s = 0, o = 0; i < size; i++, s += channels, o += 4) {
      out[o] = data[s]! >> shift;
      out[o + 1] = data[s + 1]! >> shift;
      out[o + 2] = data[s + 2]! >> shift;
      out[o + 3] = hasAlpha ? data[s + 3]! >> shift : 255;
    }
  } else {
    const hasAlpha = channels === 2;
    for (let i = 0, s = 0, o = 0; i < size; i++, s += channels, o += 4) {
      const g = data[s]! >> shift;
      out[o] = g;
      out[o + 1] = g;
      out[o + 2] = g;
      out[o + 3] = hasAlpha ? data[s + 1]! >> shift : 255;
    }
  }
  return { width, height, data: out };
}

/** Single-channel samples of 1, 2 or 4 bits, one byte each; packed rows start on a byte. */
function unpackSamples(
  data: ArrayLike<number>,
  width: number,
  height: number,
  depth: number,
): Uint8Array {
  const out = new Uint8Array(width * height);
  const stride = Math.ceil((width * depth) / 8);
  const mask = (1 << depth) - 1;
  for (let y = 0, o = 0; y < height; y++) {
    const row = y * stride;
    for (let x = 0; x < width; x++, o++) {
      const bit = x * depth;
      out[o] = (data[row + (bit >> 3)]! >> (8 - depth - (bit & 7))) & mask;
    }
  }
  return out;
}
