import type { ApiClient } from '@/api/ApiClient';
import { pathSegment } from '@/api/pathSegment';
import { apiClientProvider } from '@/api/providers';
import { provider } from '@/lib/AppContainer';
import { CounterView } from '@/models/CounterView';

const counterPath = (contractId: string) =>
  `/api/v1/buyer/contracts/${pathSegment(contractId)}/counter`;

/** The buyer's view of a price counter-offer on a contract, and the buyer's answer to it. */
export class BuyerCounterService {
  constructor(private readonly api: ApiClient) {}

  async counter(contractId: string): Promise<CounterView> {
    const { data } = await this.api.get(counterPath(contractId), CounterView.fromData);
    return data;
  }

  /**
   * Accepts or declines the counter. The answer is a binding step, so a retry after a lost reply
   * carries the key of the try before; without a reply the platform's own error (a lost
   * connection or the time-out) reaches the caller as it is.
   */
  async respond(contractId: string, accept: boolean): Promise<void> {
    await this.api.postIdempotent(
      `/api/v1/buyer/contracts/${pathSegment(contractId)}/counter/respond`,
      { accept },
      () => null,
      'counter-respond',
      { scope: contractId },
    );
  }
}

export const buyerCounterServiceProvider = provider(
  'buyerCounterService',
  (c) => new BuyerCounterService(c.read(apiClientProvider)),
);
