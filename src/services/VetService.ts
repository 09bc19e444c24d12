import type { ApiClient } from '@/api/ApiClient';
import { ApiError } from '@/api/ApiError';
import { apiClientProvider } from '@/api/providers';
import { isJsonObject, textForm } from '@/models/json';
import { VetRow } from '@/models/VetRow';
import { provider } from '@/lib/AppContainer';

const DIRECTORY_PATH = '/api/v1/providers/veterinarians';
const BOOKINGS_PATH = '/api/v1/vet/bookings';
const DIRECTORY_LIMIT = '72';

/** The booking id of a reply; a reply that names none reads as the text "null". */
function bookingIdOf(data: unknown): string {
  return textForm(isJsonObject(data) ? data.id : undefined);
}

/** The public vet directory, and booking a vet for an animal. */
export class VetService {
  constructor(private readonly api: ApiClient) {}

  async list(city: string | null | undefined, showAll: boolean): Promise<VetRow[]> {
    const query: Record<string, string> = {};
    if (city) query.city = city;
    if (showAll) query.all = '1';
    query.limit = DIRECTORY_LIMIT;
    const { data } = await this.api.get(DIRECTORY_PATH, VetRow.listFromJson, {
      needsAuth: false,
      query,
    });
    return data;
  }

  /**
   * Books the vet and gives the booking id. The key of the commit lives per vet and animal
   * until the server answers, so booking again after a lost reply is the same booking. A reply
   * whose `data` is no object still means the server stored it.
   */
  async book(
    vetProfileId: string,
    animalId: string,
    serviceType: string,
    appointmentAt: Date,
  ): Promise<string> {
    const body = {
      vetProfileId,
      animalId,
      serviceType,
      appointmentAt: appointmentAt.toISOString(),
    };
    try {
      const { data } = await this.api.postIdempotent(
        BOOKINGS_PATH,
        body,
        bookingIdOf,
        'vet-booking',
        { scope: `${vetProfileId}:${animalId}` },
      );
      return data;
    } catch (e) {
      // Without a reply the user sees the client's own offline error, as on every other call.
      if (e instanceof ApiError) throw e;
      throw ApiError.offline();
    }
  }
}

export const vetServiceProvider = provider(
  'vetService',
  (c) => new VetService(c.read(apiClientProvider)),
);
