/*
 * Pins the geometry of two drawings with numbers that can be worked out by hand: the trend line's
 * points and path text, and the arc of the score dial.
 */
import { dialArcPath } from '@/views/WellnessScoreDial';

import { sparklinePath, sparklinePoints } from './sparklinePoints';

describe('sparklinePoints', () => {
  it('puts one point at the left edge and draws no line', () => {
    const points = sparklinePoints([60], 300, 80);
    // One score has no gap to divide by, so the step is 300 / 1, and y is 80 - 0.6 * 80 = 32.
    expect(points).toEqual([{ x: 0, y: 32 }]);
    expect(sparklinePath(points)).toBeNull();
  });

  it('spreads 30 points over the width, the last at the right edge', () => {
    const points = sparklinePoints(
      Array.from({ length: 30 }, () => 50),
      290,
      80,
    );
    // 30 points have 29 gaps, so the step is 290 / 29 = 10.
    expect(points[29]).toEqual({ x: 290, y: 40 });
    expect(sparklinePath(points)).toMatch(/^M 0 40 L 10 40 .* L 290 40$/);
  });

  it('puts 100 at the top, 0 at the bottom and scores beyond outside the box', () => {
    expect(sparklinePoints([100, 0, 120], 100, 80).map((p) => p.y)).toEqual([0, 80, -16]);
  });

  it('stops shrinking the step at 1,001 points', () => {
    const points = sparklinePoints(new Array(1001).fill(50), 999, 80);
    // The divisor stops at 999 although there are 1,000 gaps, so the step is 999 / 999 = 1 and the
    // last point lies 1 past the width.
    expect(points[1]!.x).toBe(1);
    expect(points[1000]!.x).toBe(1000);
  });

  it('draws nothing for no points', () => {
    expect(sparklinePath(sparklinePoints([], 300, 80))).toBeNull();
  });
});

describe('dialArcPath', () => {
  it('starts at the top and runs clockwise; none for 0, a full ring drawn apart', () => {
    // The circle has centre 100,100 and radius 92. A quarter ends at the right, 192,100; three
    // quarters end at the left, 8,100, and need the large-arc flag 1. The pattern allows for a
    // rounding tail on the 8.
    expect(dialArcPath(0.25)).toBe('M 100 8 A 92 92 0 0 1 192 100');
    expect(dialArcPath(0.75)).toMatch(/^M 100 8 A 92 92 0 1 1 8(\.0+\d*)? 100/);
    expect([dialArcPath(0), dialArcPath(-0.2), dialArcPath(1), dialArcPath(1.3)]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});
