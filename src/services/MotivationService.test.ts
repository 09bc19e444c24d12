/*
 * Checks that MotivationService asks for the daily line without a token and turns failures into
 * null. Each row scripts one reply, and the request is checked even where the result is null.
 */
import { makeClient, ok, refused, TEST_BASE, type Answer } from '@/api/apiTestKit';

import { MotivationService } from './MotivationService';

async function client(answer: () => Answer) {
  const kit = makeClient({ handler: answer });
  // Signed in: the requests must still go without the token.
  await kit.api.setToken('tok', { issuedAt: kit.clock.now() });
  return kit;
}

describe('MotivationService.daily', () => {
  // An empty motivation object is still a line, with the theme "care" and an empty text. A missing
  // or mistyped one makes the reader throw, which gives null just as a refusal or a lost
  // connection does.
  it.each<[string, () => Answer, unknown]>([
    [
      'a full line, dropping the English',
      () => ok({ motivation: { theme: 'price', ur: 'بھاؤ دیکھ کر بیچیں', en: 'Check the rate' } }),
      { theme: 'price', ur: 'بھاؤ دیکھ کر بیچیں' },
    ],
    ['a line without theme or text', () => ok({ motivation: {} }), { theme: 'care', ur: '' }],
    ['data without motivation', () => ok({}), null],
    ['a motivation that is a text', () => ok({ motivation: 'Shabash' }), null],
    ['a refusal', () => refused(500, 'INTERNAL_ERROR', 'down'), null],
    ['no connection', () => Promise.reject(new Error('socket hang up')) as never, null],
  ])('%s', async (_, answer, expected) => {
    const { api, http } = await client(answer);
    await expect(new MotivationService(api).daily()).resolves.toEqual(expected);
    const r = http.requests[0]!;
    expect([r.method, r.url, r.headers?.Authorization]).toEqual([
      'GET',
      `${TEST_BASE}/api/v1/grower/motivation`,
      undefined,
    ]);
  });
});
