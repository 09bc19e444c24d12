import { requireAccount } from '../auth';
import { ok, type Router } from '../http';
import { SEED_REVIEWS, type SeedReview } from '../seed/reviews';
import { sellerById } from '../seed/sellers';

function reviewJson(r: SeedReview) {
  return {
    id: r.id,
    rating: r.rating,
    title: r.title,
    body: r.body,
    buyerName: r.buyerName,
    verifiedBuyer: r.verifiedBuyer,
    createdAt: r.createdAt,
    sellerResponse: r.response,
  };
}

/** The reviews the signed-in account received, with their average and count. */
export function registerReviewRoutes(router: Router): void {
  router.get('/api/v1/reviews/mine', (req, res) => {
    const account = requireAccount(req, res);
    if (!account) return;
    const mine = SEED_REVIEWS.filter((r) => r.subjectId === account.id);
    // A seller profile counts every review ever left; the items are only the latest.
    const profile = sellerById(account.id);
    const count = profile?.reviewCount ?? mine.length;
    const average =
      profile?.avgRating ??
      (mine.length === 0
        ? 0
        : Math.round((mine.reduce((s, r) => s + r.rating, 0) / mine.length) * 100) / 100);
    ok(res, { items: mine.map(reviewJson), summary: { average, count } });
  });
}
