import type { IncomingMessage, ServerResponse } from 'node:http';

import { requireAccount } from '../auth';
import { contextOf } from '../context';
import { fail } from '../http';
import { listingOfAnimal } from '../seed/listingIndex';
import type { SeedListing } from '../seed/listings';
import type { Account, DevState } from '../state';
import { pakistanDay } from './pakistanDay';

/** How an account stands to an animal: its seller, the buyer holding it, or its caretaker. */
export type CareRelation = 'seller' | 'holder' | 'caretaker';

export function careRelation(
  state: DevState,
  account: Account,
  listing: SeedListing,
): CareRelation | null {
  if (listing.seller.id === account.id) return 'seller';
  if (state.escrow.holderOf(listing.id)?.buyerId === account.id) return 'holder';
  if (
    account.roles.includes('caretaker') &&
    state.caretakers.isAssigned(account.id, listing.animalId)
  ) {
    return 'caretaker';
  }
  return null;
}

/**
 * The animal behind the path when the signed-in account stands in one of the `allowed`
 * relations to it; otherwise the refusal is written (401, 404 or 403) and null comes back.
 */
export function animalInCare(
  req: IncomingMessage,
  res: ServerResponse,
  animalId: string | undefined,
  allowed: readonly CareRelation[],
): { account: Account; listing: SeedListing; relation: CareRelation } | null {
  const account = requireAccount(req, res);
  if (!account) return null;
  const listing = listingOfAnimal(animalId ?? '');
  if (!listing) {
    fail(res, 404, 'ANIMAL_NOT_FOUND', 'No animal with that id.');
    return null;
  }
  const relation = careRelation(contextOf(req).state, account, listing);
  if (relation === null || !allowed.includes(relation)) {
    fail(res, 403, 'FORBIDDEN', 'This is not an animal you own, hold or look after.');
    return null;
  }
  return { account, listing, relation };
}

/** Care actions logged for the animal on the day of `now` in Pakistan. */
export function careActionsOn(state: DevState, animalId: string, now: Date): number {
  const today = pakistanDay(now);
  return state.animalLogs
    .entriesOf(animalId)
    .filter((e) => e.logType === 'care' && pakistanDay(e.eventTime) === today).length;
}

/** Every log entry of the animal on the day of `now` in Pakistan. */
export function logsOn(state: DevState, animalId: string, now: Date): number {
  const today = pakistanDay(now);
  return state.animalLogs.entriesOf(animalId).filter((e) => pakistanDay(e.eventTime) === today)
    .length;
}
