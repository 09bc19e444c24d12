import { checkerboard, greyImage } from '@/lib/photoChecks/photoTestKit';

import type { ImageDecoder } from './ImageDecoder';
import { runPhotoCheck } from './runPhotoCheck';

const bytes = () => new ArrayBuffer(4);
const failing: ImageDecoder = async () => {
  throw new RangeError('Offset is outside the bounds of the DataView');
};

describe('runPhotoCheck', () => {
  test('the gate measures with the threshold it is handed', async () => {
    // One pixel a step up: interior L values −4 and four +1 over 14 × 14, variance 20/196.
    const faint = greyImage(16, 16, (x, y) => (x === 5 && y === 5 ? 130 : 129));
    const decode: ImageDecoder = async () => faint;
    expect(
      await runPhotoCheck({ check: 'blurGate', bytes: bytes(), threshold: 8 }, decode),
    ).toEqual({
      ok: true,
      result: {
        blurry: true,
        message:
          'Photo looks blurry (sharpness 0.1 < 8.0). Hold steady, tap to focus, and retake in better light.',
      },
    });
    expect(
      await runPhotoCheck({ check: 'blurGate', bytes: bytes(), threshold: 0.05 }, decode),
    ).toEqual({
      ok: true,
      result: { blurry: false, message: '' },
    });
  });

  test('the gate lets a photo through when decoding fails', async () => {
    expect(
      await runPhotoCheck({ check: 'blurGate', bytes: bytes(), threshold: 8 }, failing),
    ).toEqual({
      ok: true,
      result: { blurry: false, message: '' },
    });
  });

  test("the score hands back the decoder's error as data", async () => {
    expect(await runPhotoCheck({ check: 'qualityScore', bytes: bytes() }, failing)).toEqual({
      ok: false,
      error: { name: 'RangeError', message: 'Offset is outside the bounds of the DataView' },
    });
    const oddThrow: ImageDecoder = async () => {
      throw 'broken';
    };
    expect(await runPhotoCheck({ check: 'qualityScore', bytes: bytes() }, oddThrow)).toEqual({
      ok: false,
      error: { name: 'Error', message: 'broken' },
    });
  });

  test('the score runs on the decoded image', async () => {
    const decode: ImageDecoder = async () => checkerboard(16, 16, 0, 255);
    expect(await runPhotoCheck({ check: 'qualityScore', bytes: bytes() }, decode)).toEqual({
      ok: true,
      result: { score: 0, label: 'good', message: 'Looks sharp — proceed.' },
    });
  });
});
