import { mapErrorByWords } from '@/lib/errors';

const SIGN_IN_AGAIN = 'Please sign in again.';
const NETWORK = 'Network problem. Check your connection.';

/** The list's failure, found by words in the error's text form, case-sensitively. */
export function futureBuyListError(error: unknown): string {
  return mapErrorByWords(
    error,
    [
      ['UNAUTHORIZED', SIGN_IN_AGAIN],
      ['SocketException', NETWORK],
      ['Connection', NETWORK],
    ],
    "Couldn't load your future buy plans. Please try again.",
  );
}

/**
 * The detail screen's failures, of its load and of every change; the first word found decides.
 * The client's own "OFFLINE" message holds "connection" only in lower case, so a lost
 * connection on a load, auto-pay or release falls through to the last line; only the funding
 * post passes the platform's "Connection" error on.
 */
export function futureBuyDetailError(error: unknown): string {
  return mapErrorByWords(
    error,
    [
      ['PAYOUT_FROZEN', 'Payouts are frozen on this contract.'],
      ['MILESTONE_NOT_READY', "This milestone isn't ready to release yet."],
      ['ALREADY_RELEASED', 'This milestone was already released.'],
      ['INVALID_STATE', "This milestone can't be released right now."],
      ['AMOUNT_INVALID', 'Enter a valid amount.'],
      ['FUND_FAILED', 'Could not add funds. Please try again.'],
      ['NO_BUYER_PROFILE', 'Finish buyer onboarding first.'],
      ['UNSUPPORTED', 'This is not a future buy contract.'],
      ['UNAUTHORIZED', SIGN_IN_AGAIN],
      ['NOT_FOUND', 'This contract is no longer available.'],
      ['SocketException', NETWORK],
      ['Connection', NETWORK],
    ],
    'Something went wrong. Please try again.',
  );
}
