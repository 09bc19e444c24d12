/** A stage of payment as seeded; amounts in whole rupees. */
export interface SeedMilestone {
  /**
   * Carries the contract's short name, which keeps it unique across contracts.
   */
  id: string;
  /**
   * Each seeded contract opens with deposit_release, whose amount equals the contract's
   * depositPkr; keep the two in step when changing either.
   */
  purposeCode: string;
  /**
   * The wallet counts in paisa, so 30_000 here corresponds to 3,000,000 there.
   */
  amountPkr: number;
  /**
   * Null on the first milestone of the contract that still waits for its seller. The dates that
   * are set rise from one milestone to the next.
   */
  dueAt: string | null;
  /**
   * Null until the money is paid out. Released milestones come before unreleased ones in each
   * contract, so the first null marks the next stage to pay.
   */
  releasedAt: string | null;
}

/**
 * What escrow still holds has no field of its own: it is fundedPkr less the amounts of the
 * released milestones. The Sahiwal contract has 90,000 funded and 30,000 released, which leaves
 * 60,000.
 */
export interface SeedFutureBuy {
  id: string;
  buyerId: string;
  /** An account when the seller signs in here; a seeded seller profile otherwise. */
  sellerId: string;
  title: string;
  breed: string | null;
  city: string | null;
  /** The seeded listing picture the card shows; null for none. */
  picture: number | null;
  /**
   * The seed uses pending_seller_acceptance, active, disputed and completed. The type is a plain
   * string, so a misspelt status compiles.
   */
  status: string;
  /**
   * Must equal the sum of the milestone amounts; for the Sahiwal contract 30,000 + 60,000 + 60,000
   * + 90,000 = 240,000.
   */
  totalPricePkr: number;
  /**
   * Part of totalPricePkr, not an extra on top of it, because the first milestone releases it.
   */
  depositPkr: number;
  /** Everything paid into escrow so far, the deposit included. */
  fundedPkr: number;
  /**
   * True on the disputed contract alone, so a change of that status in the seed calls for a change
   * here too.
   */
  payoutFrozen: boolean;
  /**
   * Independent of payoutFrozen: the Kamori contract has both set to false.
   */
  autoReleaseEnabled: boolean;
  createdAt: string;
  /**
   * In order of payment, the deposit first and the delivery last.
   */
  milestones: readonly SeedMilestone[];
}

/**
 * The 60,000 left in escrow is exactly the second milestone, so that stage can be released without
 * further funding.
 */
export const BILALS_SAHIWAL = 'fb0c2d1e-5a47-4b8e-9c31-7e2a6f4d9b10';
/**
 * Escrow keeps 25,000 of the 40,000 funded, short of the 45,000 the next milestone needs, and the
 * payout is frozen as well.
 */
export const BILALS_BEETAL = '3e9a7c52-0b14-4d6f-a8e3-91c2d5f7b046';
/**
 * All three milestones are released and add up to the 90,000 funded, so nothing is left in escrow.
 */
export const BILALS_CHOLISTANI = '8d4b1f07-6c2e-4a95-b3d8-0e7f5a2c1d93';
/**
 * Nothing is funded or released yet. Its seller is usr_bilal, while the other four contracts name
 * seller profiles.
 */
export const AYESHAS_NILI_RAVI = 'c71e5a3b-2d08-4f9c-96b1-4a8e0d3f7c25';
/**
 * Escrow keeps 15,000 after the deposit's release, so the remaining milestone of 65,000 needs
 * another 50,000 first.
 */
export const AYESHAS_KAMORI = '5b2f9d46-8a1c-4e07-b5d3-6c9e2a0f8b71';

// Bilal buys as well as sells: one contract of his is under way with a milestone that escrow
// already covers, one is frozen by a dispute and one is paid out. Ayesha's are one waiting for
// the seller (Bilal, so that a release of hers pays into a wallet here) and one under way. The
// milestones of each add up to the contract's price.
export const SEED_FUTURE_BUYS: readonly SeedFutureBuy[] = Object.freeze([
  {
    id: BILALS_SAHIWAL,
    buyerId: 'usr_bilal',
    sellerId: 'slr_haji_rafiq',
    title: 'Sahiwal heifer — Eid 2027',
    breed: 'Sahiwal',
    city: 'Lahore',
    picture: 4,
    status: 'active',
    totalPricePkr: 240_000,
    depositPkr: 30_000,
    fundedPkr: 90_000,
    payoutFrozen: false,
    autoReleaseEnabled: true,
    createdAt: '2026-09-01T10:00:00.000Z',
    milestones: [
      {
        id: 'ms_sahiwal_1',
        purposeCode: 'deposit_release',
        amountPkr: 30_000,
        dueAt: '2026-09-05T00:00:00.000Z',
        releasedAt: '2026-09-05T09:12:00.000Z',
      },
      {
        id: 'ms_sahiwal_2',
        purposeCode: 'growth_check_6_months',
        amountPkr: 60_000,
        dueAt: '2027-01-15T00:00:00.000Z',
        releasedAt: null,
      },
      {
        id: 'ms_sahiwal_3',
        purposeCode: 'vet_certificate',
        amountPkr: 60_000,
        dueAt: '2027-03-20T00:00:00.000Z',
        releasedAt: null,
      },
      {
        id: 'ms_sahiwal_4',
        purposeCode: 'delivery_before_eid',
        amountPkr: 90_000,
        dueAt: '2027-05-10T00:00:00.000Z',
        releasedAt: null,
      },
    ],
  },
  {
    id: BILALS_BEETAL,
    buyerId: 'usr_bilal',
    sellerId: 'slr_jatt_dairy',
    title: 'Beetal goat kids (pair)',
    breed: 'Beetal',
    city: 'Gujranwala',
    picture: 22,
    status: 'disputed',
    totalPricePkr: 110_000,
    depositPkr: 15_000,
    fundedPkr: 40_000,
    payoutFrozen: true,
    autoReleaseEnabled: false,
    createdAt: '2026-10-12T08:30:00.000Z',
    milestones: [
      {
        id: 'ms_beetal_1',
        purposeCode: 'deposit_release',
        amountPkr: 15_000,
        dueAt: '2026-10-15T00:00:00.000Z',
        releasedAt: '2026-10-15T11:40:00.000Z',
      },
      {
        id: 'ms_beetal_2',
        purposeCode: 'weaning_check',
        amountPkr: 45_000,
        dueAt: '2027-02-10T00:00:00.000Z',
        releasedAt: null,
      },
      {
        id: 'ms_beetal_3',
        purposeCode: 'delivery',
        amountPkr: 50_000,
        dueAt: '2027-06-01T00:00:00.000Z',
        releasedAt: null,
      },
    ],
  },
  {
    id: BILALS_CHOLISTANI,
    buyerId: 'usr_bilal',
    sellerId: 'slr_khan_goats',
    title: 'Cholistani calf',
    breed: 'Cholistani',
    city: 'Peshawar',
    picture: 357,
    status: 'completed',
    totalPricePkr: 90_000,
    depositPkr: 10_000,
    fundedPkr: 90_000,
    payoutFrozen: false,
    autoReleaseEnabled: true,
    createdAt: '2026-03-02T07:00:00.000Z',
    milestones: [
      {
        id: 'ms_cholistani_1',
        purposeCode: 'deposit_release',
        amountPkr: 10_000,
        dueAt: '2026-03-05T00:00:00.000Z',
        releasedAt: '2026-03-05T10:00:00.000Z',
      },
      {
        id: 'ms_cholistani_2',
        purposeCode: 'growth_check',
        amountPkr: 30_000,
        dueAt: '2026-06-01T00:00:00.000Z',
        releasedAt: '2026-06-01T10:00:00.000Z',
      },
      {
        id: 'ms_cholistani_3',
        purposeCode: 'delivery',
        amountPkr: 50_000,
        dueAt: '2026-08-20T00:00:00.000Z',
        releasedAt: '2026-08-21T16:30:00.000Z',
      },
    ],
  },
  {
    id: AYESHAS_NILI_RAVI,
    buyerId: 'usr_ayesha',
    sellerId: 'usr_bilal',
    title: 'Nili-Ravi buffalo calf',
    breed: 'Nili-Ravi',
    city: 'Lahore',
    picture: null,
    status: 'pending_seller_acceptance',
    totalPricePkr: 180_000,
    depositPkr: 20_000,
    fundedPkr: 0,
    payoutFrozen: false,
    autoReleaseEnabled: true,
    createdAt: '2026-12-20T12:00:00.000Z',
    milestones: [
      {
        id: 'ms_niliravi_1',
        purposeCode: 'deposit_release',
        amountPkr: 20_000,
        dueAt: null,
        releasedAt: null,
      },
      {
        id: 'ms_niliravi_2',
        purposeCode: 'growth_check',
        amountPkr: 50_000,
        dueAt: '2027-04-01T00:00:00.000Z',
        releasedAt: null,
      },
      {
        id: 'ms_niliravi_3',
        purposeCode: 'vet_certificate',
        amountPkr: 50_000,
        dueAt: '2027-07-01T00:00:00.000Z',
        releasedAt: null,
      },
      {
        id: 'ms_niliravi_4',
        purposeCode: 'delivery',
        amountPkr: 60_000,
        dueAt: '2027-10-01T00:00:00.000Z',
        releasedAt: null,
      },
    ],
  },
  {
    id: AYESHAS_KAMORI,
    buyerId: 'usr_ayesha',
    sellerId: 'slr_sindh_cattle',
    title: 'Kamori goat for Qurbani 2027',
    breed: 'Kamori',
    city: 'Karachi',
    picture: 57,
    status: 'active',
    totalPricePkr: 75_000,
    depositPkr: 10_000,
    fundedPkr: 25_000,
    payoutFrozen: false,
    autoReleaseEnabled: false,
    createdAt: '2026-11-15T09:00:00.000Z',
    milestones: [
      {
        id: 'ms_kamori_1',
        purposeCode: 'deposit_release',
        amountPkr: 10_000,
        dueAt: '2026-11-18T00:00:00.000Z',
        releasedAt: '2026-11-18T10:05:00.000Z',
      },
      {
        id: 'ms_kamori_2',
        purposeCode: 'delivery_before_eid',
        amountPkr: 65_000,
        dueAt: '2027-05-12T00:00:00.000Z',
        releasedAt: null,
      },
    ],
  },
]);
