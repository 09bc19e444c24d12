import type { ApiClient } from '@/api/ApiClient';
import { pathSegment } from '@/api/pathSegment';
import { apiClientProvider } from '@/api/providers';
import { provider } from '@/lib/AppContainer';
import { FutureBuyEntry } from '@/models/FutureBuyEntry';
import { FutureBuySummary } from '@/models/FutureBuySummary';

const LIST_PATH = '/api/v1/buyer/future-buy';

/** "/api/v1/buyer/contracts/<id>/future-buy", the id kept to one segment. */
function contractPath(contractId: string): string {
  return `/api/v1/buyer/contracts/${pathSegment(contractId)}/future-buy`;
}

const ignoreData = (): void => undefined;

/**
 * The buyer's future-buy contracts: following them, adding money to their escrow, switching
 * auto-pay and paying a milestone out to the seller. Nothing here changes a figure itself; the
 * screens read the contract again after every change.
 */
export class FutureBuyService {
  constructor(private readonly api: ApiClient) {}

  async list(): Promise<FutureBuyEntry[]> {
    const { data } = await this.api.get(LIST_PATH, FutureBuyEntry.listFromJson);
    return data;
  }

  async summary(contractId: string): Promise<FutureBuySummary> {
    const { data } = await this.api.get(
      `${contractPath(contractId)}/summary`,
      FutureBuySummary.fromJson,
    );
    return data;
  }

  /**
   * Adds `amountText` rupees, sent as the text the buyer typed. The key of the commit lives per
   * contract and amount: a retry of the same amount after a lost reply is the same funding,
   * while another amount is another request, which must never go out under the first one's key
   * (the server would answer it with the first amount's reply). A lost connection or a
   * time-out reaches the caller as the platform's own error.
   */
  async addFunds(contractId: string, amountText: string): Promise<void> {
    await this.api.postIdempotent(
      `${contractPath(contractId)}/fund`,
      { amountPkr: amountText },
      ignoreData,
      'future-buy-fund',
      { scope: `${contractId}:${amountText}` },
    );
  }

  async setAutoPay(contractId: string, enabled: boolean): Promise<void> {
    await this.api.patch(`${contractPath(contractId)}/auto-pay`, { enabled }, ignoreData);
  }

  /** A plain POST: the server refuses a second release of the same milestone itself. */
  async releaseMilestone(contractId: string, milestoneId: string): Promise<void> {
    await this.api.post(
      `${contractPath(contractId)}/milestones/${pathSegment(milestoneId)}/release`,
      ignoreData,
    );
  }
}

export const futureBuyServiceProvider = provider(
  'futureBuyService',
  (c) => new FutureBuyService(c.read(apiClientProvider)),
);
