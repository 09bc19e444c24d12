/*
 * Checks that a good weather reply becomes a record, that a refusal or unreadable data becomes
 * null, and that the request leaves the token out either way.
 */
import { makeClient, ok, refused, TEST_BASE, type Answer } from '@/api/apiTestKit';

import { WeatherService } from './WeatherService';

async function client(answer: () => Answer) {
  const kit = makeClient({ handler: answer });
  // Signed in: the requests must still go without the token.
  await kit.api.setToken('tok', { issuedAt: kit.clock.now() });
  return kit;
}

describe('WeatherService.current', () => {
  // Numbers come out as text, 31 as "31" and 28.5 as "28.5". A missing label reads as empty text,
  // while an empty city reads as null.
  it.each<[string, () => Answer, unknown]>([
    [
      'a whole reading, the city trimmed',
      () => ok({ temperatureC: 31, city: '  Multan ' }),
      { temperatureC: '31', label: '', city: 'Multan' },
    ],
    [
      'a fraction and an empty city',
      () => ok({ temperatureC: 28.5, label: 'Haze', city: '' }),
      { temperatureC: '28.5', label: 'Haze', city: null },
    ],
    [
      'no temperature',
      () => ok({ city: 'Lahore' }),
      { temperatureC: null, label: '', city: 'Lahore' },
    ],
    ['data that is a list', () => ok([31]), null],
    ['a refusal', () => refused(503, 'UNAVAILABLE', 'later'), null],
  ])('%s', async (_, answer, expected) => {
    const { api, http } = await client(answer);
    await expect(new WeatherService(api).current()).resolves.toEqual(expected);
    // The request is recorded before its reply is judged, so the rows ending in null check the
    // address too.
    const r = http.requests[0]!;
    expect([r.url, r.headers?.Authorization]).toEqual([`${TEST_BASE}/api/v1/weather`, undefined]);
  });
});
