/*
 * Runs the app's weather service against a started dev server; the route sends the number 31, the
 * service returns the string.
 */
import { WeatherService } from '@/services/WeatherService';

import { appClientFor, startServerPerFile } from '../routeTestKit';

const server = startServerPerFile();

it('the weather reaches the app’s service without sign-in', async () => {
  const api = await appClientFor(server.url, 'not-a-token');
  await expect(new WeatherService(api).current()).resolves.toEqual({
    temperatureC: '31',
    label: 'Sunny',
    city: 'Lahore',
  });
});
