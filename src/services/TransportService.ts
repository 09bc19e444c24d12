/*
 * Builds the queries for the partner list and the fare estimate and sends both through the
 * ApiClient with needsAuth off. The models' own parsers turn the reply's data into typed results.
 */
import type { ApiClient } from '@/api/ApiClient';
import { apiClientProvider } from '@/api/providers';
import { TransportEstimate } from '@/models/TransportEstimate';
import { TransportProvider } from '@/models/TransportProvider';
import { provider } from '@/lib/AppContainer';

const PROVIDERS_PATH = '/api/v1/transport/providers';
const ESTIMATE_PATH = '/api/v1/transport/estimate';
const PROVIDERS_LIMIT = '72';

/** A distance as the server reads it: always with a decimal point, 35 km as "35.0". */
function distanceParam(km: number): string {
  // Fractions go through String because toFixed(1) would turn 0.25 into "0.3". From 1e21 up,
  // toFixed itself gives exponent form, so the decimal point could not be added that way.
  return Number.isInteger(km) && Math.abs(km) < 1e21 ? km.toFixed(1) : String(km);
}

/** Transport partners by city and the fare estimate of a trip, asked for without signing in. */
export class TransportService {
  constructor(private readonly api: ApiClient) {}

  async list(
    filter: { city?: string | null; showAll?: boolean } = {},
  ): Promise<TransportProvider[]> {
    const query: Record<string, string> = {};
    // A null, missing or blank city all end as '', which leaves the key out of the query.
    const city = filter.city?.trim() ?? '';
    if (city !== '') query.city = city;
    if (filter.showAll === true) query.all = '1';
    query.limit = PROVIDERS_LIMIT;
    const { data } = await this.api.get(PROVIDERS_PATH, TransportProvider.listFromJson, {
      needsAuth: false,
      query,
    });
    return data;
  }

  async estimate(providerId: string, distanceKm: number): Promise<TransportEstimate> {
    const { data } = await this.api.get(ESTIMATE_PATH, TransportEstimate.fromJson, {
      needsAuth: false,
      query: { providerId, distanceKm: distanceParam(distanceKm) },
    });
    return data;
  }
}

export const transportServiceProvider = provider(
  'transportService',
  (c) => new TransportService(c.read(apiClientProvider)),
);
