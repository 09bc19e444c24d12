/*
 * Checks the whole path from decoded pixels to a score, label and message, using boards whose
 * variance and mean luma can be worked out by hand. The two early answers, for no image and for a
 * side under 3 pixels, come back without any measuring. The other cases run through the reduction,
 * the Laplacian and `scoreFrom`.
 */
import { checkerboard, greyImage, uniform } from './photoTestKit';
import { qualityScore } from './qualityScore';

describe('qualityScore', () => {
  test.each([
    ['no image', null, 80, 'poor', 'Could not read the image — please try again.'],
    ['a 2 × 2 image', checkerboard(2, 2, 0, 255), 50, 'fair', 'Image too small to score reliably.'],
    [
      'a 2000 × 1 image',
      checkerboard(2000, 1, 0, 255),
      50,
      'fair',
      'Image too small to score reliably.',
    ],
    [
      'uniform mid-grey',
      uniform(64, 48, 128),
      70,
      'poor',
      'Image is blurry — hold the phone steady and retake.',
    ],
    ['a 0/255 checkerboard', checkerboard(16, 16, 0, 255), 0, 'good', 'Looks sharp — proceed.'],
    // Luma 4 kept in single precision (not truncated): L = ±16, V = 256, M = 2.
    [
      'a dark board (0/4)',
      checkerboard(16, 16, 0, 4),
      58.98,
      'poor',
      'Too dark — move to better light and retake.',
    ],
    // V = 256, M = 253.
    [
      'a glaring board (251/255)',
      checkerboard(16, 16, 251, 255),
      58.56,
      'poor',
      'Glare or over-exposure — change angle and retake.',
    ],
  ] as const)('%s → %d %s', (_, image, score, label, message) => {
    expect(qualityScore(image)).toEqual({ score, label, message });
  });

  test('is measured on the photo reduced to 256 pixels', () => {
    // Nearest-neighbour sampling at half size hits only the even (black) columns.
    const stripes = greyImage(512, 512, (x) => (x % 2 === 0 ? 0 : 255));
    // All-black samples give V = 0 and M = 0, so blur and exposure both reach 100. The message is
    // still the blur one, because `scoreFrom` tests blur above 60 before darkness.
    expect(qualityScore(stripes)).toEqual({
      score: 100,
      label: 'poor',
      message: 'Image is blurry — hold the phone steady and retake.',
    });
  });
});
