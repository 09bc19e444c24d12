export interface SeedSeller {
  id: string;
  name: string;
  city: string;
  verified: boolean;
  tenureMonths: number;
  reviewCount: number;
  /** Out of 5; null while nobody has reviewed the seller. */
  avgRating: number | null;
  openDisputes: number;
  contractCount: number;
  /** Share of the seller profile that is filled in, 0 to 1. */
  profileCompleteness: number;
}

export interface TrustScore {
  score: number;
  components: { rating: number; disputeFree: number; completeness: number; tenureVolume: number };
  basis: {
    reviewCount: number;
    avgRating: number | null;
    openDisputes: number;
    contractCount: number;
  };
}

// Every city has at least one seller, and the scores spread over all four colour bands of the
// trust pill (80+, 60–79, 40–59, under 40) so each shows up in the feed.
export const SELLERS: readonly SeedSeller[] = Object.freeze([
  seller('usr_bilal', 'Bilal Ahmed', 'Lahore', true, 40, 31, 4.6, 0, 44, 0.95),
  seller('slr_haji_rafiq', 'Haji Rafiq Cattle Farm', 'Lahore', true, 96, 120, 4.8, 0, 210, 1),
  seller('slr_al_madina', 'Al-Madina Bakra Mandi', 'Karachi', true, 60, 85, 4.4, 1, 160, 0.9),
  seller('slr_sindh_cattle', 'Sindh Cattle Co.', 'Karachi', false, 14, 9, 3.9, 2, 18, 0.6),
  seller('slr_margalla', 'Margalla Dairy', 'Islamabad', true, 30, 22, 4.5, 0, 35, 0.85),
  seller('slr_raja_zafar', 'Raja Zafar', 'Rawalpindi', false, 5, 0, null, 0, 2, 0.4),
  seller('slr_chaudhry_aslam', 'Chaudhry Aslam', 'Faisalabad', true, 72, 64, 4.2, 1, 98, 0.8),
  seller('slr_malik_dairy', 'Malik Dairy Farm', 'Multan', false, 26, 17, 3.6, 3, 30, 0.7),
  seller('slr_khan_goats', 'Khan Goat Farm', 'Peshawar', true, 48, 40, 4.7, 0, 66, 0.9),
  seller('slr_baloch_camels', 'Baloch Camel Traders', 'Quetta', false, 84, 12, 4.0, 1, 75, 0.5),
  seller('slr_ghulam_rasool', 'Ustad Ghulam Rasool', 'Hyderabad', false, 9, 4, 2.8, 2, 7, 0.45),
  seller('slr_sheikh_naveed', 'Sheikh Naveed', 'Sialkot', true, 36, 27, 4.3, 0, 41, 0.75),
  seller('slr_jatt_dairy', 'Jatt Dairy', 'Gujranwala', false, 20, 11, 3.8, 1, 24, 0.65),
  seller('slr_cholistan', 'Cholistan Livestock', 'Bahawalpur', true, 58, 38, 4.5, 0, 70, 0.85),
  seller('slr_rana_livestock', 'Rana Livestock', 'Multan', true, 44, 29, 4.1, 0, 52, 0.8),
  seller('slr_noor_farms', 'Noor Farms', 'Faisalabad', false, 3, 1, 3.0, 0, 1, 0.3),
]);

function seller(
  id: string,
  name: string,
  city: string,
  verified: boolean,
  tenureMonths: number,
  reviewCount: number,
  avgRating: number | null,
  openDisputes: number,
  contractCount: number,
  profileCompleteness: number,
): SeedSeller {
  return {
    id,
    name,
    city,
    verified,
    tenureMonths,
    reviewCount,
    avgRating,
    openDisputes,
    contractCount,
    profileCompleteness,
  };
}

const round3 = (x: number) => Math.round(x * 1000) / 1000;

/** The seller's score and its parts, each part 0 to 1, the score 0 to 100. */
export function trustScoreOf(s: SeedSeller): TrustScore {
  const rating = s.reviewCount > 0 && s.avgRating !== null ? s.avgRating / 5 : 0;
  // An open dispute weighs heavily whatever the volume: it is the buyer's main worry.
  const disputeFree = Math.max(0, 1 - 0.15 * s.openDisputes);
  const tenureVolume =
    0.5 * Math.min(1, s.tenureMonths / 36) + 0.5 * Math.min(1, s.contractCount / 60);
  const components = {
    rating: round3(rating),
    disputeFree: round3(disputeFree),
    completeness: round3(s.profileCompleteness),
    tenureVolume: round3(tenureVolume),
  };
  const score = Math.round(
    100 *
      (0.35 * components.rating +
        0.25 * components.disputeFree +
        0.15 * components.completeness +
        0.25 * components.tenureVolume),
  );
  return {
    score,
    components,
    basis: {
      reviewCount: s.reviewCount,
      avgRating: s.avgRating,
      openDisputes: s.openDisputes,
      contractCount: s.contractCount,
    },
  };
}

export function sellerById(id: string): SeedSeller | undefined {
  return SELLERS.find((s) => s.id === id);
}
