// The PNG library cannot load under Expo's UTF-8-only TextDecoder without this.
import './latin1TextDecoder';

import { encode } from 'fast-png';
import { encode as encodeJpeg } from 'jpeg-js';

import { BlurSoftGate } from '@/services/photoChecks/BlurSoftGate';
import { blurSharpness } from '@/lib/photoChecks/blurSharpness';
import { ImageQualityScorer } from '@/services/photoChecks/ImageQualityScorer';
import { checkerboard, greyImage, uniform } from '@/lib/photoChecks/photoTestKit';
import { qualityScore } from '@/lib/photoChecks/qualityScore';

import { decodeImage } from './decodeImage';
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

/** A warm-toned photo from a grey level per position, saved as the JavaScript encoder does. */
function jpegPhoto(width: number, height: number, level: (x: number, y: number) => number) {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const v = level(x, y);
      data.set([v + 12, v, v * 0.85, 255].map(Math.round), (y * width + x) * 4);
    }
  }
  return new Uint8Array(encodeJpeg({ width, height, data }, 85).data);
}

/**
 * The same photo with a TEM marker after the start of image: a marker without parameters, which
 * libjpeg passes over without a word and the JavaScript decoder refuses. A worker that answers
 * for it has decoded it with libjpeg.
 */
function onlyLibjpegReads(photo: Uint8Array): Uint8Array {
  const bytes = new Uint8Array(photo.length + 2);
  bytes.set([0xff, 0xd8, 0xff, 0x01]);
  bytes.set(photo.subarray(2), 4);
  return bytes;
}

function thrownBy(run: () => unknown): unknown {
  try {
    run();
  } catch (e) {
    return e;
  }
  throw new Error('did not throw');
}

describe('JPEG photos on worker threads', () => {
  jest.setTimeout(30_000);

  const soft = jpegPhoto(320, 240, (x, y) => 120 + 50 * Math.sin(x / 23) * Math.cos(y / 17));
  const textured = jpegPhoto(600, 400, (x, y) => 130 + 18 * Math.sin(x / 2.2) * Math.cos(y / 2.6));

  // libjpeg's integer IDCT and colour conversion round differently from the JavaScript decoder's:
  // samples differ by a level (rarely up to 4) at about half the pixels. The Laplacian weighs
  // such per-pixel noise 20-fold, so the variances move by a unit or so for the gate's whole-number
  // grey levels and by about 5 for the score's (0.7 × 100 / 340 ≈ 0.2 points each). These two
  // photos show 0.4 and 1.1; the bounds allow two to three times that, far below what a misread
  // image (rows out of step, a wrong size, stray pixels) does to either figure.
  const SHARPNESS_TOLERANCE = 1;
  const SCORE_TOLERANCE = 2.5;

  test.each([
    ['a soft photo', soft, true],
    ['a sharp, finely textured photo', textured, false],
  ])(
    "%s read by libjpeg gets the verdict and score of the JavaScript decoder's pixels",
    async (_, photo, blurry) => {
      const bytes = onlyLibjpegReads(photo);
      expect(() => decodeImage(bytes)).toThrow('unknown JPEG marker ff01');
      const pixels = decodeImage(photo)!;
      const sharpness = blurSharpness(pixels);
      const expected = qualityScore(pixels);

      const verdict = await gate.evaluate(bytes);
      expect(verdict.blurry).toBe(blurry);
      if (blurry) {
        const shown = Number(/sharpness (\d+\.\d) </.exec(verdict.message)?.[1]);
        expect(Math.abs(shown - sharpness)).toBeLessThanOrEqual(SHARPNESS_TOLERANCE);
      }
      const score = await scorer.scoreBytes(bytes);
      expect(score.label).toBe(expected.label);
      expect(score.message).toBe(expected.message);
      expect(Math.abs(score.score - expected.score)).toBeLessThanOrEqual(SCORE_TOLERANCE);
    },
  );

  const corrupt = textured.slice();
  for (let i = corrupt.length >> 1; i < (corrupt.length >> 1) + 16; i++) corrupt[i]! ^= 0x5a;
  const huge = textured.slice();
  // The frame header's height and width, just past FF C0, its length and the sample precision.
  const sof = huge.findIndex((b, i) => b === 0xff && huge[i + 1] === 0xc0);
  new DataView(huge.buffer).setUint16(sof + 5, 8000);
  new DataView(huge.buffer).setUint16(sof + 7, 10_000);

  test.each([
    // libjpeg fills in what is missing or unreadable with a warning; those pixels are not the photo.
    ['cut off halfway', textured.subarray(0, textured.length >> 1), /marker was not found/],
    ['with damaged image data', corrupt, /unexpected marker/],
    // Refused before libjpeg is started, so a damaged header cannot make it allocate 320 MB.
    ['claiming 80 MP', huge, /maxResolutionInMP limit exceeded by 30MP/],
    ['with no frame', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), /only single frame/],
  ])(
    "a JPEG %s passes the gate and fails the score with the device's decoder error",
    async (_, bytes, message) => {
      const onDevice = thrownBy(() => decodeImage(bytes));
      expect(String(onDevice)).toMatch(message);
      expect(await gate.evaluate(bytes)).toEqual({ blurry: false, message: '' });
      const failure = await scorer.scoreBytes(bytes).then(
        () => null,
        (e: unknown) => e,
      );
      expect(failure).toBeInstanceOf(Error);
      expect(String(failure)).toBe(String(onDevice));
    },
  );

  test("a JPEG libjpeg reads only with a warning gets the JavaScript decoder's exact result", async () => {
    // Stray bytes before the end marker (more than libjpeg reads ahead into its bit buffer):
    // harmless, but libjpeg says so, and the photo goes to the decoder the device uses.
    const stray = [1, 2, 3, 4, 5, 6, 7, 8];
    const bytes = new Uint8Array([...textured.subarray(0, -2), ...stray, 0xff, 0xd9]);
    expect(await scorer.scoreBytes(bytes)).toEqual(qualityScore(decodeImage(bytes)));
  });
});
