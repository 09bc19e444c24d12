import type { ApiClient } from '@/api/ApiClient';
import { ApiError } from '@/api/ApiError';
import { decodeBodyText } from '@/api/bodyText';
import { apiClientProvider } from '@/api/providers';
import { AppException, ConnectionException, TimeoutException } from '@/lib/errors';
import { isJsonObject, optText, textForm, type JsonObject } from '@/models/json';
import { SellerListing } from '@/models/SellerListing';
import { systemClock, type Clock } from '@/platform/Clock';
import type { HttpTransport } from '@/platform/Http';
import { clockProvider, httpProvider } from '@/platform/providers';
import { provider } from '@/lib/AppContainer';

import { bearerHeader, sendWithTimeLimit } from './sideRequest';

const LISTINGS_PATH = '/api/v1/seller/listings';
const BULK_PRICE_PATH = '/api/v1/seller/listings/bulk-price';
const CREATE_OPERATION = 'seller-listing-create';

export interface CreateListingInput {
  animalType: string;
  gender: string;
  title: string;
  /** False saves a draft. */
  publish: boolean;
  breed?: string | null;
  city?: string | null;
  description?: string | null;
  ageMonths?: number | null;
  weightKg?: number | null;
  /** Whole rupees. */
  askingPrice?: number | null;
}

const filled = (text: string | null | undefined): text is string =>
  text !== undefined && text !== null && text !== '';

const given = (n: number | null | undefined): n is number => n !== undefined && n !== null;

/** The create body; key order matters to the server's logs and is kept as written here. */
function createBody(input: CreateListingInput): JsonObject {
  const animal: JsonObject = { animalType: input.animalType, gender: input.gender };
  if (filled(input.breed)) animal.breed = input.breed;
  if (given(input.ageMonths)) animal.estimatedAgeMonths = input.ageMonths;
  if (given(input.weightKg)) animal.estimatedWeightKg = input.weightKg;
  if (filled(input.city)) animal.city = input.city;
  const listing: JsonObject = { saleMode: 'fixed_price', title: input.title };
  if (given(input.askingPrice)) listing.askingPrice = input.askingPrice;
  if (filled(input.description)) listing.description = input.description;
  return { animal, listing, publish: input.publish };
}

/**
 * The new listing's id. The listing exists on the server by the time this is read, so an id in
 * an unexpected shape must not fail the create (a retry would list the animal twice): a number
 * is taken in its text form, anything else that is not text counts as no id.
 */
function listingIdOf(data: JsonObject | null): string | null {
  const id = data?.listingId;
  if (typeof id === 'string') return id;
  if (typeof id === 'number') return textForm(id);
  return null;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Whole number of listings updated, decided by the reply envelope rather than by the status. */
function updatedCount(status: number, text: string, sent: number): number {
  const statusMessage = `Bulk price update failed (${status})`;
  const json = parseJson(text);
  const error = isJsonObject(json) && isJsonObject(json.error) ? json.error : null;
  if (status >= 400) {
    throw new AppException((error && optText(error, 'message')) ?? statusMessage);
  }
  if (!isJsonObject(json) || typeof json.success !== 'boolean') {
    throw new AppException(statusMessage);
  }
  if (!json.success) {
    throw new AppException((error && optText(error, 'message')) ?? statusMessage);
  }
  const data = json.data;
  if (data === undefined || data === null) return sent;
  if (!isJsonObject(data)) throw new AppException(statusMessage);
  const updated = data.updated;
  if (updated === undefined || updated === null) return sent;
  if (typeof updated !== 'number') throw new AppException(statusMessage);
  return Math.trunc(updated) + 0;
}

/** The signed-in seller's own listings: the list, a new listing, and one price for many. */
export class SellerService {
  constructor(
    private readonly api: ApiClient,
    private readonly http: HttpTransport,
    private readonly clock: Clock = systemClock,
  ) {}

  async listings(): Promise<SellerListing[]> {
    const { data } = await this.api.get(LISTINGS_PATH, SellerListing.listFromData);
    return data;
  }

  /**
   * The new listing's id, or null when the server named none. `draftId` names the form the
   * seller is filling in: every try to publish it carries the same key until the server has
   * answered, so a retry after a lost reply gets the listing the first try made. Without a
   * reply the failure is the client's "OFFLINE" error, as for any other request.
   */
  async createListing(input: CreateListingInput, draftId: string): Promise<string | null> {
    try {
      const { data } = await this.api.postIdempotent(
        LISTINGS_PATH,
        createBody(input),
        (d) => (isJsonObject(d) ? d : null),
        CREATE_OPERATION,
        { scope: draftId },
      );
      return listingIdOf(data);
    } catch (error) {
      if (error instanceof ConnectionException || error instanceof TimeoutException) {
        throw ApiError.offline();
      }
      throw error;
    }
  }

  /** How many of the listings the server repriced. */
  async bulkUpdatePrice(listingIds: readonly string[], askingPricePkr: number): Promise<number> {
    const headers = {
      'Content-Type': 'application/json; charset=utf-8',
      ...(await bearerHeader(this.api)),
    };
    const reply = await sendWithTimeLimit(this.http, this.clock, {
      method: 'PATCH',
      url: this.api.baseUrl + BULK_PRICE_PATH,
      headers,
      body: JSON.stringify({ listingIds: [...listingIds], askingPricePkr }),
    });
    const text = decodeBodyText(reply.bytes, reply.contentType);
    return updatedCount(reply.status, text, listingIds.length);
  }
}

export const sellerServiceProvider = provider(
  'sellerService',
  (c) => new SellerService(c.read(apiClientProvider), c.read(httpProvider), c.read(clockProvider)),
);
