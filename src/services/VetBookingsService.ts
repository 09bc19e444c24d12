/*
 * Fetches bookings with a single GET through the shared client and returns the parsed
 * appointments; nothing is caught or cached here, so a refused or unreadable reply rejects
 * straight to the caller.
 */
import type { ApiClient } from '@/api/ApiClient';
import { apiClientProvider } from '@/api/providers';
import { VetAppointment } from '@/models/VetAppointment';
import { provider } from '@/lib/AppContainer';

/** The vet bookings the server holds for the signed-in user. */
export class VetBookingsService {
  constructor(private readonly api: ApiClient) {}

  async list(): Promise<VetAppointment[]> {
    const { data } = await this.api.get('/api/v1/vet/bookings', VetAppointment.listFromJson);
    return data;
  }
}

export const vetBookingsServiceProvider = provider(
  'vetBookingsService',
  (c) => new VetBookingsService(c.read(apiClientProvider)),
);
