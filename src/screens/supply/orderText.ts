import { isOfflineError } from '@/api/isOfflineError';
import { mapErrorByWords } from '@/lib/errors';
import type { SupplierOrderSummary } from '@/models/SupplierOrderSummary';
import { inboxStatusColors } from '@/theme/colors';

// The words and colours of the order cards, apart from the views so each rule can be checked.

const NETWORK = 'Network problem. Check your connection.';

/** The chip's colour, by the status as sent (not by the label the server may have worded). */
export function orderStatusColour(statusKey: string): string {
  switch (statusKey) {
    case 'created':
    case 'awaiting_partial_payment':
      return inboxStatusColors.waiting;
    case 'confirmed':
    case 'accepted':
      return inboxStatusColors.underWay;
    case 'dispatched':
      return inboxStatusColors.dispatched;
    default:
      return inboxStatusColors.other;
  }
}

/** "Mineral mix + 2 more" when the first item is named, else "3 items". */
export function orderSummaryLine(order: SupplierOrderSummary): string {
  if (order.firstItemName !== null) {
    const others = order.itemCount - 1;
    return others > 0 ? `${order.firstItemName} + ${others} more` : order.firstItemName;
  }
  const total = order.totalQuantity;
  return `${total} item${total === 1 ? '' : 's'}`;
}

/** "just now", "5h ago", "2d ago"; null without an age. */
export function orderAgeLabel(ageHours: number | null): string | null {
  if (ageHours === null) return null;
  if (ageHours < 1) return 'just now';
  if (ageHours < 24) return `${ageHours}h ago`;
  return `${Math.floor(ageHours / 24)}d ago`;
}

/** A failed load in the supplier's words; a lost connection reads as the network problem. */
export function ordersFailureText(error: unknown): string {
  return mapErrorByWords(
    error,
    [
      ['NO_SUPPLIER_PROFILE', 'Sign up as a supplier to see orders.'],
      ['UNAUTHORIZED', 'Please sign in again.'],
      ['SocketException', NETWORK],
      ['Connection', NETWORK],
    ],
    isOfflineError(error) ? NETWORK : "Couldn't load orders. Please try again.",
  );
}
