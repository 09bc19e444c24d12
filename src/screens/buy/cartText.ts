import { mapErrorByWords } from '@/lib/errors';

/**
 * The cart's failure messages, by the words of the error's text form. A lost connection of the
 * checkout's commit reads "ConnectionException: Connection failed…" and gets the network
 * message; its time-out reads "TimeoutException…" and the client's own "OFFLINE" error says
 * "connection" in lower case, so both get the generic one.
 */
const HUMAN_ERRORS = [
  ['EMPTY_CART', 'Your cart is empty.'],
  ['NO_BUYER_PROFILE', 'Finish buyer onboarding before checkout.'],
  ['UNAUTHORIZED', 'Please sign in again.'],
  ['SocketException', 'Network problem. Check your connection.'],
  ['Connection', 'Network problem. Check your connection.'],
] as const;

export function humanError(error: unknown): string {
  return mapErrorByWords(error, HUMAN_ERRORS, 'Something went wrong. Please try again.');
}

/** "Subtotal · 3 items", singular only for exactly one. */
export function subtotalLabel(count: number): string {
  return `Subtotal · ${count} item${count === 1 ? '' : 's'}`;
}

export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 99;

/** Only quantities from 1 to 99 are ever sent. */
export function isSendableQuantity(quantity: number): boolean {
  return Number.isInteger(quantity) && quantity >= MIN_QUANTITY && quantity <= MAX_QUANTITY;
}
