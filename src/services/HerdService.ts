import type { ApiClient } from '@/api/ApiClient';
import { pathSegment } from '@/api/pathSegment';
import { apiClientProvider } from '@/api/providers';
import { HerdDetail } from '@/models/HerdDetail';
import { HerdListResult } from '@/models/HerdListResult';
import { HerdSummary } from '@/models/HerdSummary';
import { asObject, reqString } from '@/models/json';
import { truncatedWhole } from '@/models/wholeNumbers';
import { provider } from '@/lib/AppContainer';

const HERDS_PATH = '/api/v1/seller/herds';

const herdPath = (herdId: string, rest = '') =>
  `/api/v1/seller/herds/${pathSegment(herdId)}${rest}`;

/** What a new herd is made of; the optional parts are left out of the request when absent. */
export interface NewHerd {
  name: string;
  animalType: string;
  breed?: string | null;
  headCount?: number | null;
  avgWeightKg?: number | null;
}

/** A per-kg future-buy listing of a herd. */
export interface PerKgListing {
  pricePerKgPkr: number;
  tokenAmountPkr: number;
  recurringAmountPkr: number;
  /** Local midnight of the delivery day, as the server reads it: no zone mark. */
  targetDeliveryAt: string;
}

/** The seller's herds: listing, making one, its heads and publishing it per kilogram. */
export class HerdService {
  constructor(private readonly api: ApiClient) {}

  async list(): Promise<HerdSummary[]> {
    const { data } = await this.api.get(HERDS_PATH, HerdSummary.listFromJson);
    return data;
  }

  /** Gives the new herd's id. */
  async create(herd: NewHerd): Promise<string> {
    const body: Record<string, string | number> = { name: herd.name, animalType: herd.animalType };
    if (herd.breed) body.breed = herd.breed;
    if (herd.headCount !== undefined && herd.headCount !== null) body.headCount = herd.headCount;
    if (herd.avgWeightKg !== undefined && herd.avgWeightKg !== null) {
      body.avgWeightKg = herd.avgWeightKg;
    }
    const { data } = await this.api.post(HERDS_PATH, (raw) => reqString(asObject(raw), 'id'), {
      body,
    });
    return data;
  }

  async detail(herdId: string): Promise<HerdDetail> {
    const { data } = await this.api.get(herdPath(herdId), HerdDetail.fromJson);
    return data;
  }

  /**
   * Sends the head records as typed, one "tagCode,weightKg" per line; the server reads them.
   * Gives how many heads were added.
   */
  async addAnimals(herdId: string, csv: string): Promise<number> {
    const body = csv.trim() === '' ? {} : { csv };
    const { data } = await this.api.post(
      herdPath(herdId, '/animals'),
      (raw) => truncatedWhole(asObject(raw), 'added'),
      { body },
    );
    return data;
  }

  async listPerKg(herdId: string, listing: PerKgListing): Promise<HerdListResult> {
    const { data } = await this.api.post(herdPath(herdId, '/list'), HerdListResult.fromJson, {
      body: {
        pricePerKgPkr: listing.pricePerKgPkr,
        targetDeliveryAt: listing.targetDeliveryAt,
        tokenAmountPkr: listing.tokenAmountPkr,
        recurringAmountPkr: listing.recurringAmountPkr,
      },
    });
    return data;
  }
}

export const herdServiceProvider = provider(
  'herdService',
  (c) => new HerdService(c.read(apiClientProvider)),
);
