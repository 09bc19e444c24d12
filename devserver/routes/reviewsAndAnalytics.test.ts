/*
 * Checks the review and analytics endpoints through the app's services, so the server's reply and
 * the client's parsing are tested together. Each test signs in as a seeded account whose data fits
 * the case: a seller with a profile, an account without one, or one with no reviews. Expected
 * analytics are worked out from the seed listings, whereas the review figures are written out.
 */
import { ReviewsService } from '@/services/ReviewsService';
import { SellerAnalyticsService } from '@/services/SellerAnalyticsService';
import { SellerAnalytics } from '@/models/SellerAnalytics';

import { appClientFor, sendJson, startServerPerFile, tokenFor } from '../routeTestKit';
import { LISTINGS } from '../seed/listings';

const server = startServerPerFile();

/**
 * Fetches a new token on each call, so one test can act as any account.
 */
const apiFor = async (userId: string) =>
  appClientFor(server.url, await tokenFor(server.url, userId));

describe('reviews of the signed-in account', () => {
  it("gives a seller's latest reviews with the average and count of all of them", async () => {
    const reviews = await new ReviewsService(await apiFor('usr_bilal')).mine();
    // These figures come from the seller profile, not from the items: the five ratings below
    // average 22 / 5 = 4.4, and there are 5 of them, not 31.
    expect([reviews.average, reviews.count]).toEqual([4.6, 31]);
    expect(reviews.items.map((r) => r.rating)).toEqual([5, 4, 5, 3, 5]);
    expect(reviews.items[0]).toMatchObject({
      buyerName: 'Ayesha Khan',
      verifiedBuyer: true,
      responseBody: 'Shukriya! Glad the goat settled in well.',
    });
    // A review may lack both title and buyer name; the service gives null for each.
    expect(reviews.items[2]).toMatchObject({ title: null, buyerName: null });
  });

  it('averages the reviews of an account without a seller profile itself', async () => {
    const reviews = await new ReviewsService(await apiFor('usr_sana')).mine();
    // Without a profile the route does the sum itself: two ratings adding up to 9 give 9 / 2 =
    // 4.5.
    expect([reviews.average, reviews.count, reviews.items.length]).toEqual([4.5, 2, 2]);
  });

  it('gives none to an account nobody reviewed', async () => {
    const reviews = await new ReviewsService(await apiFor('usr_ayesha')).mine();
    // The average of no reviews is set to 0, since dividing 0 by 0 would give NaN.
    expect(reviews).toEqual({ items: [], average: 0, count: 0 });
  });
});

describe('listing analytics', () => {
  const bilals = LISTINGS.filter((l) => l.seller.id === 'usr_bilal');

  it("covers every listing of the seller's, the busiest of the month first", async () => {
    const analytics = await new SellerAnalyticsService(await apiFor('usr_bilal')).load();
    expect(analytics.perListing).toHaveLength(bilals.length);
    expect(SellerAnalytics.totalViews(analytics)).toBe(
      bilals.reduce((sum, l) => sum + l.viewCount, 0),
    );
    const month = analytics.perListing.map((l) => l.views30d);
    // The copy matters: sort works in place, so sorting month directly would compare the list with
    // itself and pass in any order.
    expect(month).toEqual([...month].sort((a, b) => b - a));
    // The periods nest: the last 7 days lie within the last 30, and those within the total.
    for (const l of analytics.perListing) {
      expect(l.views7d).toBeLessThanOrEqual(l.views30d);
      expect(l.views30d).toBeLessThanOrEqual(l.totalViews);
    }
    expect(analytics.topCities[0]?.city).toBe('Lahore');
    expect(analytics.topCities.length).toBeLessThanOrEqual(6);
  });

  it('shows a new listing with no views yet', async () => {
    const api = await apiFor('usr_bilal');
    const token = await tokenFor(server.url, 'usr_bilal');
    await sendJson(server.url, 'POST', '/api/v1/seller/listings', {
      token,
      key: 'new-listing-1',
      body: {
        animal: { animalType: 'goat', gender: 'male' },
        listing: { saleMode: 'fixed_price', title: 'Fresh Beetal', askingPrice: 50000 },
        publish: true,
      },
    });
    // The listing must appear with zeros rather than be left out until its first view.
    const analytics = await new SellerAnalyticsService(api).load();
    expect(analytics.perListing.find((l) => l.title === 'Fresh Beetal')).toEqual({
      title: 'Fresh Beetal',
      views30d: 0,
      views7d: 0,
      totalViews: 0,
    });
  });

  it('is for accounts that list animals', async () => {
    const token = await tokenFor(server.url, 'usr_ayesha');
    const r = await sendJson(server.url, 'GET', '/api/v1/seller/analytics', { token });
    // The account is signed in, so the refusal is 403 and not 401.
    expect([r.status, r.body.error?.code]).toEqual([403, 'FORBIDDEN']);
  });
});
