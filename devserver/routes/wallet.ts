import { requireAccount } from '../auth';
import type { DevContext } from '../context';
import { ok, type Router } from '../http';

/** The signed-in account's wallet: its balance, what escrow holds for it and its ledger. */
export function registerWalletRoutes(router: Router, ctx: DevContext): void {
  const { state } = ctx;

  router.get('/api/v1/account/wallet', (req, res) => {
    const account = requireAccount(req, res);
    if (!account) return;
    // Held is what the account's future-buy contracts hold in escrow, so it follows every
    // funding and release.
    ok(res, {
      balancePKR: state.wallet.balanceOf(account.id) / 100,
      currency: 'PKR',
      held: state.futureBuy.heldFor(account.id) / 100,
      recent: state.wallet.recentOf(account.id).map((e) => ({
        id: e.id,
        direction: e.direction,
        amount: e.amountPaisa / 100,
        purposeCode: e.purposeCode,
        entryType: e.entryType,
        at: e.at,
      })),
    });
  });
}
