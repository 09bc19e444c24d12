/** One movement of a wallet as seeded; the newest first. */
export interface SeedLedgerEntry {
  direction: 'credit' | 'debit';
  amountPkr: number;
  purposeCode: string;
  entryType: string;
  at: string;
}

export interface SeedWallet {
  accountId: string;
  balancePkr: number;
  recent: readonly SeedLedgerEntry[];
}

// The recent entries are a window on a longer history, so they need not add up to the balance.
// The future-buy fundings match what the seeded contracts hold beyond their deposits.
export const SEED_WALLETS: readonly SeedWallet[] = Object.freeze([
  {
    accountId: 'usr_bilal',
    balancePkr: 412_500,
    recent: [
      {
        direction: 'debit',
        amountPkr: 60_000,
        purposeCode: 'future_buy_funding',
        entryType: 'escrow_hold',
        at: '2026-12-18T09:30:00.000Z',
      },
      {
        direction: 'credit',
        amountPkr: 125_000,
        purposeCode: 'contract_payout',
        entryType: 'escrow_release',
        at: '2026-12-02T14:05:00.000Z',
      },
      {
        direction: 'debit',
        amountPkr: 1_250,
        purposeCode: 'platform_fee',
        entryType: 'fee',
        at: '2026-11-21T07:45:00.000Z',
      },
      {
        direction: 'credit',
        amountPkr: 200_000,
        purposeCode: 'wallet_top_up',
        entryType: 'top_up',
        at: '2026-11-03T11:00:00.000Z',
      },
    ],
  },
  {
    accountId: 'usr_ayesha',
    balancePkr: 185_000,
    recent: [
      {
        direction: 'debit',
        amountPkr: 15_000,
        purposeCode: 'future_buy_funding',
        entryType: 'escrow_hold',
        at: '2026-12-10T13:20:00.000Z',
      },
      {
        direction: 'credit',
        amountPkr: 210_000,
        purposeCode: 'wallet_top_up',
        entryType: 'top_up',
        at: '2026-11-28T08:15:00.000Z',
      },
    ],
  },
  {
    accountId: 'usr_sana',
    balancePkr: 18_500,
    recent: [
      {
        direction: 'credit',
        amountPkr: 1_500,
        purposeCode: 'vet_consultation',
        entryType: 'payout',
        at: '2026-12-21T06:00:00.000Z',
      },
    ],
  },
]);
