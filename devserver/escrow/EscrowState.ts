import { randomBytes, randomUUID } from 'node:crypto';

import { listingById } from '../seed/listingIndex';
import type { SeedListing } from '../seed/listings';

/** The states the app compares; "cancelled" frees the listing again. */
export type ContractStatus = 'reserved' | 'active' | 'completed' | 'cancelled';
export type DepositStatus = 'pending' | 'paid';

/** A price one party proposed in place of the listed one, and what became of it. */
export interface Counter {
  pricePkr: number;
  note: string | null;
  by: 'seller' | 'buyer';
  status: 'pending' | 'accepted' | 'declined';
  createdAt: string;
}

export interface Contract {
  id: string;
  buyerId: string;
  listing: SeedListing;
  status: ContractStatus;
  totalPricePkr: number;
  depositPkr: number;
  depositStatus: DepositStatus;
  createdAt: string;
  /** The buyer agrees by reserving; the seller by accepting afterwards. */
  buyerAcceptedAt: string | null;
  sellerAcceptedAt: string | null;
  counter: Counter | null;
}

/** A complaint about a contract by one of its parties, for the team to review. */
export interface Dispute {
  id: string;
  contractId: string;
  filedBy: string;
  category: string;
  description: string;
  createdAt: string;
}

/** One visit to the card gateway's hosted page for a contract's deposit. */
export interface CheckoutSession {
  id: string;
  contractId: string;
  amountPkr: number;
  description: string;
  status: 'open' | 'paid';
  createdAt: string;
}

/** A quarter of the price in whole rupees, halves up; seeded prices make it exact anyway. */
export function depositOf(totalPricePkr: number): number {
  return Math.round(totalPricePkr * 0.25);
}

interface SeedContract {
  id: string;
  buyerId: string;
  listingId: string;
  status: ContractStatus;
  depositStatus: DepositStatus;
  createdAt: string;
}

// Bilal buys as well as sells, so his My Animals shows each kind of row. The listings are the
// marketplace's oldest, out of the way of searches that reserve from the first page.
const SEED_CONTRACTS: readonly SeedContract[] = [
  {
    id: '7c1e2a90-4b3d-4f6a-8e21-5d9c0b7a3f14',
    buyerId: 'usr_bilal',
    listingId: 'lst_0074',
    status: 'active',
    depositStatus: 'paid',
    createdAt: '2026-01-05T11:20:00.000Z',
  },
  {
    id: '2f8d6b41-9e07-4c5a-b3d2-6a1f0e9c8b75',
    buyerId: 'usr_bilal',
    listingId: 'lst_0266',
    status: 'completed',
    depositStatus: 'paid',
    createdAt: '2025-12-18T08:05:00.000Z',
  },
  {
    id: 'b4a93c07-1d6e-48f2-a5b9-0c7e3d2f1a68',
    buyerId: 'usr_bilal',
    listingId: 'lst_0046',
    status: 'cancelled',
    depositStatus: 'pending',
    createdAt: '2025-11-29T15:40:00.000Z',
  },
];

/** Purchase contracts and deposit checkouts, put back to the seed by `reset`. */
export class EscrowState {
  readonly contracts = new Map<string, Contract>();
  readonly checkouts = new Map<string, CheckoutSession>();
  readonly disputes: Dispute[] = [];

  constructor() {
    this.reset();
  }

  reset(): void {
    this.contracts.clear();
    this.checkouts.clear();
    this.disputes.length = 0;
    for (const seed of SEED_CONTRACTS) {
      const listing = listingById(seed.listingId);
      if (!listing) throw new Error(`seed contract ${seed.id}: no listing ${seed.listingId}`);
      this.contracts.set(seed.id, {
        id: seed.id,
        buyerId: seed.buyerId,
        listing,
        status: seed.status,
        totalPricePkr: listing.pricePkr,
        depositPkr: depositOf(listing.pricePkr),
        depositStatus: seed.depositStatus,
        createdAt: seed.createdAt,
        buyerAcceptedAt: seed.createdAt,
        sellerAcceptedAt: seed.status === 'cancelled' ? null : seed.createdAt,
        counter: null,
      });
    }
  }

  /** The buyer's contracts, newest first. */
  contractsOf(buyerId: string): Contract[] {
    return [...this.contracts.values()]
      .filter((c) => c.buyerId === buyerId)
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
  }

  /** The contract that holds the listing, if any: every one but a cancelled one does. */
  holderOf(listingId: string): Contract | undefined {
    for (const c of this.contracts.values()) {
      if (c.listing.id === listingId && c.status !== 'cancelled') return c;
    }
    return undefined;
  }

  reserve(buyerId: string, listing: SeedListing): Contract {
    const now = new Date().toISOString();
    const contract: Contract = {
      id: randomUUID(),
      buyerId,
      listing,
      status: 'reserved',
      totalPricePkr: listing.pricePkr,
      depositPkr: depositOf(listing.pricePkr),
      depositStatus: 'pending',
      createdAt: now,
      buyerAcceptedAt: now,
      sellerAcceptedAt: null,
      counter: null,
    };
    this.contracts.set(contract.id, contract);
    return contract;
  }

  /** The contracts on the seller's listings, newest first. */
  contractsSoldBy(sellerId: string): Contract[] {
    return [...this.contracts.values()]
      .filter((c) => c.listing.seller.id === sellerId)
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
  }

  /** A reservation waits for its seller until accepted, declined or cancelled. */
  waitsForSeller(c: Contract): boolean {
    return c.status === 'reserved' && c.sellerAcceptedAt === null;
  }

  /** Still open to a new price: neither ended nor cancelled. */
  isOpen(c: Contract): boolean {
    return c.status === 'reserved' || c.status === 'active';
  }

  accept(c: Contract): void {
    c.sellerAcceptedAt = new Date().toISOString();
    c.status = 'active';
  }

  /** Declining frees the listing for other buyers, as a cancellation does. */
  decline(c: Contract): void {
    c.status = 'cancelled';
  }

  counterOffer(c: Contract, pricePkr: number, note: string | null): Counter {
    const counter: Counter = {
      pricePkr,
      note,
      by: 'seller',
      status: 'pending',
      createdAt: new Date().toISOString(),
    };
    c.counter = counter;
    return counter;
  }

  /** The buyer may answer only the seller's counter while it is open. */
  buyerMayRespond(c: Contract): boolean {
    return c.counter?.status === 'pending' && c.counter.by === 'seller' && this.isOpen(c);
  }

  /**
   * An accepted counter becomes the contract's price; a deposit still unpaid follows it, one
   * already paid stays as it was.
   */
  respondToCounter(c: Contract, accept: boolean): void {
    const counter = c.counter;
    if (!counter) return;
    counter.status = accept ? 'accepted' : 'declined';
    if (!accept) return;
    c.totalPricePkr = counter.pricePkr;
    if (c.depositStatus !== 'paid') c.depositPkr = depositOf(counter.pricePkr);
  }

  fileDispute(c: Contract, filedBy: string, category: string, description: string): Dispute {
    const dispute: Dispute = {
      id: `dsp_${randomBytes(8).toString('hex')}`,
      contractId: c.id,
      filedBy,
      category,
      description,
      createdAt: new Date().toISOString(),
    };
    this.disputes.push(dispute);
    return dispute;
  }

  startCheckout(contract: Contract, description: string): CheckoutSession {
    const session: CheckoutSession = {
      // The address of the hosted page is all a payer needs, so it must not be guessable.
      id: `cs_${randomBytes(16).toString('hex')}`,
      contractId: contract.id,
      amountPkr: contract.depositPkr,
      description,
      status: 'open',
      createdAt: new Date().toISOString(),
    };
    this.checkouts.set(session.id, session);
    return session;
  }

  /**
   * Takes the card payment of a checkout. Paying a session twice is harmless; paying a second
   * session of a deposit that is already paid is refused, as the gateway would decline it.
   */
  pay(session: CheckoutSession): 'paid' | 'already-paid' | 'closed' {
    if (session.status === 'paid') return 'paid';
    const contract = this.contracts.get(session.contractId);
    if (!contract || contract.status === 'cancelled') return 'closed';
    if (contract.depositStatus === 'paid') return 'already-paid';
    session.status = 'paid';
    contract.depositStatus = 'paid';
    return 'paid';
  }
}
