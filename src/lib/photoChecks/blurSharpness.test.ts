import { blurSharpness } from './blurSharpness';
import { blurVerdict } from './blurVerdict';
import { checkerboard, greyImage, uniform } from './photoTestKit';

const BLURRY = 'Hold steady, tap to focus, and retake in better light.';

describe('blurSharpness', () => {
  test.each([
    ['no image', null, 0],
    ['a 2 × 2 image', checkerboard(2, 2, 0, 255), 0],
    ['a 2000 × 1 image (measured at 512 × 1)', checkerboard(2000, 1, 0, 255), 0],
    ['a uniform mid-grey image', uniform(40, 30, 128), 0],
    // L = ±1020 on every interior pixel, half of each.
    ['a 0/255 checkerboard', checkerboard(16, 16, 0, 255), 1020 * 1020],
    // 4·4 is 3.9999999999999996 before truncation, so the grey levels are 0 and 3: L = ±12.
    ['a 0/4 checkerboard (grey truncated)', checkerboard(16, 16, 0, 4), 144],
  ])('%s → %d', (_, image, expected) => {
    expect(blurSharpness(image)).toBe(expected);
  });

  test('is the population variance around the mean', () => {
    // One border pixel 4 up, another 4 down: interior L values 4, 0, 0, −4, so ΣL²/4 = 8.
    const image = greyImage(4, 4, (x, y) =>
      x === 1 && y === 0 ? 74 : x === 2 && y === 3 ? 66 : 70,
    );
    expect(blurSharpness(image)).toBe(8);
    // One raised pixel: L values 4, 0, 0, 0, mean 1, variance (9 + 1 + 1 + 1) / 4.
    const one = greyImage(4, 4, (x, y) => (x === 1 && y === 0 ? 74 : 70));
    expect(blurSharpness(one)).toBe(3);
  });

  test('is measured on the photo reduced to 512 pixels', () => {
    // Nearest-neighbour sampling at half size hits only the even (black) columns.
    const stripes = greyImage(1024, 64, (x) => (x % 2 === 0 ? 0 : 255));
    expect(blurSharpness(stripes)).toBe(0);
    expect(blurSharpness(greyImage(512, 64, (x) => (x % 2 === 0 ? 0 : 255)))).toBeGreaterThan(0);
  });
});

describe('blurVerdict', () => {
  test.each([
    [0, false, ''],
    [8.0, false, ''],
    [8.01, false, ''],
    [1000, false, ''],
    [7.96, true, `Photo looks blurry (sharpness 8.0 < 8.0). ${BLURRY}`],
    [7.94, true, `Photo looks blurry (sharpness 7.9 < 8.0). ${BLURRY}`],
    [0.1, true, `Photo looks blurry (sharpness 0.1 < 8.0). ${BLURRY}`],
    [0.001, true, `Photo looks blurry (sharpness 0.0 < 8.0). ${BLURRY}`],
  ])('sharpness %d against 8.0 → blurry %s', (sharpness, blurry, message) => {
    expect(blurVerdict(sharpness, 8.0)).toEqual({ blurry, message });
  });
});
