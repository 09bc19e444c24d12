import { optText, type JsonObject } from './json';

/** The weather line of the home header, as the server words it. */
export interface WeatherNow {
  /** The temperature as the reply writes it ("31", "28.5"); none leaves the line out. */
  readonly temperatureC: string | null;
  /** A short description of the weather; empty when the reply has none. */
  readonly label: string;
  /** Trimmed; none when absent or blank. */
  readonly city: string | null;
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const WeatherNow = {
  fromJson(map: JsonObject): WeatherNow {
    const city = optText(map, 'city')?.trim() ?? '';
    return {
      temperatureC: optText(map, 'temperatureC') ?? null,
      label: optText(map, 'label') ?? '',
      city: city === '' ? null : city,
    };
  },
};
