// The PNG library cannot load under Expo's UTF-8-only TextDecoder without this.
import './latin1TextDecoder';

import { decode as readPng, encode as encodePng, type ImageData } from 'fast-png';
import { encode as encodeJpeg } from 'jpeg-js';

import { decodeImage } from './decodeImage';

/**
 * Lets each expected value be written as one array per pixel.
 */
function rgba(...pixels: number[][]): number[] {
  return pixels.flat();
}

describe('decodeImage', () => {
  // Each row gives a picture in one PNG layout and the RGBA bytes it must become. Grey fills all
  // three colours, and a layout without alpha comes out opaque. Samples of 16 bits keep their high
  // byte, so 0x80ff gives 128; smaller ones are stretched to the full range, so the 4-bit 5 gives
  // 85 and 15 gives 255. Packed samples are read from the high bits down: 0b0001_1000 holds
  // palette indexes 0, 1 and 2, and its last two bits are padding.
  test.each<[string, ImageData, number[]]>([
    [
      'grey',
      { width: 2, height: 2, channels: 1, data: new Uint8Array([0, 85, 170, 255]) },
      rgba([0, 0, 0, 255], [85, 85, 85, 255], [170, 170, 170, 255], [255, 255, 255, 255]),
    ],
    [
      'grey with alpha',
      { width: 2, height: 1, channels: 2, data: new Uint8Array([10, 20, 200, 0]) },
      rgba([10, 10, 10, 20], [200, 200, 200, 0]),
    ],
    [
      'RGB',
      { width: 2, height: 1, channels: 3, data: new Uint8Array([255, 0, 0, 1, 2, 3]) },
      rgba([255, 0, 0, 255], [1, 2, 3, 255]),
    ],
    [
      'RGBA',
      { width: 1, height: 1, channels: 4, data: new Uint8Array([9, 8, 7, 6]) },
      rgba([9, 8, 7, 6]),
    ],
    [
      '16-bit RGB',
      {
        width: 1,
        height: 1,
        channels: 3,
        depth: 16,
        data: new Uint16Array([0xff00, 0x80ff, 0x0101]),
      },
      rgba([255, 128, 1, 255]),
    ],
    [
      '16-bit grey with alpha',
      { width: 1, height: 1, channels: 2, depth: 16, data: new Uint16Array([0x1234, 0xfffe]) },
      rgba([0x12, 0x12, 0x12, 0xff]),
    ],
    [
      '1-bit grey (rows padded to a byte)',
      {
        width: 2,
        height: 2,
        channels: 1,
        depth: 1,
        data: new Uint8Array([0b1000_0000, 0b0100_0000]),
      },
      rgba([255, 255, 255, 255], [0, 0, 0, 255], [0, 0, 0, 255], [255, 255, 255, 255]),
    ],
    [
      '4-bit grey',
      { width: 2, height: 1, channels: 1, depth: 4, data: new Uint8Array([0x5f]) },
      rgba([85, 85, 85, 255], [255, 255, 255, 255]),
    ],
    [
      '2-bit palette',
      {
        width: 3,
        height: 1,
        channels: 1,
        depth: 2,
        palette: [
          [255, 0, 0],
          [0, 255, 0],
          [0, 0, 255],
        ],
        data: new Uint8Array([0b0001_1000]),
      },
      rgba([255, 0, 0, 255], [0, 255, 0, 255], [0, 0, 255, 255]),
    ],
    [
      '8-bit palette with transparency',
      {
        width: 2,
        height: 1,
        channels: 1,
        depth: 8,
        palette: [
          [10, 20, 30, 0],
          [40, 50, 60, 255],
        ],
        data: new Uint8Array([1, 0]),
      },
      rgba([40, 50, 60, 255], [10, 20, 30, 0]),
    ],
  ])('reads a %s PNG as 8-bit RGBA', (_, png, expected) => {
    const image = decodeImage(encodePng(png));
    // Copied to a plain array because toEqual also compares types, and a typed array would not
    // equal the expected list.
    expect(
      image && { width: image.width, height: image.height, data: Array.from(image.data) },
    ).toEqual({ width: png.width, height: png.height, data: expected });
  });

  test('reads a JPEG', () => {
    const pixels = new Uint8Array(16 * 8 * 4);
    // One colour throughout, so compression has no edges to blur and the first pixel can stand for
    // the picture.
    for (let i = 0; i < pixels.length; i += 4) pixels.set([100, 150, 200, 255], i);
    const image = decodeImage(
      new Uint8Array(encodeJpeg({ width: 16, height: 8, data: pixels }, 95).data),
    );
    expect(image && [image.width, image.height, image.data.length]).toEqual([16, 8, 16 * 8 * 4]);
    // Lossy: a flat colour comes back within a step or two.
    const [r, g, b, a] = Array.from(image!.data.subarray(0, 4));
    // Each channel may be off by 3 at most, so red passes from 97 to 103.
    expect([Math.abs(r! - 100), Math.abs(g! - 150), Math.abs(b! - 200)].every((d) => d <= 3)).toBe(
      true,
    );
    // JPEG stores no alpha, so this value is filled in by the decoder and must be exact.
    expect(a).toBe(255);
  });

  test('reads a PNG carrying a latin1 text chunk', () => {
    // In latin1 the ë is the single byte 0xEB, which is not valid UTF-8 on its own.
    const png = encodePng({
      width: 1,
      height: 1,
      data: new Uint8Array([1, 2, 3, 4]),
      text: { Author: 'Zoë' },
    });
    // Shows that the chunk really is in the file and readable, so that the decode below has had to
    // pass it.
    expect(readPng(png).text).toEqual({ Author: 'Zoë' });
    expect(decodeImage(png)?.data).toEqual(new Uint8Array([1, 2, 3, 4]));
  });

  test.each([
    ['no bytes', new Uint8Array()],
    ['text', new TextEncoder().encode('not a photo at all')],
    ['a GIF', new TextEncoder().encode('GIF89a\x01\x00\x01\x00')],
    ['half a JPEG signature', new Uint8Array([0xff, 0xd8])],
  ])('gives no image for %s', (_, bytes) => {
    // Unknown bytes are an answer, not an error. Two bytes of a JPEG signature are too few to
    // count as one, while the damaged JPEGs further down carry the third and throw.
    expect(decodeImage(bytes)).toBeNull();
  });

  const png = encodePng({ width: 8, height: 8, data: new Uint8Array(8 * 8 * 4).fill(128) });
  // A copy, so the good picture stays intact for the other cases. The offset 41 is 8 bytes of
  // signature, 25 of the IHDR chunk, then 4 of length and 4 of type for IDAT.
  const corruptIdat = png.slice();
  // Scramble the compressed stream's header, just past the IHDR chunk and IDAT's type.
  corruptIdat.set([0xff, 0xff, 0xff, 0xff], 41);
  const hugePng = png.slice();
  // The width stands at byte 16, after the signature and the chunk's length and type, and the
  // height at 20. Both are big-endian, as DataView writes by default. The claim of 20,000 by
  // 20,000 makes 400 million pixels, though the file holds only 64.
  new DataView(hugePng.buffer).setUint32(16, 20_000);
  new DataView(hugePng.buffer).setUint32(20, 20_000);

  // All of these keep a full signature, so they are taken for their format and must throw instead
  // of giving null.
  test.each([
    ['a truncated PNG', png.subarray(0, 30), /Offset is outside the bounds/],
    ['a PNG with a damaged image stream', corruptIdat, /Error while decompressing/],
    ['a PNG claiming 400 MP', hugePng, /above the 50 MP limit/],
    [
      'a JPEG with garbage after its signature',
      new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3, 4, 5]),
      /unknown JPEG marker/,
    ],
    ['a JPEG with no frame', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), /only single frame/],
  ])("throws the decoder's error for %s", (_, bytes, message) => {
    expect(() => decodeImage(bytes)).toThrow(message);
  });
});
