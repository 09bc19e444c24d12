/*
 * Checks the buyer's list of future-buy contracts against faked server answers: what a card shows,
 * where pressing it leads, and what stands in for the list when it is empty, failing or loading.
 * Each test opens the screen with a handler that supplies the answers, then reads the rendered
 * output, the top route or the recorded requests. Missing fields are expected to fall back to
 * defaults, while values of the wrong type make the whole load fail.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { deferred, json, ok, refused, type Answer } from '@/api/apiTestKit';

import { callsTo, goBack, pull, renderMoneyScreen, settle, topRoute } from './moneyScreensTestKit';

const LIST = '/api/v1/buyer/future-buy';

/**
 * A complete entry that tests spread and override, so each row states just the fields it is about.
 */
const ENTRY = {
  id: 'C-1',
  title: 'Sahiwal heifer',
  status: 'active',
  breed: 'Sahiwal',
  city: 'Lahore',
  totalPricePkr: 1850000,
  milestoneTotal: 5,
  milestoneReleased: 2,
  thumb: 'https://img.test/c1.jpg',
};

/**
 * The handler isn't given the request, so a detail screen opened during a test gets its answer
 * from the same function as the list.
 */
const open = (handler: () => Answer | Promise<Answer>, locale?: 'en' | 'ur') =>
  renderMoneyScreen('FutureBuy', undefined, { handler, locale });

const cards = () => screen.getAllByTestId('future-buy-card').map((c) => within(c));

describe('FutureBuyScreen cards', () => {
  it('shows each contract with its thumbnail, subtitle, price, status and milestones', async () => {
    await open(() => ok({ items: [ENTRY] }));
    expect(screen.getByText('Future buy')).toBeOnTheScreen();
    const [card] = cards();
    expect(card!.getByText('Sahiwal heifer')).toBeOnTheScreen();
    expect(card!.getByText('Sahiwal · Lahore')).toBeOnTheScreen();
    expect(card!.getByText('Rs 1,850,000')).toBeOnTheScreen();
    expect(card!.getByText('Active')).toHaveStyle({ color: '#0D3B2C' });
    // The badge background is the text colour with an alpha byte added; 1F is about 12 percent.
    expect(card!.getByTestId('future-buy-status')).toHaveStyle({ backgroundColor: '#0D3B2C1F' });
    expect(card!.getByTestId('future-buy-thumb').props.source).toEqual({
      uri: 'https://img.test/c1.jpg',
    });
    expect(card!.getByTestId('future-buy-progress')).toBeOnTheScreen();
    expect(card!.getByText('2 of 5 milestones released')).toBeOnTheScreen();
  });

  // The text is the status with underscores turned into spaces and a capital first letter, and a
  // dash if it is empty. The colour goes by the exact spelling: 'Active' reads the same as
  // 'active' but gets #C97A1A, the colour that the pending and empty statuses have too.
  it.each<[string, string, string]>([
    ['breached', 'Breached', '#C53030'],
    ['cancelled', 'Cancelled', '#C53030'],
    ['disputed', 'Disputed', '#C53030'],
    ['completed', 'Completed', '#2F855A'],
    ['accepted', 'Accepted', '#0D3B2C'],
    ['pending_seller_acceptance', 'Pending seller acceptance', '#C97A1A'],
    ['Active', 'Active', '#C97A1A'],
    ['', '—', '#C97A1A'],
  ])('shows the status %p as %p in %s', async (status, text, colour) => {
    await open(() => ok({ items: [{ ...ENTRY, status }] }));
    expect(cards()[0]!.getByText(text)).toHaveStyle({ color: colour });
  });

  // The line and the bar depend on the planned number: with zero or none both are left out, even
  // if 3 are counted as released. A released count above the plan is shown as it came, '6 of 4'.
  it.each<[string, object, string | null]>([
    ['all released', { milestoneTotal: 4, milestoneReleased: 4 }, '4 of 4 milestones released'],
    [
      'more released than planned',
      { milestoneTotal: 4, milestoneReleased: 6 },
      '6 of 4 milestones released',
    ],
    ['none planned', { milestoneTotal: 0, milestoneReleased: 3 }, null],
    ['no figures', { milestoneTotal: undefined, milestoneReleased: undefined }, null],
  ])('with %s', async (_, figures, line) => {
    await open(() => ok({ items: [{ ...ENTRY, ...figures }] }));
    const [card] = cards();
    if (line === null) {
      expect(card!.queryByTestId('future-buy-progress')).toBeNull();
      expect(card!.queryByText(/milestones released/)).toBeNull();
    } else {
      expect(card!.getByText(line)).toBeOnTheScreen();
      expect(card!.getByTestId('future-buy-progress')).toBeOnTheScreen();
    }
  });

  it('fills the bar to the released share, and no further than full', async () => {
    await open(() =>
      ok({
        items: [
          { ...ENTRY, milestoneTotal: 4, milestoneReleased: 1 },
          { ...ENTRY, milestoneTotal: 4, milestoneReleased: 6 },
        ],
      }),
    );
    // The share is a prop of the bar component and not a text, so the rendered tree is searched
    // directly. Asking for a numeric progress skips other nodes that carry the same test id
    // without that prop.
    const progress = screen.UNSAFE_root.findAll(
      (n: { props: { testID?: string; progress?: unknown } }) =>
        n.props.testID === 'future-buy-progress' && typeof n.props.progress === 'number',
    );
    // 1 of 4 gives 0.25, while 6 of 4 would give 1.5 and is capped at 1, although the text line
    // isn't capped.
    expect(progress.map((n: { props: { progress: number } }) => n.props.progress)).toEqual([
      0.25, 1,
    ]);
  });

  it('leaves out a missing breed or city, and the placeholder stands in for the picture', async () => {
    await open(() =>
      ok({
        items: [
          { id: 'a', breed: '', city: 'Multan', thumb: '' },
          { id: 'b', breed: 'Beetal' },
        ],
      }),
    );
    // An empty string counts as missing just as an absent field does. With one part left the
    // subtitle is that part alone, without the dot between breed and city.
    const [first, second] = cards();
    expect(first!.getByText('Multan')).toBeOnTheScreen();
    expect(first!.getByTestId('future-buy-thumb-placeholder')).toBeOnTheScreen();
    // A contract without a title goes by "Future buy", and one without a price shows Rs 0.
    expect(first!.getByText('Future buy')).toBeOnTheScreen();
    expect(first!.getByText('Rs 0')).toBeOnTheScreen();
    expect(second!.getByText('Beetal')).toBeOnTheScreen();
  });

  it('shows the broken-picture placeholder when the thumbnail fails to load', async () => {
    await open(() => ok({ items: [ENTRY] }));
    // Raises the image's error event by hand, so no picture has to be fetched for the failure to
    // happen.
    fireEvent(screen.getByTestId('future-buy-thumb'), 'error');
    expect(screen.getByTestId('future-buy-thumb-placeholder')).toBeOnTheScreen();
  });
});

describe('FutureBuyScreen opening a contract', () => {
  it('opens the contract with its id and title', async () => {
    await open(() => ok({ items: [ENTRY] }));
    fireEvent.press(screen.getByLabelText('Sahiwal heifer'));
    await settle();
    expect(topRoute()).toEqual({
      name: 'FutureBuyDetail',
      params: { contractId: 'C-1', title: 'Sahiwal heifer' },
    });
  });

  it('opens an untitled contract under "Future buy"', async () => {
    // The id arrives as a number, but the route parameter below is the string '7'.
    await open(() => ok({ items: [{ id: 7 }] }));
    fireEvent.press(screen.getByLabelText('Future buy', { exact: true }));
    await settle();
    expect(topRoute()).toEqual({
      name: 'FutureBuyDetail',
      params: { contractId: '7', title: 'Future buy' },
    });
  });

  it('coming back from a contract does not load the list again', async () => {
    // One answer serves both screens: the list reads `items`, and the detail screen opened in
    // between reads `contract`.
    const { http } = await open(() => ok({ items: [ENTRY], contract: {} }));
    fireEvent.press(screen.getByLabelText('Sahiwal heifer'));
    await settle();
    await goBack();
    expect(topRoute().name).toBe('FutureBuy');
    // The count is still 1 because going back returns to the list as it was loaded, unlike a
    // contract, which loads anew when reopened.
    expect(callsTo(http.requests, LIST)).toBe(1);
  });

  it('a card without an id does not react', async () => {
    await open(() => ok({ items: [{ title: 'No id' }] }));
    fireEvent.press(screen.getByLabelText('No id'));
    await settle();
    // Opening a contract needs its id, so the press leaves the list on top.
    expect(topRoute().name).toBe('FutureBuy');
  });
});

describe('FutureBuyScreen states', () => {
  // Data without any items, even data that is no object, counts as an empty list and not as a
  // failure, so there is no Retry.
  it.each<[string, unknown]>([
    ['a data that is no object', 'nothing'],
    ['no items', {}],
    ['empty items', { items: [] }],
  ])(
    'shows the empty state for %s; it cannot be pulled, but Refresh loads again',
    async (_, data) => {
      const { http } = await open(() => ok(data));
      expect(screen.getByText('No future buy plans yet')).toBeOnTheScreen();
      expect(
        screen.getByText(
          'Reserve an animal now and pay in stages as it grows. Start one from any eligible listing.',
        ),
      ).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
      // There is no list to pull in the empty state, which leaves Refresh as the way to load
      // again.
      expect(pull()).toBe(false);
      fireEvent.press(screen.getByLabelText('Refresh'));
      await settle();
      expect(callsTo(http.requests, LIST)).toBe(2);
    },
  );

  // One entry of the wrong type fails the whole load and isn't just skipped. A price of 'a lot' is
  // an error here, whereas the contract screen reads such a milestone amount as zero. The refusals
  // show that a rejected sign-in and a connection problem have texts of their own, while other
  // failures share the list's general one.
  it.each<[string, Answer, string]>([
    [
      'items that are no list',
      ok({ items: { id: 'C-1' } }),
      "Couldn't load your future buy plans. Please try again.",
    ],
    [
      'an entry that is no object',
      ok({ items: ['C-1'] }),
      "Couldn't load your future buy plans. Please try again.",
    ],
    [
      'a price that is no number',
      ok({ items: [{ totalPricePkr: 'a lot' }] }),
      "Couldn't load your future buy plans. Please try again.",
    ],
    ['a refused token', refused(401, 'UNAUTHORIZED', 'Sign in'), 'Please sign in again.'],
    [
      'a message about the connection',
      refused(502, 'UPSTREAM', 'Connection reset'),
      'Network problem. Check your connection.',
    ],
    ['a gateway page', json(503, 'down'), "Couldn't load your future buy plans. Please try again."],
  ])('shows the failure of %s, and Retry loads again', async (_, answer, message) => {
    // The failure answers the first load and a valid list the retry, so the entry can appear only
    // through the second request.
    const replies = [answer, ok({ items: [ENTRY] })];
    const { http } = await open(() => replies.shift()!);
    expect(screen.getByText(message)).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Retry'));
    await settle();
    expect(callsTo(http.requests, LIST)).toBe(2);
    expect(screen.getByText('Sahiwal heifer')).toBeOnTheScreen();
  });

  it('shows the spinner in place of the list while Refresh or a pull loads', async () => {
    const next = deferred<Answer>();
    // The middle reply stays open so that the spinner can be observed before the load ends. Each
    // reply has a different title, which tells the loads apart on screen.
    const replies: (Answer | Promise<Answer>)[] = [
      ok({ items: [ENTRY] }),
      next.promise,
      ok({ items: [{ ...ENTRY, title: 'Pulled' }] }),
    ];
    await open(() => replies.shift()!);
    fireEvent.press(screen.getByLabelText('Refresh'));
    await settle();
    expect(screen.getByLabelText('Loading future buy plans')).toBeOnTheScreen();
    // The old cards are gone during the load and don't stay visible under the spinner.
    expect(screen.queryByText('Sahiwal heifer')).toBeNull();
    next.resolve(ok({ items: [{ ...ENTRY, title: 'Renamed' }] }));
    await settle();
    expect(screen.getByText('Renamed')).toBeOnTheScreen();
    // With an entry on screen the list can be pulled, unlike in the empty state, and that takes
    // the third reply.
    expect(pull()).toBe(true);
    await settle();
    expect(screen.getByText('Pulled')).toBeOnTheScreen();
  });

  it('in Urdu keeps the screen’s English texts and offers Retry in Urdu', async () => {
    await open(() => refused(500, 'BOOM', 'Down'), 'ur');
    expect(
      screen.getByText("Couldn't load your future buy plans. Please try again."),
    ).toBeOnTheScreen();
    // Just the label of the retry button follows the chosen language; the message above it is the
    // same English text as in the other tests.
    expect(screen.getByLabelText('دوبارہ کوشش کریں')).toBeOnTheScreen();
  });
});
