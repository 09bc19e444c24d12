export interface SparkPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * Where each score of the trend stands in a box `width` × `height`: left to right at an even
 * step, 100 at the top and 0 at the bottom. Scores outside 0..100 stand outside the box, and
 * from 1,001 points on the step no longer shrinks, so the last ones run past the right edge.
 */
export function sparklinePoints(
  scores: readonly number[],
  width: number,
  height: number,
): SparkPoint[] {
  const step = width / Math.min(999, Math.max(1, scores.length - 1));
  return scores.map((score, i) => ({ x: i * step, y: height - (score / 100) * height }));
}

/** The line through the points, or null when there is none to draw. */
export function sparklinePath(points: readonly SparkPoint[]): string | null {
  if (points.length < 2) return null;
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'} ${p.x} ${p.y}`).join(' ');
}
