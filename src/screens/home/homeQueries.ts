import { asyncProvider } from '@/lib/AppContainer';
import { motivationServiceProvider } from '@/services/MotivationService';
import { weatherServiceProvider } from '@/services/WeatherService';
import { useAsyncProvider } from '@/state/ContainerContext';

/**
 * The header's weather, or null on any failure. Kept only while a header shows it: the next
 * header to be shown asks again, so the reading is never older than the screen.
 */
export const weatherProvider = asyncProvider(
  'weather',
  (c) => c.read(weatherServiceProvider).current(),
  { gcTime: 0 },
);

/** The day's motivation line, or null; a banner shown anew asks for it again. */
export const dailyMotivationProvider = asyncProvider(
  'dailyMotivation',
  (c) => c.read(motivationServiceProvider).daily(),
  { gcTime: 0 },
);

export function useWeatherQuery() {
  return useAsyncProvider(weatherProvider);
}

export function useDailyMotivationQuery() {
  return useAsyncProvider(dailyMotivationProvider);
}
