import type { Listing } from '@/models/Listing';

export interface CardCallbacks {
  readonly onOpen: () => void;
  readonly onToggleCompare: () => void;
}

interface Entry extends CardCallbacks {
  listing: Listing;
}

type ListingAction = (listing: Listing) => void;

/**
 * One pair of callbacks per listing id, kept for as long as the listing is shown, so a memoised
 * card sees the same functions on every render of the grid and only re-renders when its own
 * listing or selection changes. The callbacks act on the newest copy of the listing.
 */
export class CardHandlers {
  private readonly entries = new Map<string, Entry>();
  private open: ListingAction = () => {};
  private toggle: ListingAction = () => {};

  /** The screen's actions; swapping them keeps every card's callbacks as they are. */
  bind(open: ListingAction, toggle: ListingAction): void {
    this.open = open;
    this.toggle = toggle;
  }

  for(listing: Listing): CardCallbacks {
    const known = this.entries.get(listing.id);
    if (known) {
      known.listing = listing;
      return known;
    }
    const entry: Entry = {
      listing,
      onOpen: () => this.open(entry.listing),
      onToggleCompare: () => this.toggle(entry.listing),
    };
    this.entries.set(listing.id, entry);
    return entry;
  }

  /** Forgets listings no longer shown, so a long session does not keep every card it saw. */
  retain(listings: readonly Listing[]): void {
    const shown = new Set(listings.map((l) => l.id));
    for (const id of this.entries.keys()) if (!shown.has(id)) this.entries.delete(id);
  }
}
