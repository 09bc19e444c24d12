import { SEED_FUTURE_BUYS } from '../seed/futureBuy';

/** Statuses in which a contract still takes money into its escrow. */
const OPEN_FOR_FUNDS = new Set(['pending_seller_acceptance', 'accepted', 'active', 'disputed']);
/** Statuses in which a milestone may be paid out to the seller. */
const OPEN_FOR_RELEASE = new Set(['accepted', 'active']);

export interface Milestone {
  id: string;
  sequenceIndex: number;
  purposeCode: string;
  amountPaisa: number;
  dueAt: string | null;
  releasedAt: string | null;
}

/** A future-buy contract; amounts in paisa, so that typed decimals add up exactly. */
export interface FutureBuyContract {
  id: string;
  buyerId: string;
  sellerId: string;
  title: string;
  breed: string | null;
  city: string | null;
  picture: number | null;
  status: string;
  totalPricePaisa: number;
  depositPaisa: number;
  fundedPaisa: number;
  payoutFrozen: boolean;
  autoReleaseEnabled: boolean;
  createdAt: string;
  milestones: Milestone[];
}

export type ReleaseRefusal = 'released' | 'frozen' | 'closed' | 'not-covered';

/** The paid-out part of a contract's escrow. */
export function releasedPaisa(c: FutureBuyContract): number {
  return c.milestones.reduce((sum, m) => sum + (m.releasedAt === null ? 0 : m.amountPaisa), 0);
}

/** What the contract's escrow holds now: paid in and not yet paid out. */
export function escrowPaisa(c: FutureBuyContract): number {
  return Math.max(0, c.fundedPaisa - releasedPaisa(c));
}

/** The buyers' future-buy contracts, put back to the seed by `reset`. */
export class FutureBuyState {
  readonly contracts = new Map<string, FutureBuyContract>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.contracts.clear();
    for (const seed of SEED_FUTURE_BUYS) {
      this.contracts.set(seed.id, {
        id: seed.id,
        buyerId: seed.buyerId,
        sellerId: seed.sellerId,
        title: seed.title,
        breed: seed.breed,
        city: seed.city,
        picture: seed.picture,
        status: seed.status,
        totalPricePaisa: seed.totalPricePkr * 100,
        depositPaisa: seed.depositPkr * 100,
        fundedPaisa: seed.fundedPkr * 100,
        payoutFrozen: seed.payoutFrozen,
        autoReleaseEnabled: seed.autoReleaseEnabled,
        createdAt: seed.createdAt,
        milestones: seed.milestones.map((m, i) => ({
          id: m.id,
          sequenceIndex: i,
          purposeCode: m.purposeCode,
          amountPaisa: m.amountPkr * 100,
          dueAt: m.dueAt,
          releasedAt: m.releasedAt,
        })),
      });
    }
  }

  /** The buyer's contracts, newest first. */
  contractsOf(buyerId: string): FutureBuyContract[] {
    return [...this.contracts.values()]
      .filter((c) => c.buyerId === buyerId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  }

  /** What escrow holds for the buyer across every contract of theirs. */
  heldFor(buyerId: string): number {
    return this.contractsOf(buyerId).reduce((sum, c) => sum + escrowPaisa(c), 0);
  }

  takesFunds(c: FutureBuyContract): boolean {
    return OPEN_FOR_FUNDS.has(c.status);
  }

  /**
   * Why the milestone cannot be paid out now, or null when it can: released already, payouts
   * frozen, a contract not under way, or escrow holding less than the milestone's amount.
   */
  releaseRefusal(c: FutureBuyContract, m: Milestone): ReleaseRefusal | null {
    if (m.releasedAt !== null) return 'released';
    if (c.payoutFrozen) return 'frozen';
    if (!OPEN_FOR_RELEASE.has(c.status)) return 'closed';
    if (escrowPaisa(c) < m.amountPaisa) return 'not-covered';
    return null;
  }

  /** Marks the milestone paid out; the contract is completed once every milestone is. */
  release(c: FutureBuyContract, m: Milestone, at: string): void {
    m.releasedAt = at;
    if (c.milestones.every((x) => x.releasedAt !== null)) c.status = 'completed';
  }
}
