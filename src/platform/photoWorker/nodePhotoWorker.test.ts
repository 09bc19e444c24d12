// The PNG library cannot load under Expo's UTF-8-only TextDecoder without this.
import './latin1TextDecoder';

import { encode } from 'fast-png';

import { BlurSoftGate } from '@/common/photoChecks/BlurSoftGate';
import { ImageQualityScorer } from '@/common/photoChecks/ImageQualityScorer';
import { checkerboard, greyImage, uniform } from '@/common/photoChecks/photoTestKit';

import { createNodePhotoWorker } from './nodePhotoWorker';

const worker = createNodePhotoWorker();
const gate = new BlurSoftGate(worker);
const scorer = new ImageQualityScorer(worker);

const png = (image: { width: number; height: number; data: Uint8Array | Uint8ClampedArray }) =>
  encode({ width: image.width, height: image.height, data: new Uint8Array(image.data) });

describe('photo checks on worker threads', () => {
  // The first call bundles the worker's entry.
  jest.setTimeout(30_000);

  test('a faint photo is blurry and a flat one is poor', async () => {
    const faint = png(greyImage(16, 16, (x, y) => (x === 5 && y === 5 ? 130 : 129)));
    expect(await gate.evaluate(faint)).toEqual({
      blurry: true,
      message:
        'Photo looks blurry (sharpness 0.1 < 8.0). Hold steady, tap to focus, and retake in better light.',
    });
    const flat = png(uniform(64, 48, 128));
    expect(await gate.evaluate(flat)).toEqual({ blurry: false, message: '' });
    expect(await scorer.scoreBytes(flat)).toEqual({
      score: 70,
      label: 'poor',
      message: 'Image is blurry — hold the phone steady and retake.',
    });
  });

  test('checks started together all answer, each from its own worker', async () => {
    const sharp = png(checkerboard(16, 16, 0, 255));
    const tiny = png(checkerboard(2, 2, 0, 255));
    const junk = new TextEncoder().encode('not a photo');
    expect(
      await Promise.all([
        gate.evaluate(sharp),
        scorer.scoreBytes(sharp),
        scorer.scoreBytes(tiny),
        gate.evaluate(junk),
        scorer.scoreBytes(junk),
      ]),
    ).toEqual([
      { blurry: false, message: '' },
      { score: 0, label: 'good', message: 'Looks sharp — proceed.' },
      { score: 50, label: 'fair', message: 'Image too small to score reliably.' },
      { blurry: false, message: '' },
      { score: 80, label: 'poor', message: 'Could not read the image — please try again.' },
    ]);
  });

  test("a damaged photo passes the gate but the score fails with the decoder's error", async () => {
    const damaged = png(uniform(8, 8, 128)).subarray(0, 30);
    expect(await gate.evaluate(damaged)).toEqual({ blurry: false, message: '' });
    const failure = await scorer.scoreBytes(damaged).then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(Error);
    expect(String(failure)).toBe('RangeError: Offset is outside the bounds of the DataView');
  });

  test("the caller's bytes stay its own", async () => {
    const bytes = png(checkerboard(16, 16, 0, 255));
    const before = Array.from(bytes);
    await gate.evaluate(bytes);
    await scorer.scoreBytes(bytes);
    expect(bytes.byteLength).toBe(before.length);
    expect(Array.from(bytes)).toEqual(before);
  });
});
