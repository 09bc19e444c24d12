/*
 * Renders the analytics screen over stubbed HTTP replies and checks the texts and accessibility
 * labels it ends up showing. Each test hands `open` a handler that supplies the reply for a load,
 * so the data passes through parsing, row building and rendering before an assertion reads it. The
 * cases run from an empty reply, through missing or oddly typed counts, to failures followed by a
 * pull that loads again.
 */
import { screen, within } from '@testing-library/react-native';

import { ok, refused } from '@/api/apiTestKit';
import { callsTo, pull, renderMoneyScreen, settle } from '@/screens/futureBuy/moneyScreensTestKit';

const ANALYTICS = '/api/v1/seller/analytics';

const open = (handler: () => ReturnType<typeof ok>) =>
  renderMoneyScreen('SellerAnalytics', undefined, { handler });

/**
 * The anchor and the colon pin the match to a whole label, so `Listings` finds "Listings: 3"
 * whatever the number is.
 */
const figure = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `));

describe('SellerAnalyticsScreen', () => {
  it('an empty reply shows zeros and both notes', async () => {
    await open(() => ok({}));
    expect(screen.getByText('Listing analytics')).toBeOnTheScreen();
    expect(figure('Total views')).toHaveProp('accessibilityLabel', 'Total views: 0');
    expect(figure('Listings')).toHaveProp('accessibilityLabel', 'Listings: 0');
    expect(screen.getByText('Per listing')).toBeOnTheScreen();
    expect(screen.getByText('No views yet. Share your listings to get seen.')).toBeOnTheScreen();
    expect(screen.getByText('Top cities watching')).toBeOnTheScreen();
    expect(screen.getByText('Not enough activity yet to show cities.')).toBeOnTheScreen();
  });

  it('adds up every listing’s total views, reading counts leniently', async () => {
    await open(() =>
      ok({
        perListing: [
          { title: 'Teddy goat', views30d: 120, views7d: 30, totalViews: 12.9 },
          { views30d: '45', views7d: 'some', totalViews: '15' },
          { title: 'Kamori', totalViews: 'many' },
        ],
        topCities: [{ city: 'Lahore', count: 80 }, { count: 5 }],
      }),
    );
    // 12.9 is cut to 12, the text '15' counts as 15 and 'many' as 0, so the total is 12 + 15 + 0 =
    // 27.
    expect(figure('Total views')).toHaveProp('accessibilityLabel', 'Total views: 27');
    expect(figure('Listings')).toHaveProp('accessibilityLabel', 'Listings: 3');
    const [teddy, untitled, kamori] = screen
      .getAllByTestId('analytics-listing')
      .map((row) => within(row));
    expect(teddy!.getByText('Teddy goat')).toBeOnTheScreen();
    expect(teddy!.getByText('120 views (30d) · 30 this week')).toBeOnTheScreen();
    expect(teddy!.getByText('120')).toBeOnTheScreen();
    expect(untitled!.getByText('Listing')).toBeOnTheScreen();
    expect(untitled!.getByText('45 views (30d) · 0 this week')).toBeOnTheScreen();
    expect(kamori!.getByText('0 views (30d) · 0 this week')).toBeOnTheScreen();
    expect(
      screen.getAllByTestId('analytics-city').map((c) => within(c).getByText(/·/).props.children),
    ).toEqual(['Lahore · 80', ' · 5']);
  });

  it.each<[string, ReturnType<typeof ok>]>([
    ['a refusal', refused(403, 'FORBIDDEN', 'Sellers only')],
    ['listings that are no list', ok({ perListing: { title: 'x' } })],
    ['a city that is no object', ok({ topCities: ['Lahore'] })],
  ])('after %s shows the failure, and pulling it down loads again', async (_, answer) => {
    // One reply per load, in order: the opening load takes the failure and the pull takes the good
    // list.
    const replies = [answer, ok({ perListing: [{ title: 'Back', totalViews: 3 }] })];
    const { http } = await open(() => replies.shift()!);
    expect(screen.getByText('Could not load analytics. Pull to retry.')).toBeOnTheScreen();
    expect(pull()).toBe(true);
    await settle();
    // Exactly two calls also show that the failed load was not repeated before the pull.
    expect(callsTo(http.requests, ANALYTICS)).toBe(2);
    expect(screen.getByText('Back')).toBeOnTheScreen();
  });
});
