import type { ApiClient } from '@/api/ApiClient';
import { apiClientProvider } from '@/api/providers';
import { provider } from '@/lib/AppContainer';
import { asObject } from '@/models/json';
import { WeatherNow } from '@/models/WeatherNow';

const WEATHER_PATH = '/api/v1/weather';

const weatherOf = (data: unknown): WeatherNow => WeatherNow.fromJson(asObject(data));

/** The local weather of the home header, asked without sign-in. */
export class WeatherService {
  constructor(private readonly api: ApiClient) {}

  /** The weather, or null on any failure: the header then shows its greeting alone. */
  async current(): Promise<WeatherNow | null> {
    try {
      const { data } = await this.api.get(WEATHER_PATH, weatherOf, { needsAuth: false });
      return data;
    } catch {
      return null;
    }
  }
}

export const weatherServiceProvider = provider(
  'weatherService',
  (c) => new WeatherService(c.read(apiClientProvider)),
);
