import type { ApiClient } from '@/api/ApiClient';
import { pathSegment } from '@/api/pathSegment';
import { apiClientProvider } from '@/api/providers';
import { AnimalLogEntry } from '@/models/AnimalLogEntry';
import { asObject, optList, optText } from '@/models/json';
import { provider } from '@/lib/AppContainer';

const logPath = (animalId: string) => `/api/v1/animals/${pathSegment(animalId)}/log`;

/** An animal's care log: reading its entries and adding a care action. */
export class AnimalLogService {
  constructor(private readonly api: ApiClient) {}

  /** At most `limit` entries, in the server's order; one unreadable entry fails the whole list. */
  async list(
    animalId: string,
    limit: number,
    { type }: { type?: string } = {},
  ): Promise<AnimalLogEntry[]> {
    const query: Record<string, string> = { limit: String(Math.trunc(limit)) };
    if (type !== undefined) query.type = type;
    const { data } = await this.api.get(
      logPath(animalId),
      (raw) =>
        (optList(asObject(raw), 'entries') ?? []).map((entry, i) =>
          AnimalLogEntry.fromJson(asObject(entry, `entries[${i}]`)),
        ),
      { query },
    );
    return data;
  }

  /**
   * Logs a care action under the label as the user chose it. Gives the new entry's id, or null
   * when the reply names none (the entry may still have been written).
   */
  async create(animalId: string, label: string): Promise<string | null> {
    const { data } = await this.api.post(
      logPath(animalId),
      (raw) => optText(asObject(raw), 'id') ?? null,
      { body: { logType: 'care', category: 'care', label } },
    );
    return data;
  }
}

export const animalLogServiceProvider = provider(
  'animalLogService',
  (c) => new AnimalLogService(c.read(apiClientProvider)),
);
