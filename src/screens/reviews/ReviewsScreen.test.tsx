/**
 * @jest-environment ./src/screens/detail/utcPlusFiveEnvironment.js
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { ok, refused, type Answer } from '@/api/apiTestKit';
import { callsTo, pull, renderMoneyScreen, settle } from '@/screens/futureBuy/moneyScreensTestKit';

/**
 * Used to count how many times the list was requested.
 */
const REVIEWS = '/api/v1/reviews/mine';

/**
 * The handler answers each request anew, so a test can give different replies by shifting them off
 * a list.
 */
const open = (handler: () => Answer) => renderMoneyScreen('Reviews', undefined, { handler });

/**
 * Has no seller response, so the response box stays away unless a test adds one.
 */
const REVIEW = {
  rating: 4,
  title: 'Healthy goat',
  body: 'As described.',
  buyerName: 'Ayesha Khan',
  verifiedBuyer: false,
  createdAt: '2026-03-04T20:00:00Z',
};

/** How many of the five stars are filled, in each star row on screen. */
function filled(within_: ReturnType<typeof within> | typeof screen = screen): number[] {
  // Gives one number per star row, so the header alone yields a list of one.
  return within_
    .getAllByTestId('review-stars')
    .map((row) => within(row).queryAllByTestId('star-filled').length);
}

/**
 * Both are functions so that they query the screen as it is at the moment of the call, also after
 * a reload.
 */
const header = () => within(screen.getByTestId('reviews-summary'));
const cards = () => screen.getAllByTestId('review-card').map((c) => within(c));

describe('ReviewsScreen summary header', () => {
  it('without a summary shows 0.0, five outlined stars and 0 reviews above the cards', async () => {
    // Two reviews but no summary: the header must read 0 and not count the cards.
    await open(() => ok({ items: [REVIEW, REVIEW] }));
    expect(screen.getByText('Reviews')).toBeOnTheScreen();
    expect(header().getByText('0.0')).toBeOnTheScreen();
    expect(filled(header())).toEqual([0]);
    expect(header().getAllByTestId('star-outlined')).toHaveLength(5);
    expect(header().getByText('0 reviews')).toBeOnTheScreen();
    expect(cards()).toHaveLength(2);
  });

  // Text and stars round separately. For 4.49 the text goes through 44.9 to 45 and reads 4.5,
  // while the stars round 4.49 itself down to 4. An average of 6 keeps its text but stops at five
  // stars, and a count of 3.9 loses its fraction.
  it.each<[number, number, string, number, string]>([
    [4.5, 1, '4.5', 5, '1 review'],
    [4.49, 12, '4.5', 4, '12 reviews'],
    [4.45, 2, '4.5', 4, '2 reviews'],
    [3.04, 0, '3.0', 3, '0 reviews'],
    [6, 3.9, '6.0', 5, '3 reviews'],
  ])(
    'an average of %p over %p reads %p with %p filled stars and %p',
    async (average, count, text, stars, line) => {
      await open(() => ok({ items: [REVIEW], summary: { average, count } }));
      expect(header().getByText(text)).toBeOnTheScreen();
      expect(filled(header())).toEqual([stars]);
      expect(header().getByText(line)).toBeOnTheScreen();
    },
  );
});

describe('ReviewsScreen cards', () => {
  it('shows the stars, the date, title, text and the buyer', async () => {
    await open(() => ok({ items: [REVIEW] }));
    const [card] = cards();
    expect(filled(card!)).toEqual([4]);
    // 8 in the evening UTC is already the next day in Pakistan.
    expect(card!.getByText('5 Mar 2026')).toBeOnTheScreen();
    expect(card!.getByText('Healthy goat')).toBeOnTheScreen();
    expect(card!.getByText('As described.')).toBeOnTheScreen();
    expect(card!.getByText('Ayesha Khan')).toBeOnTheScreen();
    expect(card!.queryByText('Verified')).toBeNull();
    expect(card!.queryByText('Your response')).toBeNull();
  });

  // A card drops the fraction where the header rounds, so 3.9 fills three stars. Ratings outside 0
  // to 5 end at the nearest limit.
  it.each<[number, number]>([
    [3.9, 3],
    [7, 5],
    [-1, 0],
    [0, 0],
  ])('a rating of %p fills %p stars', async (rating, stars) => {
    await open(() => ok({ items: [{ rating }] }));
    expect(filled(cards()[0]!)).toEqual([stars]);
  });

  it('a review without a name from a verified buyer reads Verified buyer with the mark', async () => {
    await open(() => ok({ items: [{ verifiedBuyer: true }] }));
    const [card] = cards();
    expect(card!.getByText('Verified buyer')).toBeOnTheScreen();
    expect(card!.getByText('Verified')).toBeOnTheScreen();
  });

  it('a review with neither title nor text shows only its stars, date and buyer line', async () => {
    // "last week" cannot be read as a date.
    await open(() =>
      ok({ items: [{ rating: 2, title: '', createdAt: 'last week', buyerName: 'Bilal' }] }),
    );
    const [card] = cards();
    expect(filled(card!)).toEqual([2]);
    expect(card!.getByText('Bilal')).toBeOnTheScreen();
    // A shown date would contain a four-digit year, so finding none proves the date was left out.
    expect(card!.queryByText(/\d{4}/)).toBeNull();
  });

  // Only an object with a non-empty body counts as an answer; a bare string is ignored and does
  // not fail the load.
  it.each<[string, unknown, boolean]>([
    ['an answer', { body: 'Shukriya!' }, true],
    ['an empty answer', { body: '' }, false],
    ['no answer', undefined, false],
    ['an answer that is no object', 'Shukriya!', false],
  ])('with %s shows the response box: %p', async (_, sellerResponse, shown) => {
    await open(() => ok({ items: [{ ...REVIEW, sellerResponse }] }));
    const [card] = cards();
    expect(card!.queryByText('Your response') !== null).toBe(shown);
    if (shown) expect(card!.getByText('Shukriya!')).toBeOnTheScreen();
  });
});

describe('ReviewsScreen states', () => {
  // The first case has a summary of 31 reviews but no items, and the items decide.
  it.each<[string, unknown]>([
    ['no reviews, whatever the summary says', { items: [], summary: { average: 4.8, count: 31 } }],
    ['a reply that is no object', 'nothing'],
  ])('shows the empty state for %s, without the header', async (_, data) => {
    const { http } = await open(() => ok(data));
    expect(screen.getByText('No reviews yet')).toBeOnTheScreen();
    expect(
      screen.getByText('Reviews from buyers you’ve sold to will show up here.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('reviews-summary')).toBeNull();
    // The empty state cannot be pulled down, which leaves the Refresh button as the way to load
    // again.
    expect(pull()).toBe(false);
    fireEvent.press(screen.getByLabelText('Refresh'));
    await settle();
    // The opening load and the button press make two requests, so the attempted pull sent none.
    expect(callsTo(http.requests, REVIEWS)).toBe(2);
  });

  // A reply that is no object counts as empty above, but an object with a malformed summary or
  // rating is a failure, even when the list of items is empty.
  it.each<[string, Answer, string]>([
    ['a refused token', refused(401, 'UNAUTHORIZED', 'Sign in'), 'Please sign in again.'],
    [
      'a summary that is no object',
      ok({ items: [], summary: 5 }),
      "Couldn't load reviews. Please try again.",
    ],
    [
      'a rating that is no number',
      ok({ items: [{ rating: 'five' }] }),
      "Couldn't load reviews. Please try again.",
    ],
  ])('shows the failure of %s, and Retry loads again', async (_, answer, message) => {
    // The failure comes first and the good reply second. A load that repeated itself would use up
    // the good reply before Retry is pressed.
    const replies = [answer, ok({ items: [REVIEW] })];
    await open(() => replies.shift()!);
    expect(screen.getByText(message)).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Retry'));
    await settle();
    expect(screen.getByText('Healthy goat')).toBeOnTheScreen();
  });

  it('a list of reviews can be pulled down to load again', async () => {
    // The titles differ, so finding "Again" shows that the second reply has reached the list.
    const replies = [ok({ items: [REVIEW] }), ok({ items: [{ ...REVIEW, title: 'Again' }] })];
    await open(() => replies.shift()!);
    expect(pull()).toBe(true);
    await settle();
    expect(screen.getByText('Again')).toBeOnTheScreen();
  });
});
