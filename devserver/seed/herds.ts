/** A herd as the seed writes it; heads carry their weight as text, as the server sends it. */
export interface SeedHerd {
  id: string;
  sellerId: string;
  name: string;
  animalType: string;
  breed: string | null;
  headCount: number;
  avgWeightKg: string | null;
  feedCostPerDayPkr: string | null;
  totalMilkYieldL: string | null;
  heads: readonly { id: string; tagCode: string | null; weightKg: string | null }[];
  createdAt: string;
}

// Bilal keeps a batch of Eid goats with a few heads on record, and a dairy herd with none yet.
export const SEED_HERDS: readonly SeedHerd[] = [
  {
    id: 'hrd_eid_bakray',
    sellerId: 'usr_bilal',
    name: 'Eid bakray 2026',
    animalType: 'goat',
    breed: 'Beetal',
    headCount: 24,
    avgWeightKg: '32.5',
    feedCostPerDayPkr: '3600',
    totalMilkYieldL: null,
    heads: [
      { id: 'hd_eid_1', tagCode: 'G-001', weightKg: '31' },
      { id: 'hd_eid_2', tagCode: 'G-002', weightKg: '29.5' },
      { id: 'hd_eid_3', tagCode: null, weightKg: null },
    ],
    createdAt: '2026-01-02T09:00:00.000Z',
  },
  {
    id: 'hrd_nili_dairy',
    sellerId: 'usr_bilal',
    name: 'Nili-Ravi dairy',
    animalType: 'buffalo',
    breed: 'Nili-Ravi',
    headCount: 8,
    avgWeightKg: null,
    feedCostPerDayPkr: null,
    totalMilkYieldL: '64.5',
    heads: [],
    createdAt: '2025-12-10T09:00:00.000Z',
  },
];
