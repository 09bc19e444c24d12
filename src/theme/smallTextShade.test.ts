/*
 * Checks with WCAG contrast arithmetic that `smallTextShade` yields readable small text without
 * shifting the hue. The helpers turn hex colours into channels, lay translucent ones over a page,
 * and compare the results by luminance and by hue.
 */
import { palette, smallTextShade, statusColors, trustColors, withOpacity } from './colors';

/**
 * Reads only the six colour digits, so a trailing alpha byte is ignored: "#0D3B2C" gives 13, 59,
 * 44.
 */
function channels(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** `hex` (with an alpha byte, as withOpacity writes it) laid over an opaque `under`. */
function over(hex: string, under: string): [number, number, number] {
  const alpha = hex.length === 9 ? Number.parseInt(hex.slice(7, 9), 16) / 255 : 1;
  const top = channels(hex);
  const bottom = channels(under);
  return [0, 1, 2].map((i) => top[i]! * alpha + bottom[i]! * (1 - alpha)) as [
    number,
    number,
    number,
  ];
}

/**
 * Undoes the sRGB curve for each channel before weighting, as WCAG defines relative luminance.
 */
function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * Sorts the lighter colour first, so the order of the arguments does not matter; black and white
 * give 1.05 / 0.05 = 21.
 */
function contrast(a: [number, number, number], b: [number, number, number]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Hue in degrees from 0 up to 360. A grey has no spread between its channels, so it would divide
 * zero by zero and give NaN.
 */
function hue([r, g, b]: [number, number, number]): number {
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  const h = max === r ? (g - b) / d : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

const WHITE = palette.white;

describe('smallTextShade', () => {
  it.each([
    ['green', trustColors.green],
    ['gold', trustColors.gold],
    ['ochre', trustColors.ochre],
    ['red', trustColors.red],
    ['brown', trustColors.brown],
    ['forest', trustColors.forest],
    ['the brand gold', palette.gold],
    ['success green', statusColors.success],
  ])('%s reads at 4.5:1 as small text, on its tints and under white', (_name, colour) => {
    const shade = smallTextShade(colour);
    for (const page of [WHITE, palette.cream, trustColors.cream]) {
      // A tint of 0 is the bare page.
      for (const tint of [0, 0.1, 0.12, 0.14]) {
        const behind = over(withOpacity(colour, tint), page);
        expect(contrast(over(shade, page), behind)).toBeGreaterThanOrEqual(4.5);
      }
    }
    // A chip at 92% over the picture's cream, holding white text.
    const chip = over(withOpacity(shade, 0.92), trustColors.cream);
    expect(contrast(channels(WHITE), chip)).toBeGreaterThanOrEqual(4.5);
    expect(Math.abs(hue(channels(shade)) - hue(channels(colour)))).toBeLessThan(3);
  });

  it('keeps a colour that has no darker shade, whatever its case', () => {
    expect(smallTextShade(trustColors.forest)).toBe(trustColors.forest);
    expect(smallTextShade(trustColors.green.toLowerCase())).toBe(smallTextShade(trustColors.green));
  });
});
