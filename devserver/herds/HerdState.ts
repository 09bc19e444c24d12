import { randomBytes } from 'node:crypto';

import { SEED_HERDS } from '../seed/herds';
import type { HeadRecord } from './parseHeadRecords';

export interface Head {
  id: string;
  tagCode: string | null;
  weightKg: string | null;
}

export interface Herd {
  id: string;
  sellerId: string;
  name: string;
  animalType: string;
  breed: string | null;
  headCount: number;
  avgWeightKg: string | null;
  feedCostPerDayPkr: string | null;
  totalMilkYieldL: string | null;
  heads: Head[];
  createdAt: string;
}

export interface HerdListing {
  listingId: string;
  herdId: string;
  pricePerKgPkr: number;
  tokenAmountPkr: number;
  recurringAmountPkr: number;
  targetDeliveryAt: string;
  plannedTotalPkr: number;
  published: boolean;
}

/** How many heads one herd may keep on record. */
export const MAX_HEADS_PER_HERD = 5000;

const newId = (prefix: string) => `${prefix}_${randomBytes(8).toString('hex')}`;

/** The tracked heads' mean weight to two places, or null when none has a weight. */
export function avgTrackedWeight(herd: Herd): number | null {
  const weights = herd.heads.flatMap((h) => (h.weightKg === null ? [] : [Number(h.weightKg)]));
  if (weights.length === 0) return null;
  return Math.round((weights.reduce((a, b) => a + b, 0) / weights.length) * 100) / 100;
}

/** Sellers' herds, their head records and the per-kg listings made of them. */
export class HerdState {
  private readonly herds = new Map<string, Herd>();
  readonly listings: HerdListing[] = [];

  constructor() {
    this.reset();
  }

  reset(): void {
    this.herds.clear();
    this.listings.length = 0;
    for (const seed of SEED_HERDS) {
      this.herds.set(seed.id, { ...seed, heads: seed.heads.map((h) => ({ ...h })) });
    }
  }

  get(herdId: string): Herd | undefined {
    return this.herds.get(herdId);
  }

  /** The seller's herds, newest first. */
  herdsOf(sellerId: string): Herd[] {
    return [...this.herds.values()]
      .filter((h) => h.sellerId === sellerId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  }

  create(input: Omit<Herd, 'id' | 'heads' | 'createdAt'>): Herd {
    const herd: Herd = {
      ...input,
      id: newId('hrd'),
      heads: [],
      createdAt: new Date().toISOString(),
    };
    this.herds.set(herd.id, herd);
    return herd;
  }

  /** The first of the records whose tag the herd holds already, if any. */
  takenTag(herd: Herd, records: readonly HeadRecord[]): HeadRecord | undefined {
    const held = new Set(herd.heads.flatMap((h) => (h.tagCode ? [h.tagCode.toLowerCase()] : [])));
    return records.find((r) => held.has(r.tagCode.toLowerCase()));
  }

  /** Adds the heads; a herd's declared count never stays below the heads it has on record. */
  addHeads(herd: Herd, records: readonly HeadRecord[]): number {
    for (const r of records) herd.heads.push({ id: newId('hd'), ...r });
    herd.headCount = Math.max(herd.headCount, herd.heads.length);
    return records.length;
  }

  list(
    herd: Herd,
    terms: Omit<HerdListing, 'listingId' | 'herdId' | 'plannedTotalPkr' | 'published'>,
  ): HerdListing {
    const perHead =
      avgTrackedWeight(herd) ?? (herd.avgWeightKg === null ? 0 : Number(herd.avgWeightKg));
    const listing: HerdListing = {
      ...terms,
      listingId: newId('lst_herd'),
      herdId: herd.id,
      plannedTotalPkr: Math.trunc(terms.pricePerKgPkr * perHead * herd.headCount),
      // Buyers see a herd live once some heads are weighed; otherwise it waits as a draft.
      published: herd.heads.some((h) => h.weightKg !== null),
    };
    this.listings.push(listing);
    return listing;
  }
}
