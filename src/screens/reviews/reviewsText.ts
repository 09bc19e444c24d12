import { mapErrorByWords } from '@/lib/errors';
import { roundHalfAwayFromZero } from '@/lib/roundHalfAwayFromZero';

/** The average with exactly one decimal, halves away from zero: 4.5, 0.0. */
export function averageText(average: number): string {
  return (roundHalfAwayFromZero(average * 10) / 10).toFixed(1);
}

/** "1 review", "0 reviews", "12 reviews". */
export function reviewCountText(count: number): string {
  return `${count} review${count === 1 ? '' : 's'}`;
}

/** The failure of a load, found by words in the error's text form, case-sensitively. */
export function reviewsError(error: unknown): string {
  return mapErrorByWords(
    error,
    [
      ['UNAUTHORIZED', 'Please sign in again.'],
      ['SocketException', 'Network problem. Check your connection.'],
      ['Connection', 'Network problem. Check your connection.'],
    ],
    "Couldn't load reviews. Please try again.",
  );
}
