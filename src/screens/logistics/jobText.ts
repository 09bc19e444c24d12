import { isOfflineError } from '@/api/isOfflineError';
import { mapErrorByWords } from '@/lib/errors';
import { inboxStatusColors } from '@/theme/colors';

// The words and colours of the job cards, apart from the views so each rule can be checked.

const NETWORK = 'Network problem. Check your connection.';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export function jobStatusColour(statusKey: string): string {
  switch (statusKey) {
    case 'created':
    case 'assigned':
      return inboxStatusColors.waiting;
    case 'in_transit':
      return inboxStatusColors.underWay;
    case 'completed':
      return inboxStatusColors.delivered;
    case 'cancelled':
      return inboxStatusColors.cancelled;
    default:
      return inboxStatusColors.other;
  }
}

/** The day a job was made, in the device's time zone, as "d MMM": "5 Mar". */
export function jobCreatedText(at: Date): string {
  return `${at.getDate()} ${MONTHS[at.getMonth()]}`;
}

/** A failed load in the transporter's words; a lost connection reads as the network problem. */
export function jobsFailureText(error: unknown): string {
  return mapErrorByWords(
    error,
    [
      ['FORBIDDEN', 'Transporter access required.'],
      ['UNAUTHORIZED', 'Please sign in again.'],
      ['SocketException', NETWORK],
      ['Connection', NETWORK],
    ],
    isOfflineError(error) ? NETWORK : "Couldn't load jobs. Please try again.",
  );
}
