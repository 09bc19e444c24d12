import { palette, statusColors } from '@/theme/colors';

// The words and colours of a future-buy contract's status. The statuses below are those the
// app tells apart; the server may send others, which read as waiting on someone (amber).

const GOING = new Set(['active', 'accepted']);
const ENDED_BADLY = new Set(['cancelled', 'breached', 'disputed']);

/**
 * A status word made readable: an empty one is "—"; otherwise every "_" becomes a space and
 * the first character is put in upper case ("pending_seller_acceptance" → Pending seller
 * acceptance).
 */
export function prettyStatus(status: string): string {
  if (status === '') return '—';
  const spaced = status.replace(/_/g, ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

/** The chip colour of a contract status, by its exact value. */
export function futureBuyStatusColour(status: string): string {
  if (GOING.has(status)) return palette.brandGreen;
  if (status === 'completed') return statusColors.success;
  if (ENDED_BADLY.has(status)) return statusColors.alert;
  return statusColors.warning;
}
