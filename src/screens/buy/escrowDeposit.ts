import { roundHalfAwayFromZero } from '@/lib/roundHalfAwayFromZero';

/** What the deposit rule reads of a row of the buyer's animals. */
export interface PricedContractRow {
  readonly contractId: string | null;
  readonly totalPricePkr: number | null;
}

/**
 * The 25 % deposit of a contract, in whole rupees, from the first row of that contract that
 * has a price. A deposit of 0 or less is no deposit the gateway could take, so it counts as
 * unknown and the buyer is offered the bank transfer alone.
 */
export function escrowDeposit(
  rows: readonly PricedContractRow[],
  contractId: string,
): number | null {
  const row = rows.find((r) => r.contractId === contractId && r.totalPricePkr !== null);
  const total = row?.totalPricePkr;
  if (total === undefined || total === null || !Number.isFinite(total)) return null;
  const deposit = roundHalfAwayFromZero(total * 0.25) + 0;
  return deposit > 0 ? deposit : null;
}
