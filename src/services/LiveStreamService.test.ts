/*
 * Checks which request LiveStreamService.activeForListing sends and what it makes of the reply.
 * service() signs a test client in and builds the service on it; each test then scripts one answer
 * and looks at the recorded request, the value or the error. The reading tests draw a line between
 * replies that mean "not live" and those that are broken.
 */
import { ApiError } from '@/api/ApiError';
import { makeClient, ok, refused, TEST_BASE, type Handler } from '@/api/apiTestKit';

import { LiveStreamService } from './LiveStreamService';

async function service(handler: Handler) {
  const kit = makeClient({ handler });
  // Awaited before the client is handed out, so the first request already carries the token.
  await kit.api.setToken('tok', { issuedAt: kit.clock.now() });
  return { ...kit, live: new LiveStreamService(kit.api) };
}

describe('LiveStreamService.activeForListing', () => {
  it('asks for the listing, encoded as a query value, with the token', async () => {
    const { live, http } = await service(() => ok({ live: null }));
    // The space becomes "+", and "/" and "&" are percent-encoded; a raw "&" would end the id and
    // begin a second parameter.
    await live.activeForListing('lst 1/&x');
    const r = http.requests[0]!;
    expect([r.method, r.url]).toEqual([
      'GET',
      `${TEST_BASE}/api/v1/live/active?listingId=lst+1%2F%26x`,
    ]);
    expect(r.headers?.Authorization).toBe('Bearer tok');
  });

  // A live value that is not an object counts as no broadcast, so even a list holding a valid one
  // gives null.
  it.each<[string, unknown, unknown]>([
    [
      'a running broadcast',
      { live: { streamId: 's1', title: 'Bull' } },
      { streamId: 's1', title: 'Bull' },
    ],
    [
      'a broadcast without a title as "Live"',
      { live: { streamId: 's1' } },
      { streamId: 's1', title: 'Live' },
    ],
    ['live null as none', { live: null }, null],
    ['no live key as none', {}, null],
    ['live as a text as none', { live: 's1' }, null],
    ['live as a list as none', { live: [{ streamId: 's1' }] }, null],
  ])('reads %s', async (_, data, expected) => {
    const { live } = await service(() => ok(data));
    await expect(live.activeForListing('lst_1')).resolves.toEqual(expected);
  });

  // Once live is an object, its streamId must be a text: 5 is not turned into "5", whereas a
  // missing title just becomes "Live".
  it.each<[string, unknown]>([
    ['data that is not an object', 'live'],
    ['a broadcast without a streamId', { live: { title: 'Bull' } }],
    ['a broadcast with a numeric streamId', { live: { streamId: 5 } }],
  ])('fails with the OFFLINE error on %s', async (_, data) => {
    const { live } = await service(() => ok(data));
    await expect(live.activeForListing('lst_1')).rejects.toEqual(ApiError.offline());
  });

  it('passes a refusal of the server on as its ApiError', async () => {
    const { live } = await service(() => refused(404, 'LISTING_NOT_FOUND', 'No listing.'));
    await expect(live.activeForListing('lst_1')).rejects.toEqual(
      new ApiError(404, 'LISTING_NOT_FOUND', 'No listing.'),
    );
  });
});
