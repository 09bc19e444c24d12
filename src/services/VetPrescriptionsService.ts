/*
 * Fetches prescriptions with a single GET through the shared client and returns them as parsed;
 * nothing is caught or cached here, so a refused or unreadable reply rejects straight to the
 * caller.
 */
import type { ApiClient } from '@/api/ApiClient';
import { apiClientProvider } from '@/api/providers';
import { Prescription } from '@/models/Prescription';
import { provider } from '@/lib/AppContainer';

/** The prescriptions the server holds for the signed-in user. */
export class VetPrescriptionsService {
  constructor(private readonly api: ApiClient) {}

  async list(): Promise<Prescription[]> {
    const { data } = await this.api.get('/api/v1/vet/prescriptions', Prescription.listFromJson);
    return data;
  }
}

export const vetPrescriptionsServiceProvider = provider(
  'vetPrescriptionsService',
  (c) => new VetPrescriptionsService(c.read(apiClientProvider)),
);
