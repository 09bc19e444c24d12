import { encode as encodeJpeg } from 'jpeg-js';

import { jpegFrameSize } from './jpegFrameSize';

const photo = new Uint8Array(
  encodeJpeg({ width: 40, height: 24, data: new Uint8Array(40 * 24 * 4).fill(90) }, 85).data,
);

/** A marker segment: FF, the marker, then its length (counting itself) and `body`. */
function segment(marker: number, body: number[]): number[] {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

// Baseline (C0) or progressive (C2) frame header of a 3-component 6000 × 4000 photo.
const frame = (marker: number) =>
  segment(marker, [8, 0x0f, 0xa0, 0x17, 0x70, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
const exif = segment(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, 0xff, 0xc0, 0, 0x11, 8, 0, 1, 0, 1]);
const soi = [0xff, 0xd8];

describe('jpegFrameSize', () => {
  test.each<[string, number[] | Uint8Array, { width: number; height: number } | null]>([
    ['a photo from the JavaScript encoder', photo, { width: 40, height: 24 }],
    ['a progressive frame', [...soi, ...frame(0xc2)], { width: 6000, height: 4000 }],
    // The EXIF block's bytes happen to look like a frame header; only its length counts.
    [
      'a frame after an EXIF block',
      [...soi, ...exif, ...frame(0xc0)],
      { width: 6000, height: 4000 },
    ],
    [
      'a frame after fill bytes and a parameterless marker',
      [...soi, 0xff, 0xff, 0xff, 0x01, ...frame(0xc0)],
      { width: 6000, height: 4000 },
    ],
    // DHT (C4) shares the frame markers' range but is not one.
    [
      'a frame after a Huffman table',
      [...soi, ...segment(0xc4, [0, 1, 2]), ...frame(0xc0)],
      { width: 6000, height: 4000 },
    ],
    ['image data before any frame', [...soi, ...segment(0xda, [1, 2, 3]), ...frame(0xc0)], null],
    ['bytes that are no marker', [...soi, 0x12, 0x34, ...frame(0xc0)], null],
    ['a frame header cut short', [...soi, ...frame(0xc0).slice(0, 8)], null],
    ['a segment running past the end', [...soi, 0xff, 0xe0, 0x40, 0x00, 1, 2], null],
    ['no start of image', frame(0xc0), null],
  ])('%s: %j', (_, bytes, size) => {
    expect(jpegFrameSize(Uint8Array.from(bytes))).toEqual(size);
  });
});
