import type { ApiClient } from '@/api/ApiClient';
import { ApiError } from '@/api/ApiError';
import { apiClientProvider } from '@/api/providers';
import { AnimalLogEntry } from '@/models/AnimalLogEntry';
import { asObject, optList, optText } from '@/models/json';
import { provider } from '@/lib/AppContainer';

/**
 * The animal id as one path segment. An empty id, "." or ".." would not stay a segment: the
 * address would be resolved to another resource (even percent-encoded dots are), so such an
 * id is refused before anything is sent.
 */
function logPath(animalId: string): string {
  if (animalId === '' || animalId === '.' || animalId === '..') {
    throw new ApiError(0, 'INVALID_ANIMAL_ID', 'This animal has no usable id.');
  }
  return `/api/v1/animals/${encodeURIComponent(animalId)}/log`;
}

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
