import type { ApiClient } from '@/api/ApiClient';
import { apiClientProvider } from '@/api/providers';
import { provider } from '@/lib/AppContainer';
import { Wallet } from '@/models/Wallet';

const WALLET_PATH = '/api/v1/account/wallet';

/** The signed-in user's wallet: balance, the amount held in escrow and the recent ledger. */
export class WalletService {
  constructor(private readonly api: ApiClient) {}

  async wallet(): Promise<Wallet> {
    const { data } = await this.api.get(WALLET_PATH, Wallet.fromJson);
    return data;
  }
}

export const walletServiceProvider = provider(
  'walletService',
  (c) => new WalletService(c.read(apiClientProvider)),
);
