import { LISTINGS } from './listings';

export interface SeedLiveStream {
  streamId: string;
  listingId: string;
  title: string;
  startedAt: string;
}

// The first and third of the marketplace's newest listings, so the first page shows both a
// listing whose seller is live and one whose seller is not.
const LIVE_LISTING_IDS = ['lst_0191', 'lst_0065'];

export const SEED_LIVE_STREAMS: readonly SeedLiveStream[] = Object.freeze(
  LIVE_LISTING_IDS.map((id, i) => {
    const listing = LISTINGS.find((l) => l.id === id);
    if (!listing) throw new Error(`seed live stream: no listing ${id}`);
    return {
      streamId: `live_${listing.n}`,
      listingId: listing.id,
      title: `${listing.breed} ${listing.animalType.toLowerCase()} — live from the farm`,
      startedAt: new Date(Date.UTC(2026, 0, 15, 8, 30 + i * 10)).toISOString(),
    };
  }),
);
