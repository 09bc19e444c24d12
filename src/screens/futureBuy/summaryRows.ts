import type { FutureBuyMilestone } from '@/models/FutureBuyMilestone';
import type { FutureBuySummary } from '@/models/FutureBuySummary';

/** The rows of a contract's column, top to bottom. */
export type SummaryRow =
  | { kind: 'summary'; summary: FutureBuySummary }
  | { kind: 'heading' }
  | { kind: 'none' }
  | { kind: 'milestone'; milestone: FutureBuyMilestone; canRelease: boolean }
  | { kind: 'note' };

/**
 * The summary card, the "Milestones" heading, the milestones (or the line saying there are
 * none) and the closing note. A milestone offers "Release" only when it has not been released,
 * payouts are not frozen and it has an id to name; whether it is due is the server's call.
 */
export function summaryRows(summary: FutureBuySummary): SummaryRow[] {
  const milestones: SummaryRow[] =
    summary.milestones.length === 0
      ? [{ kind: 'none' }]
      : summary.milestones.map((milestone) => ({
          kind: 'milestone',
          milestone,
          canRelease: !milestone.isReleased && !summary.payoutFrozen && milestone.id !== null,
        }));
  return [{ kind: 'summary', summary }, { kind: 'heading' }, ...milestones, { kind: 'note' }];
}
