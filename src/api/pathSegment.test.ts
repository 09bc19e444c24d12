/*
 * Checks that an id cannot change which API path a request goes to. `pathSegment` is tested alone
 * first, then through the services that put an id into a path, each run against a scripted
 * transport that records what was sent. An unusable id must fail before any request, and an id
 * with reserved characters must arrive as one encoded segment.
 */
import type { FileUploader } from '@/platform/files/FileUploader';
import { AnimalLogService } from '@/services/AnimalLogService';
import { BuyerEscrowService } from '@/services/BuyerEscrowService';
import { ChatService } from '@/services/ChatService';
import { MediaUploadService } from '@/services/MediaUploadService';
import { SellerTrustService } from '@/services/SellerTrustService';

import { makeClient, ok, TEST_BASE } from './apiTestKit';
import type { ApiClient } from './ApiClient';
import { ApiError } from './ApiError';
import { pathSegment } from './pathSegment';

/**
 * Satisfies the constructor only. If a case did start an upload, the rejection would lack the
 * `INVALID_ID` code the refusal test expects.
 */
const noUploads: FileUploader = { upload: () => Promise.reject(new Error('not used')) };

// Every call that puts an id into an API path, with the path it must build for the id "a/b?c".
const CALLS: [string, (api: ApiClient, id: string) => Promise<unknown>, string][] = [
  [
    'the escrow agreement',
    (api, id) => new BuyerEscrowService(api).createAgreement(id),
    '/api/v1/buyer/listings/a%2Fb%3Fc/marketplace-agreement',
  ],
  [
    'the trust score',
    (api, id) => new SellerTrustService(api).trustScore(id),
    '/api/v1/sellers/a%2Fb%3Fc/trust-score',
  ],
  [
    'reading chat messages',
    (api, id) => new ChatService(api).loadMessages(id),
    '/api/v1/chat/threads/a%2Fb%3Fc/messages',
  ],
  [
    'sending a chat message',
    (api, id) => new ChatService(api).sendMessage(id, 'Salaam'),
    '/api/v1/chat/threads/a%2Fb%3Fc/messages',
  ],
  [
    'attaching a photo',
    (api, id) => new MediaUploadService(api, noUploads).attachToListing(id, 'u', true),
    '/api/v1/seller/listings/a%2Fb%3Fc/media',
  ],
  [
    'the care log',
    (api, id) => new AnimalLogService(api).list(id, 10),
    '/api/v1/animals/a%2Fb%3Fc/log',
  ],
];

describe('pathSegment', () => {
  it.each(['', '.', '..'])('refuses the id %j', (id) => {
    expect(() => pathSegment(id)).toThrow(
      new ApiError(0, 'INVALID_ID', 'This item has no usable id.'),
    );
  });

  // Only an id that is exactly "." or ".." is refused. Dots beside other characters pass, and the
  // "%" of "%2e" is itself encoded to "%25", so decoding once gives back the literal text and not
  // a dot.
  it.each([
    ['...', '...'],
    ['.a', '.a'],
    ['%2e%2e', '%252e%252e'],
    ['lst 1/../x', 'lst%201%2F..%2Fx'],
  ])('keeps %j inside one segment as %j', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  describe.each(CALLS)('%s', (_, call, path) => {
    it.each(['', '.', '..'])('refuses the id %j without sending anything', async (id) => {
      const { api, http } = makeClient({ handler: () => ok({}) });
      // The refusal has to arrive as a rejected promise: a service that threw synchronously would
      // fail the test before `expect` received anything.
      await expect(call(api, id)).rejects.toMatchObject({ statusCode: 0, code: 'INVALID_ID' });
      expect(http.requests).toHaveLength(0);
    });

    it('sends an id with "/" and "?" as one segment', async () => {
      const { api, http } = makeClient({ handler: () => ok({}) });
      // A service may reject the empty object as a reply; that is ignored, as only the request it
      // sent matters here. Were the id's own "?" left unencoded, cutting the address at "?" would
      // shorten the path and the comparison would fail.
      await call(api, 'a/b?c').catch(() => {});
      // The care log adds its query after the path.
      expect(http.requests.map((r) => r.url.split('?')[0])).toEqual([TEST_BASE + path]);
    });
  });
});
