/*
 * Keeps one stream per listing id, as shallow copies, so that reset can restore the seed after
 * top-level changes.
 */
import { SEED_LIVE_STREAMS, type SeedLiveStream } from '../seed/live';

/** Broadcasts running now, by listing. */
export class LiveState {
  readonly byListing = new Map<string, SeedLiveStream>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.byListing.clear();
    for (const stream of SEED_LIVE_STREAMS) this.byListing.set(stream.listingId, { ...stream });
  }
}
