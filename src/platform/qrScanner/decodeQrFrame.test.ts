/*
 * Feeds drawn RGBA pictures straight to the decoder, with no camera or worker, and checks both
 * outcomes: the exact text back, or null for an all-white frame.
 */
import { decodeQrFrame } from './decodeQrFrame';
import { qrRgbaPicture } from './qrImageTestKit';

describe('decodeQrFrame', () => {
  it.each([
    ['a bare tag', 'TRV587057'],
    ['a scan address', 'https://tarvelo.pk/scan/ab12cd?src=tag'],
  ])('reads %s from a frame at the reduced size the browser decodes', (_, text) => {
    expect(decodeQrFrame(qrRgbaPicture(text, 480, 360, 4), 480, 360)).toBe(text);
  });

  it('finds nothing in a frame without a code', () => {
    const blank = new Uint8ClampedArray(320 * 240 * 4).fill(255);
    expect(decodeQrFrame(blank, 320, 240)).toBeNull();
  });
});
