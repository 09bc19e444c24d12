/*
 * Reads an animal's goals and the proposals the server has for it, and accepts proposals by index
 * or all at once. Each method hands the API client a reader that turns the raw data into models or
 * a count, and returns only that result. Reading proposals and accepting them share one path: a
 * GET lists them, and a POST's body says which to accept.
 */
import type { ApiClient } from '@/api/ApiClient';
import { pathSegment } from '@/api/pathSegment';
import { apiClientProvider } from '@/api/providers';
import { AnimalGoal } from '@/models/AnimalGoal';
import { asObject, optList } from '@/models/json';
import { SuggestedGoal } from '@/models/SuggestedGoal';
import { truncatedWhole } from '@/models/wholeNumbers';
import type { Clock } from '@/platform/Clock';
import { clockProvider } from '@/platform/providers';
import { provider } from '@/lib/AppContainer';

const goalsPath = (animalId: string) => `/api/v1/animals/${pathSegment(animalId)}/goals`;
const suggestedPath = (animalId: string) =>
  `/api/v1/animals/${pathSegment(animalId)}/suggested-goals`;

/**
 * Shared by both ways of accepting; a fractional count is cut to its whole part.
 */
function createdCountOf(data: unknown): number {
  return truncatedWhole(asObject(data), 'createdCount');
}

/** An animal's goals, the goals the server proposes for it, and accepting proposals. */
export class GoalsService {
  constructor(
    private readonly api: ApiClient,
    // Goals without dates stand at the moment they were read.
    private readonly clock: Clock,
  ) {}

  async listForAnimal(animalId: string): Promise<AnimalGoal[]> {
    const { data } = await this.api.get(goalsPath(animalId), (raw) => {
      // Taken inside the reader, so it is the moment the reply is read, and taken once, so all
      // undated goals of one reply share it.
      const now = this.clock.now();
      // A missing list gives no goals. The label, such as "goals[2]", names the entry that is not
      // an object.
      return (optList(asObject(raw), 'goals') ?? []).map((g, i) =>
        AnimalGoal.fromJson(asObject(g, `goals[${i}]`), now),
      );
    });
    return data;
  }

  async suggested(animalId: string): Promise<SuggestedGoal[]> {
    const { data } = await this.api.get(suggestedPath(animalId), (raw) =>
      (optList(asObject(raw), 'suggestions') ?? []).map((s, i) =>
        SuggestedGoal.fromJson(asObject(s, `suggestions[${i}]`)),
      ),
    );
    return data;
  }

  /** Accepts the proposals by their indexes, in the order given; gives how many goals were made. */
  async acceptSuggestions(animalId: string, indexes: readonly number[]): Promise<number> {
    // The spread copies the caller's readonly array; an empty one is still sent, as an empty
    // accept list.
    const { data } = await this.api.post(suggestedPath(animalId), createdCountOf, {
      body: { accept: [...indexes] },
    });
    return data;
  }

  async acceptAll(animalId: string): Promise<number> {
    const { data } = await this.api.post(suggestedPath(animalId), createdCountOf, {
      body: { acceptAll: true },
    });
    return data;
  }
}

export const goalsServiceProvider = provider(
  'goalsService',
  (c) => new GoalsService(c.read(apiClientProvider), c.read(clockProvider)),
);
