import type { ApiClient } from '@/api/ApiClient';
import { apiClientProvider } from '@/api/providers';
import { provider } from '@/lib/AppContainer';
import { asObject } from '@/models/json';
import { MotivationLine } from '@/models/MotivationLine';

const MOTIVATION_PATH = '/api/v1/grower/motivation';

function lineOf(data: unknown): MotivationLine {
  return MotivationLine.fromJson(asObject(asObject(data).motivation, 'motivation'));
}

/** The day's motivation line; asked without sign-in, and never cached. */
export class MotivationService {
  constructor(private readonly api: ApiClient) {}

  /** The line, or null on any failure: the banner it feeds simply stays away. */
  async daily(): Promise<MotivationLine | null> {
    try {
      const { data } = await this.api.get(MOTIVATION_PATH, lineOf, { needsAuth: false });
      return data;
    } catch {
      return null;
    }
  }
}

export const motivationServiceProvider = provider(
  'motivationService',
  (c) => new MotivationService(c.read(apiClientProvider)),
);
