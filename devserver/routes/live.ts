/*
 * Answers whether a listing has a live stream, for callers that requireAccount lets through. The
 * listing id is checked before the lookup in state.live, so a missing id, an unknown listing and a
 * listing without a stream get different answers.
 */
import { requireAccount } from '../auth';
import type { DevContext } from '../context';
import { fail, ok, type Router } from '../http';
import { listingById } from '../seed/listingIndex';

/** Live broadcasts of listings. */
export function registerLiveRoutes(router: Router, ctx: DevContext): void {
  const { state } = ctx;

  router.get('/api/v1/live/active', (req, res, { query }) => {
    const account = requireAccount(req, res);
    if (!account) return;
    const listingId = query.get('listingId')?.trim() ?? '';
    if (listingId === '') {
      fail(res, 400, 'VALIDATION_ERROR', 'listingId is required.');
      return;
    }
    if (!listingById(listingId)) {
      fail(res, 404, 'LISTING_NOT_FOUND', 'No listing with that id.');
      return;
    }
    // Having no stream is a normal result: live is null in an ok reply, not a 404.
    const stream = state.live.byListing.get(listingId);
    ok(res, {
      live: stream
        ? { streamId: stream.streamId, title: stream.title, listingId, startedAt: stream.startedAt }
        : null,
    });
  });
}
