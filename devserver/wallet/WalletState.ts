import { SEED_WALLETS } from '../seed/wallets';

/** One movement of a wallet; amounts in paisa, so that sums of typed decimals stay exact. */
export interface LedgerEntry {
  id: number;
  accountId: string;
  direction: 'credit' | 'debit';
  amountPaisa: number;
  purposeCode: string;
  entryType: string;
  at: string;
}

// How many of the latest movements a wallet reply lists.
const RECENT_LIMIT = 30;

/** Every account's balance and ledger, put back to the seed by `reset`. */
export class WalletState {
  private readonly balances = new Map<string, number>();
  private ledger: LedgerEntry[] = [];
  private serial = 0;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.balances.clear();
    this.ledger = [];
    this.serial = 0;
    for (const wallet of SEED_WALLETS) {
      this.balances.set(wallet.accountId, wallet.balancePkr * 100);
      // Oldest first inside, as movements are appended.
      for (const e of [...wallet.recent].reverse()) {
        this.append({
          accountId: wallet.accountId,
          direction: e.direction,
          amountPaisa: e.amountPkr * 100,
          purposeCode: e.purposeCode,
          entryType: e.entryType,
          at: e.at,
        });
      }
    }
  }

  /** An account that never had a wallet here starts at 0. */
  balanceOf(accountId: string): number {
    return this.balances.get(accountId) ?? 0;
  }

  /** Takes money out; false, and nothing changes, when the balance does not cover it. */
  debit(
    accountId: string,
    amountPaisa: number,
    purposeCode: string,
    entryType: string,
    at: string,
  ): boolean {
    const balance = this.balanceOf(accountId);
    if (amountPaisa > balance) return false;
    this.balances.set(accountId, balance - amountPaisa);
    this.append({ accountId, direction: 'debit', amountPaisa, purposeCode, entryType, at });
    return true;
  }

  credit(
    accountId: string,
    amountPaisa: number,
    purposeCode: string,
    entryType: string,
    at: string,
  ): void {
    this.balances.set(accountId, this.balanceOf(accountId) + amountPaisa);
    this.append({ accountId, direction: 'credit', amountPaisa, purposeCode, entryType, at });
  }

  /** The account's latest movements, newest first. */
  recentOf(accountId: string): LedgerEntry[] {
    const own = this.ledger.filter((e) => e.accountId === accountId);
    return own.slice(-RECENT_LIMIT).reverse();
  }

  private append(entry: Omit<LedgerEntry, 'id'>): void {
    this.serial += 1;
    this.ledger.push({ id: this.serial, ...entry });
  }
}
