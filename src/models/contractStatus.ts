/**
 * The one vocabulary of contract states that both sides of the app show: the seller's contracts,
 * the buyer's animals, future buys and counter-offers. States are compared only with the exact
 * lower-case values below; anything else the server invents falls to each table's last row, so a
 * new state shows as sent rather than breaking a screen.
 */

import { textForm } from './json';
import { prettyStatus } from '@/lib/prettyStatus';

/** A colour role of the theme; the chip view maps it to its colour. */
export type ContractTone = 'darkGreen' | 'green' | 'red' | 'amber' | 'ochre' | 'grey' | 'brown';

/** What a status chip shows and in which colour. */
export interface StatusChip {
  readonly label: string;
  readonly tone: ContractTone;
}

/** The state a purchase contract waits in until its seller accepts or declines it. */
export const PENDING_SELLER_ACCEPTANCE = 'pending_seller_acceptance';

/** The text form of a value, with absent and null read as no value at all. */
function given(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textForm(value);
}

/** The seller's list: "Status: " and the state as sent, "pending" when the key is missing or null. */
export function sellerListStatus(status: unknown): string {
  return `Status: ${given(status) ?? 'pending'}`;
}

/** The seller's detail: a dark-green chip of the state, "pending" when missing, null or empty. */
export function sellerDetailStatusChip(status: unknown): StatusChip {
  const text = given(status);
  return { label: text === undefined || text === '' ? 'pending' : text, tone: 'darkGreen' };
}

/**
 * Whether the seller is offered Accept and Decline: the server says the seller may accept now
 * (`canAccept` exactly true) or the contract waits for the seller, and the seller has not
 * accepted it yet.
 */
export function sellerMayAnswer(contract: Readonly<Record<string, unknown>>): boolean {
  const mayAccept =
    contract.canAccept === true || textForm(contract.status) === PENDING_SELLER_ACCEPTANCE;
  const accepted = contract.sellerAcceptedAt;
  return mayAccept && (accepted === undefined || accepted === null);
}

/** The filters of the buyer's animals request, and the counts My Animals shows for them. */
export const BUYER_ANIMAL_FILTERS = ['all', 'active', 'reserved', 'completed'] as const;
export type BuyerAnimalFilter = (typeof BUYER_ANIMAL_FILTERS)[number];

/** A buyer's animal row: its state as sent, coloured by what became of the deal. */
export function buyerAnimalStatusChip(status: string): StatusChip {
  switch (status) {
    case 'active':
      return { label: status, tone: 'green' };
    case 'completed':
      return { label: status, tone: 'darkGreen' };
    case 'cancelled':
    case 'defaulted':
      return { label: status, tone: 'red' };
    case 'expired':
      return { label: status, tone: 'grey' };
    default:
      return { label: status, tone: 'amber' };
  }
}

/** A completed purchase is the one whose animal hub offers the Qurbani certificate. */
export function isCompletedPurchase(status: string): boolean {
  return status === 'completed';
}

/** A future-buy state as a word: every "_" a blank, the first letter in upper case, "—" for none. */
export const futureBuyStatusWord = prettyStatus;

/** A future-buy contract's chip: the state as a word, coloured by the raw value. */
export function futureBuyStatusChip(status: string): StatusChip {
  const label = futureBuyStatusWord(status);
  switch (status) {
    case 'active':
    case 'accepted':
      return { label, tone: 'darkGreen' };
    case 'completed':
      return { label, tone: 'green' };
    case 'cancelled':
    case 'breached':
    case 'disputed':
      return { label, tone: 'red' };
    default:
      return { label, tone: 'amber' };
  }
}

/** A counter-offer's chip: its state as sent; none when there is no counter-offer (empty). */
export function counterStatusChip(counterStatus: string): StatusChip | null {
  if (counterStatus === '') return null;
  if (counterStatus === 'accepted') return { label: counterStatus, tone: 'green' };
  if (counterStatus === 'declined') return { label: counterStatus, tone: 'red' };
  return { label: counterStatus, tone: 'ochre' };
}

/**
 * The line under a counter-offer the buyer cannot answer now. `price` is the countered price
 * as received.
 */
export function counterOutcomeLine(counterStatus: string, price: unknown): string {
  if (counterStatus === 'accepted') {
    return `You accepted this counter — the price is now PKR ${textForm(price)}.`;
  }
  if (counterStatus === 'declined') return 'This counter was declined.';
  return 'Waiting on the other party.';
}
