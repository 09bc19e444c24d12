import { useQuery } from '@tanstack/react-query';

import { walletServiceProvider } from '@/services/WalletService';
import { useProvider } from '@/state/ContainerContext';

import { walletRows } from './walletRows';

/** The query keys of the wallet; a write that moves money into or out of escrow invalidates them. */
export const walletKeys = {
  all: ['wallet'] as const,
  mine: () => [...walletKeys.all, 'mine'] as const,
};

/** The wallet as the rows of the screen's column. */
export function useWalletRowsQuery() {
  const wallets = useProvider(walletServiceProvider);
  return useQuery({
    queryKey: walletKeys.mine(),
    queryFn: () => wallets.wallet(),
    select: walletRows,
    // The screen owns its load: it is dropped when the screen closes and made anew on opening.
    gcTime: 0,
  });
}
