/*
 * Drives `runPhotoCheck` with hand-made decoders, so the bytes stand for no real picture and each
 * result follows from the image or the error a decoder gives back. The gate and the score are held
 * to different outcomes when decoding fails: the gate still answers with a verdict, the score with
 * an error turned into plain data. A last case ties the size each check asks for to an unchanged
 * result.
 */
import { checkerboard, greyImage } from '@/lib/photoChecks/photoTestKit';
import { resizeNearest } from '@/lib/photoChecks/resizeNearest';

import type { ImageDecoder } from './ImageDecoder';
import { runPhotoCheck } from './runPhotoCheck';

/**
 * A new buffer per call; the decoders below ignore its contents.
 */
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
    // 20/196 is about 0.102, which is above 0.05, so the image that failed at 8 now passes.
    expect(
      await runPhotoCheck({ check: 'blurGate', bytes: bytes(), threshold: 0.05 }, decode),
    ).toEqual({
      ok: true,
      result: { blurry: false, message: '' },
    });
  });

  // The failed decode leaves the image null and the sharpness 0. Although 0 is below the threshold
  // of 8, the verdict must not be blurry.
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
    // A thrown string has no name or message of its own; it is wrapped in an `Error`, which
    // supplies the name.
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

  test('each check asks for its measuring size, and a decoder that reduces to it changes nothing', async () => {
    // Fine detail that a reduction sampling the wrong pixels would blur or sharpen.
    const photo = greyImage(1600, 1200, (x, y) => ((x * 7) ^ (y * 13)) & 255);
    // Only `reducing` records here, so the runs with `whole` add nothing.
    const asked: (number | undefined)[] = [];
    const whole: ImageDecoder = async () => photo;
    const reducing: ImageDecoder = async (_, fitSide) => {
      asked.push(fitSide);
      return resizeNearest(photo, fitSide!);
    };
    for (const job of [
      () => ({ check: 'blurGate' as const, bytes: bytes(), threshold: 8 }),
      () => ({ check: 'qualityScore' as const, bytes: bytes() }),
    ]) {
      // With `whole` the check gets all 1600 × 1200 pixels, with `reducing` an image already
      // fitted to the side; equal replies mean a decoder may reduce early.
      expect(await runPhotoCheck(job(), reducing)).toEqual(await runPhotoCheck(job(), whole));
    }
    // In job order: the gate asks for 512, the score for 256.
    expect(asked).toEqual([512, 256]);
  });
});
