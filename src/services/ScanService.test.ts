/*
 * Checks that ScanService.lookup asks for a well-formed tag without the token, and that any
 * failure ends as null. The client is signed in, so the missing header is the service's doing.
 */
import { json, makeClient, ok, refused, TEST_BASE, type Handler } from '@/api/apiTestKit';

import { ScanService } from './ScanService';

async function service(handler: Handler) {
  const kit = makeClient({ handler });
  await kit.api.setToken('tok', { issuedAt: kit.clock.now() });
  return { ...kit, scans: new ScanService(kit.api) };
}

describe('ScanService.lookup', () => {
  it('asks for the tag without the token and reads the animal', async () => {
    const { scans, http } = await service(() =>
      ok({ animal: { tagCode: 'AB12CD', animalType: 'cow' } }),
    );
    await expect(scans.lookup('AB12CD')).resolves.toMatchObject({
      tagCode: 'AB12CD',
      animalType: 'cow',
    });
    const r = http.requests[0]!;
    expect([r.method, r.url]).toEqual(['GET', `${TEST_BASE}/api/v1/animals/by-tag/AB12CD`]);
    expect(r.headers?.Authorization).toBeUndefined();
  });

  // The rows fail at different layers, from the connection through the envelope to the animal's
  // own reader, and the caller cannot tell them apart.
  it.each<[string, Handler]>([
    ['an unknown tag', () => refused(404, 'TAG_NOT_FOUND', 'No animal wears this tag.')],
    ['a server failure', () => refused(500, 'INTERNAL_ERROR', 'Down')],
    ['no connection', () => Promise.reject(new Error('ECONNREFUSED'))],
    ['data that is no object', () => ok('cow')],
    ['an unreadable animal', () => ok({ photos: ['a.jpg'] })],
    ['a body that is no envelope', () => json(200, { animal: {} })],
  ])('gives none for %s', async (_, handler) => {
    const { scans } = await service(handler);
    await expect(scans.lookup('AB12CD')).resolves.toBeNull();
  });

  // Lower case, path characters, percent escapes, a short code and an empty one are all turned
  // down.
  it.each(['ab12cd', 'AB/../X1', 'AB%2F', 'ABC', ''])(
    'sends nothing for the malformed tag %p',
    async (tag) => {
      const { scans, http } = await service(() => ok({}));
      await expect(scans.lookup(tag)).resolves.toBeNull();
      // Null alone would also fit a failed request, so the count proves that none was made.
      expect(http.requests).toHaveLength(0);
    },
  );
});
