import { CITIES, type SeedCity } from './cities';
import { SELLERS, trustScoreOf, type SeedSeller } from './sellers';

/** The category keys the app's chips and filters send. */
export const CATEGORIES = ['goat', 'sheep', 'cow', 'bull', 'buffalo', 'camel'] as const;
export type Category = (typeof CATEGORIES)[number];

export interface SeedListing {
  /** 1-based; also names the listing's picture. */
  n: number;
  id: string;
  animalId: string;
  category: Category;
  animalType: string;
  breed: string;
  title: string;
  city: string;
  /** Where the animal stands, a little way out from the city centre. */
  lat: number;
  lon: number;
  weightKg: number;
  ageMonths: number;
  gender: 'male' | 'female';
  pricePkr: number;
  priceLine: string;
  saleMode: 'fixed_price' | 'auction';
  isNegotiable: boolean;
  qurbaniEligible: boolean;
  seller: SeedSeller;
  sellerTrustScore: number;
  grade: string | null;
  healthStatus: string | null;
  hasImage: boolean;
  hasVideo: boolean;
  tagCode: string | null;
  viewCount: number;
  likesCount: number;
  verifiedReviewCount: number;
  createdAt: string;
  /**
   * Reply keys whose values replace what the fields above give; never set in the seed, only on
   * listings sellers created or changed while the server runs (a photo, an unknown weight).
   */
  replyFields?: Readonly<Record<string, string | number | null>>;
}

interface Species {
  category: Category;
  animalType: string;
  noun: string;
  share: number;
  breeds: readonly string[];
  weightKg: [number, number];
  ageMonths: [number, number];
  pricePkr: [number, number];
  /** Share of males; cows are all female and bulls all male. */
  maleShare: number;
  /** Youngest age at which the animal may be offered for Qurbani. */
  qurbaniMonths: number;
}

const SPECIES: readonly Species[] = [
  {
    category: 'goat',
    animalType: 'Goat',
    noun: 'goat',
    share: 28,
    breeds: ['Beetal', 'Teddy', 'Barbari', 'Kamori', 'Dera Din Panah', 'Pateri', 'Makhi Cheeni'],
    weightKg: [22, 110],
    ageMonths: [6, 48],
    pricePkr: [25_000, 210_000],
    maleShare: 0.6,
    qurbaniMonths: 12,
  },
  {
    category: 'sheep',
    animalType: 'Sheep',
    noun: 'sheep',
    share: 15,
    breeds: ['Kajli', 'Lohi', 'Thalli', 'Balochi', 'Damani'],
    weightKg: [25, 95],
    ageMonths: [6, 48],
    pricePkr: [25_000, 190_000],
    maleShare: 0.55,
    qurbaniMonths: 12,
  },
  {
    category: 'cow',
    animalType: 'Cow',
    noun: 'cow',
    share: 18,
    // Sahiwal is the breed most people look for, and most offered.
    breeds: ['Sahiwal', 'Sahiwal', 'Cholistani', 'Red Sindhi', 'Tharparkar', 'Bhagnari'],
    weightKg: [230, 500],
    ageMonths: [14, 96],
    pricePkr: [90_000, 520_000],
    maleShare: 0,
    qurbaniMonths: 24,
  },
  {
    category: 'bull',
    animalType: 'Bull',
    noun: 'bull',
    share: 12,
    breeds: ['Sahiwal', 'Cholistani', 'Dhanni', 'Bhagnari', 'Red Sindhi', 'Lohani'],
    weightKg: [280, 760],
    ageMonths: [18, 84],
    pricePkr: [170_000, 900_000],
    maleShare: 1,
    qurbaniMonths: 24,
  },
  {
    category: 'buffalo',
    animalType: 'Buffalo',
    noun: 'buffalo',
    share: 15,
    breeds: ['Nili-Ravi', 'Kundhi', 'Azi Kheli'],
    weightKg: [320, 720],
    ageMonths: [18, 108],
    pricePkr: [190_000, 780_000],
    maleShare: 0.3,
    qurbaniMonths: 24,
  },
  {
    category: 'camel',
    animalType: 'Camel',
    noun: 'camel',
    share: 12,
    breeds: ['Marecha', 'Brela', 'Kohi', 'Dhatti'],
    weightKg: [340, 720],
    ageMonths: [24, 120],
    pricePkr: [240_000, 900_000],
    maleShare: 0.5,
    qurbaniMonths: 60,
  },
];

/** Every breed the seed uses, for searches that name one. */
export const BREEDS: readonly string[] = Object.freeze([
  ...new Set(SPECIES.flatMap((s) => s.breeds)),
]);

export const LISTING_COUNT = 360;

// Fixed, so "newest" and every page are the same on every run.
const NEWEST_MS = Date.UTC(2026, 0, 15, 9, 0, 0);
const SPAN_MINUTES = 120 * 24 * 60;

/** mulberry32: small, fast and the same everywhere. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function groupDigits(n: number): string {
  return String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The display line the app shows as it comes; sellers write prices in more than one way. */
export function priceLineOf(pricePkr: number, style: number): string {
  if (style === 0 && pricePkr >= 100_000) {
    const lakh = Math.round(pricePkr / 1000) / 100;
    return `Rs ${String(lakh)} lakh`;
  }
  return style === 1 ? `Rs ${groupDigits(pricePkr)}` : `PKR ${groupDigits(pricePkr)}`;
}

function ageText(months: number): string {
  if (months < 18) return `${months} months`;
  return `${Math.round(months / 12)} years`;
}

export function generateListings(count: number, seed: number): SeedListing[] {
  const rand = prng(seed);
  const between = (lo: number, hi: number) => lo + (hi - lo) * rand();
  const intBetween = (lo: number, hi: number) => Math.floor(between(lo, hi + 1));
  const pick = <T>(items: readonly T[]): T => items[Math.floor(rand() * items.length)] as T;
  const weighted = <T>(items: readonly T[], weightOf: (item: T) => number): T => {
    const total = items.reduce((sum, item) => sum + weightOf(item), 0);
    let roll = rand() * total;
    for (const item of items) {
      roll -= weightOf(item);
      if (roll < 0) return item;
    }
    return items[items.length - 1] as T;
  };

  const listings: SeedListing[] = [];
  for (let n = 1; n <= count; n++) {
    const species = weighted(SPECIES, (s) => s.share);
    const city: SeedCity = weighted(CITIES, (c) => c.weight);
    const sellers = SELLERS.filter((s) => s.city === city.name);
    const seller = pick(sellers.length > 0 ? sellers : SELLERS);

    const [wLo, wHi] = species.weightKg;
    // Smaller, cheaper animals are the bulk of any mandi.
    const size = rand() ** 1.6;
    const weightKg = Math.round((wLo + (wHi - wLo) * size) * 10) / 10;
    const [aLo, aHi] = species.ageMonths;
    // Age and size go together loosely; a heavy animal is rarely the youngest.
    const ageMonths = Math.round(aLo + (aHi - aLo) * (0.6 * size + 0.4 * rand()));
    const [pLo, pHi] = species.pricePkr;
    const step = pHi <= 300_000 ? 500 : 1000;
    const pricePkr = Math.round((pLo + (pHi - pLo) * (0.8 * size + 0.2 * rand())) / step) * step;
    const gender = rand() < species.maleShare ? 'male' : 'female';
    const breed = pick(species.breeds);

    const healthRoll = rand();
    const healthStatus =
      healthRoll < 0.5
        ? 'healthy'
        : healthRoll < 0.72
          ? 'vaccinated'
          : healthRoll < 0.82
            ? 'dewormed'
            : healthRoll < 0.87
              ? 'under_treatment'
              : null;
    const hasImage = rand() < 0.45;
    const reviews = rand() < 0.55 ? 0 : intBetween(1, 8);

    listings.push({
      n,
      id: `lst_${String(n).padStart(4, '0')}`,
      animalId: `ani_${String(n).padStart(4, '0')}`,
      category: species.category,
      animalType: species.animalType,
      breed,
      title: `${breed} ${species.noun}, ${ageText(ageMonths)}, ${city.name}`,
      city: city.name,
      lat: Math.round((city.lat + between(-0.12, 0.12)) * 1e5) / 1e5,
      lon: Math.round((city.lon + between(-0.12, 0.12)) * 1e5) / 1e5,
      weightKg,
      ageMonths,
      gender,
      pricePkr,
      priceLine: priceLineOf(pricePkr, intBetween(0, 2)),
      saleMode: rand() < 0.15 ? 'auction' : 'fixed_price',
      isNegotiable: rand() < 0.5,
      qurbaniEligible:
        ageMonths >= species.qurbaniMonths && healthStatus !== 'under_treatment' && rand() < 0.7,
      seller,
      sellerTrustScore: trustScoreOf(seller).score,
      grade: pick(['A', 'A', 'B', 'B', 'B', 'C', 'ungraded', null]),
      healthStatus,
      hasImage,
      hasVideo: rand() < 0.25,
      // Ear tags carry letters and digits only, as the app's scanner reads them.
      tagCode: rand() < 0.6 ? `TRV${String(intBetween(100000, 999999))}` : null,
      viewCount: intBetween(0, 2500),
      likesCount: rand() < 0.3 ? 0 : intBetween(1, 150),
      verifiedReviewCount: reviews,
      createdAt: new Date(NEWEST_MS - intBetween(0, SPAN_MINUTES) * 60_000).toISOString(),
    });
  }
  return listings;
}

/**
 * The marketplace's listings; read-only, so a reset has nothing to put back. The seed was picked
 * so that the searches people try first ("bakra karachi 50 hazar tak", "female buffalo multan",
 * "sahiwal cow in lahore under 2 lakh") each find a few animals.
 */
export const LISTINGS: readonly SeedListing[] = Object.freeze(generateListings(LISTING_COUNT, 17));
