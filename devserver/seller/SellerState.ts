import { cityNamed } from '../seed/cities';
import { listingById } from '../seed/listingIndex';
import { LISTINGS, priceLineOf, type Category, type SeedListing } from '../seed/listings';
import { sellerById, trustScoreOf, type SeedSeller } from '../seed/sellers';

export interface NewListing {
  sellerId: string;
  sellerName: string;
  category: Category;
  gender: 'male' | 'female';
  breed: string | null;
  city: string | null;
  ageMonths: number | null;
  weightKg: number | null;
  title: string;
  askingPrice: number | null;
  description: string | null;
  publish: boolean;
}

export interface CreatedListing extends NewListing {
  id: string;
  animalId: string;
  status: 'published' | 'draft';
  createdAt: string;
}

export interface ListingPhoto {
  url: string;
  mediaType: string;
  isPrimary: boolean;
}

/** A listing as its seller's own list shows it, whether seeded or created while running. */
export interface OwnListing {
  id: string;
  title: string;
  status: string;
  askingPrice: number | null;
  thumbUrl: string | null;
  animalType: string;
  breed: string | null;
  createdAt: string;
}

/** "buffalo" → "Buffalo", as the seed writes animal types. */
function animalTypeOf(category: Category): string {
  return category.charAt(0).toUpperCase() + category.slice(1);
}

/** Sellers who signed up while the server runs have no seeded profile; they start from nothing. */
function sellerOf(id: string, name: string, city: string): SeedSeller {
  return (
    sellerById(id) ?? {
      id,
      name,
      city,
      verified: false,
      tenureMonths: 0,
      reviewCount: 0,
      avgRating: null,
      openDisputes: 0,
      contractCount: 0,
      profileCompleteness: 0.3,
    }
  );
}

/**
 * What sellers changed while the server runs: the listings they created, the asking prices they
 * set and the photos they attached. The seed itself is never touched, so a reset only clears.
 */
export class SellerState {
  private readonly created = new Map<string, CreatedListing>();
  /** Asking prices set on seeded listings; created ones keep theirs in their own record. */
  private readonly seededPrices = new Map<string, number>();
  private readonly photos = new Map<string, ListingPhoto[]>();
  private serial = 0;

  reset(): void {
    this.created.clear();
    this.seededPrices.clear();
    this.photos.clear();
    this.serial = 0;
  }

  create(input: NewListing, now: Date = new Date()): CreatedListing {
    this.serial += 1;
    const tag = String(this.serial).padStart(4, '0');
    const listing: CreatedListing = {
      ...input,
      id: `lst_new_${tag}`,
      animalId: `ani_new_${tag}`,
      status: input.publish ? 'published' : 'draft',
      createdAt: now.toISOString(),
    };
    this.created.set(listing.id, listing);
    return listing;
  }

  isOwn(sellerId: string, listingId: string): boolean {
    const created = this.created.get(listingId);
    if (created) return created.sellerId === sellerId;
    return listingById(listingId)?.seller.id === sellerId;
  }

  /** The seller's listings, newest first. */
  ownListings(sellerId: string, base: string): OwnListing[] {
    const created = [...this.created.values()]
      .filter((c) => c.sellerId === sellerId)
      .map((c): OwnListing => ({
        id: c.id,
        title: c.title,
        status: c.status,
        askingPrice: c.askingPrice,
        thumbUrl: this.thumbOf(c.id),
        animalType: animalTypeOf(c.category),
        breed: c.breed,
        createdAt: c.createdAt,
      }));
    const seeded = LISTINGS.filter((l) => l.seller.id === sellerId).map((l): OwnListing => ({
      id: l.id,
      title: l.title,
      status: 'published',
      askingPrice: this.seededPrices.get(l.id) ?? l.pricePkr,
      thumbUrl: this.thumbOf(l.id) ?? (l.hasImage ? `${base}/media/listing/${l.n}.svg` : null),
      animalType: l.animalType,
      breed: l.breed,
      createdAt: l.createdAt,
    }));
    return [...created, ...seeded].sort(
      (a, b) => b.createdAt.localeCompare(a.createdAt) || a.id.localeCompare(b.id),
    );
  }

  /** Sets the price on those of the listings the seller owns; returns how many that was. */
  setPrice(sellerId: string, listingIds: readonly string[], price: number): number {
    let updated = 0;
    for (const id of new Set(listingIds)) {
      if (!this.isOwn(sellerId, id)) continue;
      const created = this.created.get(id);
      if (created) created.askingPrice = price;
      else this.seededPrices.set(id, price);
      updated += 1;
    }
    return updated;
  }

  attach(listingId: string, photo: ListingPhoto): void {
    const list = this.photos.get(listingId) ?? [];
    list.push(photo);
    this.photos.set(listingId, list);
  }

  /** The photo marked primary last, else the first photo attached. */
  thumbOf(listingId: string): string | null {
    const images = (this.photos.get(listingId) ?? []).filter((p) => p.mediaType === 'image');
    const primary = images.filter((p) => p.isPrimary).pop();
    return (primary ?? images[0])?.url ?? null;
  }

  /** What the marketplace offers: the seed with sellers' changes, and published new listings. */
  marketListings(): SeedListing[] {
    const seeded = LISTINGS.map((l) => this.withChanges(l));
    const created = [...this.created.values()]
      .filter((c) => c.status === 'published')
      .map((c) => this.asMarketListing(c));
    return [...created, ...seeded];
  }

  /**
   * One listing of the marketplace, as `marketListings` shows it: seeded or published while the
   * server runs. A draft is no listing a buyer can reach.
   */
  marketListing(id: string): SeedListing | undefined {
    const created = this.created.get(id);
    if (created) return created.status === 'published' ? this.asMarketListing(created) : undefined;
    const seeded = listingById(id);
    return seeded && this.withChanges(seeded);
  }

  private withChanges(l: SeedListing): SeedListing {
    const price = this.seededPrices.get(l.id);
    const photo = this.thumbOf(l.id);
    if (price === undefined && photo === null) return l;
    const changed: SeedListing = { ...l };
    if (price !== undefined) {
      changed.pricePkr = price;
      changed.priceLine = priceLineOf(price, 1);
    }
    if (photo !== null) changed.replyFields = { imageUrl: photo };
    return changed;
  }

  private asMarketListing(c: CreatedListing): SeedListing {
    const city = c.city ? cityNamed(c.city) : undefined;
    const cityName = city?.name ?? c.city ?? '';
    const seller = sellerOf(c.sellerId, c.sellerName, cityName);
    const priceLine = c.askingPrice === null ? null : priceLineOf(c.askingPrice, 1);
    return {
      n: 0,
      id: c.id,
      animalId: c.animalId,
      category: c.category,
      animalType: animalTypeOf(c.category),
      breed: c.breed ?? '',
      title: c.title,
      city: cityName,
      lat: city?.lat ?? 0,
      lon: city?.lon ?? 0,
      weightKg: c.weightKg ?? 0,
      ageMonths: c.ageMonths ?? 0,
      gender: c.gender,
      pricePkr: c.askingPrice ?? 0,
      priceLine: priceLine ?? '',
      saleMode: 'fixed_price',
      isNegotiable: false,
      qurbaniEligible: false,
      seller,
      sellerTrustScore: trustScoreOf(seller).score,
      grade: null,
      healthStatus: null,
      hasImage: false,
      hasVideo: false,
      tagCode: null,
      viewCount: 0,
      likesCount: 0,
      verifiedReviewCount: 0,
      createdAt: c.createdAt,
      // What the seller left out is sent as unknown rather than as the zeros above.
      replyFields: {
        imageUrl: this.thumbOf(c.id),
        breed: c.breed,
        city: c.city === null ? null : cityName,
        weightKg: c.weightKg,
        ageMonths: c.ageMonths,
        priceLine,
      },
    };
  }
}
