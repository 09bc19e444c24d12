import { IMAGE_QUALITY_LABELS } from './ImageQualityResult';
import { scoreFrom } from './scoreFrom';

const SHARP = 'Looks sharp — proceed.';
const USABLE = 'Usable, but a steadier or brighter shot would help.';
const BLURRY = 'Image is blurry — hold the phone steady and retake.';
const DARK = 'Too dark — move to better light and retake.';
const GLARE = 'Glare or over-exposure — change angle and retake.';

describe('scoreFrom', () => {
  test.each([
    // variance, mean luma, score, label, message
    [0, 128, 70, 'poor', BLURRY], // B = 100, E = 0
    [400, 20, 23.33, 'good', SHARP], // B = 0, E = 77.78
    [1e6, 0, 30, 'good', SHARP], // exposure alone tops out at 30
    [230, 150, 35, 'fair', USABLE], // B = 50
    [366, 21, 30, 'good', SHARP], // exactly 30
    [399, 0, 30.21, 'fair', USABLE], // just above 30
    [230, 30, 55, 'fair', USABLE], // exactly 55
    [230, 29.5, 55.17, 'poor', DARK], // just above 55, B = 50
    [196, 0, 72, 'poor', DARK], // B exactly 60 is not "above 60"
    [100, 128, 61.76, 'poor', BLURRY], // good exposure, poor from blur alone (B = 88.24)
    [230, 9, 62, 'poor', DARK],
    [230, 255, 65, 'poor', GLARE],
    [230, 200, 35, 'fair', USABLE], // 200 is still inside the good band
    [230, 90, 35, 'fair', USABLE], // and so is 90
    [-5, 400, 100, 'poor', BLURRY], // both parts clamped to 100
  ] as const)('V %d, M %d → %d %s', (v, m, score, label, message) => {
    expect(scoreFrom(v, m)).toEqual({ score, label, message });
  });

  test('labels run from best to worst', () => {
    expect(IMAGE_QUALITY_LABELS).toEqual(['good', 'fair', 'poor']);
  });
});
