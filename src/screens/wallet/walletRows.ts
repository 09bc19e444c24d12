import type { LedgerEntry } from '@/models/LedgerEntry';
import type { Wallet } from '@/models/Wallet';

/** The rows of the wallet's column, top to bottom. */
export type WalletRow =
  | { kind: 'balance'; wallet: Wallet }
  | { kind: 'heading' }
  | { kind: 'none' }
  | { kind: 'entry'; entry: LedgerEntry };

/** The balance card, the "Recent activity" heading, then the entries or the line saying there are none. */
export function walletRows(wallet: Wallet): WalletRow[] {
  const entries: WalletRow[] =
    wallet.recent.length === 0
      ? [{ kind: 'none' }]
      : wallet.recent.map((entry) => ({ kind: 'entry', entry }));
  return [{ kind: 'balance', wallet }, { kind: 'heading' }, ...entries];
}
