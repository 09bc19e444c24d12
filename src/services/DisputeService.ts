import type { ApiClient } from '@/api/ApiClient';
import { pathSegment } from '@/api/pathSegment';
import { apiClientProvider } from '@/api/providers';
import { provider } from '@/lib/AppContainer';

/** The kinds of trouble a dispute is filed under, in the order the form offers them. */
export const DISPUTE_CATEGORIES = [
  'Animal health',
  'Payment / escrow',
  'Delivery / transport',
  'Listing not as described',
  'Other',
] as const;

export type DisputeCategory = (typeof DISPUTE_CATEGORIES)[number];

/** Disputes about a purchase contract, filed by either party for the team to review. */
export class DisputeService {
  constructor(private readonly api: ApiClient) {}

  /**
   * Files one dispute. Filing twice is not what a retry after a lost reply means, so the try
   * before's key goes again; without a reply the platform's own error reaches the caller.
   */
  async file(contractId: string, category: DisputeCategory, description: string): Promise<void> {
    await this.api.postIdempotent(
      `/api/v1/contracts/${pathSegment(contractId)}/dispute`,
      { category, description },
      () => null,
      'file-dispute',
      { scope: contractId },
    );
  }
}

export const disputeServiceProvider = provider(
  'disputeService',
  (c) => new DisputeService(c.read(apiClientProvider)),
);
