import { mapErrorByWords } from '@/lib/errors';
import { roundHalfAwayFromZero } from '@/lib/roundHalfAwayFromZero';
import { groupedDigits } from '@/models/json';

/**
 * Money on this screen: the amount rounded to whole rupees, grouped by three, after its
 * currency label and a space, where the label "PKR" is written "Rs" (Rs 1,234,567; USD 1,234,567).
 */
export function walletMoney(amount: number, currency: string): string {
  const label = currency === 'PKR' ? 'Rs' : currency;
  return `${label} ${groupedDigits(roundHalfAwayFromZero(amount) + 0)}`;
}

/**
 * What a ledger entry was for, from the server's code: "_" become spaces, the ends are
 * trimmed and the first character is put in upper case; a code that leaves nothing reads
 * "Entry". The app keeps no list of codes.
 */
export function prettyPurpose(code: string | null): string {
  const spaced = (code ?? '').replace(/_/g, ' ').trim();
  if (spaced === '') return 'Entry';
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

/** The failure of a load, found by words in the error's text form, case-sensitively. */
export function walletError(error: unknown): string {
  return mapErrorByWords(
    error,
    [
      ['UNAUTHORIZED', 'Please sign in again.'],
      ['SocketException', 'Network problem. Check your connection.'],
      ['Connection', 'Network problem. Check your connection.'],
    ],
    "Couldn't load your wallet. Please try again.",
  );
}
