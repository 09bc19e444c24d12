import type { ApiClient } from '@/api/ApiClient';
import { pathSegment } from '@/api/pathSegment';
import { asObject, type JsonObject } from '@/models/json';

/** The seller's trust score and its breakdown; anyone may read it, signed in or not. */
export async function loadSellerTrustScore(api: ApiClient, sellerId: string): Promise<JsonObject> {
  const path = `/api/v1/sellers/${pathSegment(sellerId)}/trust-score`;
  const result = await api.get(path, (data) => asObject(data), { needsAuth: false });
  return result.data;
}
