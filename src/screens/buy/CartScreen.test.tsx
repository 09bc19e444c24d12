/*
 * Drives the cart screen through a scripted server and checks three areas: how items and totals
 * are shown, how changes are sent, and how checkout deals with success, refusals and time-outs. A
 * case opens the screen with queued cart answers plus the routes it needs, presses controls by
 * their labels, and then inspects the recorded requests and the current snack. The number of cart
 * GETs is the usual proof of a reload or of its absence. Replies arrive asynchronously, so
 * settle() must follow a press before the result is read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { deferred, refused, type Answer } from '@/api/apiTestKit';
import {
  bodyOf,
  currentSnack,
  goBack,
  ok,
  renderDealScreen,
  ScriptedServer,
  sent,
  settle,
  stackRoutes,
  type Step,
} from '@/screens/seller/dealScreensTestKit';

const CART = '/api/v1/buyer/cart';
const CHECKOUT = '/api/v1/buyer/cart/checkout';
const item = (id: string) => `${CART}/items/${id}`;

/**
 * An animal with a quantity of 2, which makes the line price differ from the unit price (2 ×
 * 150000 = 300000) and shows that animals get no stepper even then.
 */
const COW = {
  id: 'a1',
  itemType: 'animal_listing',
  unitPrice: 150000,
  quantity: 2,
  detail: {
    title: 'Sahiwal cow',
    animal: { media: [{ url: 'https://cdn.test/cow.jpg' }], breed: 'Sahiwal', city: 'Lahore' },
  },
};
/**
 * The half rupee in the price checks rounding: 1234567.5 is shown as "Rs 1,234,568". The quantity
 * of 1 puts it at the lower limit of the stepper.
 */
const FEED = {
  id: 'p1',
  itemType: 'product',
  unitPrice: 1234567.5,
  quantity: 1,
  notes: 'Deliver after Friday',
  detail: { productName: 'Wanda feed', supplierProfile: { businessName: 'Punjab Feeds' } },
};

/**
 * The subtotal is that of COW and FEED together: 300000 + 1234567.5 = 1534567.5. It stays fixed
 * for other lists, whose cases do not read it. `extra` is spread last so that a case can add or
 * replace fields.
 */
const cartOf = (items: unknown[], extra: object = {}) =>
  ok({ items, subtotalPkr: 1534567.5, ...extra });

/**
 * One step or a list of steps answers the cart GETs in order; `routes` adds the answers for
 * changes or checkout to the same server.
 */
function open(cart: Step | Step[], routes: (s: ScriptedServer) => ScriptedServer = (s) => s) {
  const server = routes(
    new ScriptedServer().on('GET', CART, ...(Array.isArray(cart) ? cart : [cart])),
  );
  return renderDealScreen('Cart', undefined, server);
}

/**
 * Labels such as "Remove" repeat on each card, so queries are bound to one card. It looks the
 * cards up anew on each call, which matters after a reload has drawn them again.
 */
const cards = () => screen.getAllByTestId('cart-item').map((c) => within(c));

describe('CartScreen items', () => {
  it('shows each item with its line price, and the subtotal bar', async () => {
    await open(cartOf([COW, FEED]));
    const [cow, feed] = cards();
    expect(cow!.getByText('Sahiwal cow')).toBeOnTheScreen();
    expect(cow!.getByText('Sahiwal · Lahore')).toBeOnTheScreen();
    expect(cow!.getByText('Rs 300,000')).toBeOnTheScreen();
    // Left out, not just disabled: queryByLabelText finds no stepper on the animal's card.
    expect(cow!.queryByLabelText('Increase quantity')).toBeNull();
    expect(cow!.getByTestId('cart-thumb')).toHaveProp('source', {
      uri: 'https://cdn.test/cow.jpg',
    });
    expect(feed!.getByText('Punjab Feeds')).toBeOnTheScreen();
    expect(feed!.getByText('Rs 1,234,568')).toBeOnTheScreen();
    expect(feed!.getByText('Deliver after Friday')).toBeOnTheScreen();
    expect(feed!.getByLabelText('Decrease quantity')).toBeDisabled();
    expect(feed!.getByLabelText('Increase quantity')).toBeEnabled();
    expect(screen.getByText('Subtotal · 2 items')).toBeOnTheScreen();
    expect(screen.getByText('Rs 1,534,568')).toBeOnTheScreen();
  });

  // With no id, title, price or picture the card falls back to "Product", "Rs 0" and the
  // placeholder. The stepper is absent, while Remove and Add note are present but disabled.
  it('shows an item without an id, but lets nothing change it', async () => {
    await open(cartOf([{ itemType: 'product', detail: {} }]));
    const [bare] = cards();
    expect(bare!.getByText('Product')).toBeOnTheScreen();
    expect(bare!.getByText('Rs 0')).toBeOnTheScreen();
    expect(bare!.getByTestId('cart-thumb-placeholder')).toBeOnTheScreen();
    expect(bare!.queryByLabelText('Increase quantity')).toBeNull();
    expect(bare!.getByLabelText('Remove')).toBeDisabled();
    expect(bare!.getByLabelText('Add note')).toBeDisabled();
  });

  // A count from the server wins even when it disagrees with the list: 1 for two items stays 1,
  // and 0 for one item stays 0. Only a missing count falls back to the number of items, so a
  // fallback on any falsy value would break the last row.
  it.each<[string, number | undefined, number, string]>([
    ['a missing count and three items', undefined, 3, 'Subtotal · 3 items'],
    ['a count of one', 1, 2, 'Subtotal · 1 item'],
    ['a count of 0 with items', 0, 1, 'Subtotal · 0 items'],
  ])('counts %s', async (_, itemCount, n, text) => {
    // Gives each copy its own id, so the items stay distinct within one cart.
    const items = Array.from({ length: n }, (_x, i) => ({ ...FEED, id: `p${i}` }));
    await open(cartOf(items, { itemCount }));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it.each<[string, Answer]>([
    ['data that is not an object', ok(['x'])],
    ['no items', ok({ subtotalPkr: 900 })],
  ])('shows the empty cart, without a bar, for %s', async (_, answer) => {
    await open(answer);
    expect(screen.getByText('Your cart is empty')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Checkout')).toBeNull();
  });

  it('puts the marketplace in place of the empty cart', async () => {
    await open(ok({ items: [] }));
    fireEvent.press(screen.getByLabelText('Browse marketplace'));
    await settle();
    // Cart is gone from the stack, so going back from the marketplace does not land on the empty
    // cart again.
    expect(stackRoutes()).toEqual(['Pending', 'Marketplace']);
  });

  // The last row is a successful reply whose price has the wrong type: it counts as a failed load,
  // and the text '5' is not converted to a number.
  it.each<[string, Step, string]>([
    // The client reports a lost connection as its own "OFFLINE", which names no connection.
    ['a lost connection', 'fail', 'Something went wrong. Please try again.'],
    ['a sign-out', refused(401, 'UNAUTHORIZED', 'Sign in again'), 'Please sign in again.'],
    [
      'a price as a text',
      ok({ items: [{ unitPrice: '5' }] }),
      'Something went wrong. Please try again.',
    ],
  ])('after %s shows its message and a retry that loads again', async (_, failure, text) => {
    // The failure answers the opening GET and the good cart answers the one sent by Retry.
    const { http } = await open([failure, cartOf([FEED])]);
    expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Retry'));
    await settle();
    expect(sent(http, 'GET', CART)).toHaveLength(2);
    expect(screen.getByText('Wanda feed')).toBeOnTheScreen();
  });
});

describe('CartScreen changes', () => {
  // Each row has exactly one allowed direction, so each sends a single PATCH. At 1 only plus works
  // and asks for 2; at 99 only minus works and asks for 98; 100 is already over the limit, yet
  // minus still works and asks for 99.
  it.each<[number, number | null, number | null]>([
    [1, null, 2],
    [99, 98, null],
    [100, 99, null],
  ])(
    'a quantity of %s asks for %p with − and %p with + (null: disabled)',
    async (quantity, fewer, more) => {
      const patched = (s: ScriptedServer) => s.on('PATCH', item('p1'), ok(null));
      const { http } = await open(cartOf([{ ...FEED, quantity }]), patched);
      const [feed] = cards();
      const minus = feed!.getByLabelText('Decrease quantity');
      const plus = feed!.getByLabelText('Increase quantity');
      if (fewer === null) expect(minus).toBeDisabled();
      else fireEvent.press(minus);
      if (more === null) expect(plus).toBeDisabled();
      await settle();
      if (more !== null) {
        // Looks the card up again, because a press on minus and its reload may have replaced the
        // earlier one.
        fireEvent.press(cards()[0]!.getByLabelText('Increase quantity'));
        await settle();
      }
      // Drops the disabled direction from the expected list: 99 gives [98, null] and so the single
      // body { quantity: 98 }.
      expect(sent(http, 'PATCH', item('p1')).map(bodyOf)).toEqual(
        [fewer, more].filter((q) => q !== null).map((q) => ({ quantity: q })),
      );
    },
  );

  it('holds every control while a change runs, then reloads the cart', async () => {
    // Keeps the DELETE unanswered until the case resolves it, so the held state can be observed in
    // between.
    const reply = deferred<Answer>();
    const { http } = await open(cartOf([FEED, { ...FEED, id: 'p2' }]), (s) =>
      s.on('DELETE', item('p1'), reply.promise),
    );
    fireEvent.press(cards()[0]!.getByLabelText('Remove'));
    await settle();
    expect(screen.getByTestId('cart-busy')).toBeOnTheScreen();
    expect(screen.getByLabelText('Checkout')).toBeDisabled();
    expect(screen.getByLabelText('Refresh')).toBeDisabled();
    // The change concerns p1, but the card of p2 is held as well: one running change locks the
    // whole cart.
    expect(cards()[1]!.getByLabelText('Remove')).toBeDisabled();
    expect(cards()[1]!.getByLabelText('Increase quantity')).toBeDisabled();
    await act(async () => reply.resolve(ok(null)));
    await settle();
    // The second GET is the reload after the change; the controls are free again once it has
    // settled.
    expect(sent(http, 'GET', CART)).toHaveLength(2);
    expect(screen.getByLabelText('Checkout')).toBeEnabled();
  });

  it('shows a failed change as a message and keeps the cart as last loaded', async () => {
    const { http } = await open(cartOf([FEED]), (s) =>
      s.on('DELETE', item('p1'), refused(409, 'EMPTY_CART', 'Nothing there')),
    );
    fireEvent.press(screen.getByLabelText('Remove'));
    await settle();
    // The message is chosen by the error code, not taken from the server's own text "Nothing
    // there".
    expect(currentSnack()?.text).toBe('Your cart is empty.');
    expect(sent(http, 'GET', CART)).toHaveLength(1);
    expect(screen.getByText('Wanda feed')).toBeOnTheScreen();
  });

  it('edits a note: blanks save as no note, the pencil opens the note, cancel sends nothing', async () => {
    // The first item's note is only blanks and must behave as no note, which is why its card
    // offers "Add note". The second keeps the note of FEED and offers the pencil.
    const { http } = await open(
      cartOf([
        { ...FEED, notes: '  ' },
        { ...FEED, id: 'p2' },
      ]),
      (s) => s.on('PATCH', item('p1'), ok(null)).on('PATCH', item('p2'), ok(null)),
    );
    fireEvent.press(cards()[0]!.getByLabelText('Add note'));
    await settle();
    const field = screen.getByLabelText('e.g. deliver after Friday');
    expect(field).toHaveDisplayValue('');
    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByLabelText('Save'));
    await settle();
    // The dialog hands back the empty text after trimming, and the request carries null for it,
    // which clears the note instead of storing an empty one.
    expect(sent(http, 'PATCH', item('p1')).map(bodyOf)).toEqual([{ notes: null }]);

    fireEvent.press(cards()[1]!.getByLabelText('Edit note'));
    await settle();
    expect(screen.getByLabelText('e.g. deliver after Friday')).toHaveDisplayValue(
      'Deliver after Friday',
    );
    fireEvent.press(screen.getByLabelText('Cancel'));
    await settle();
    fireEvent.press(cards()[1]!.getByLabelText('Edit note'));
    await settle();
    fireEvent.press(screen.getByLabelText('Save'));
    await settle();
    // One request for two openings of the dialog: Cancel sent nothing, and Save sent the note
    // although it had not been edited.
    expect(sent(http, 'PATCH', item('p2')).map(bodyOf)).toEqual([
      { notes: 'Deliver after Friday' },
    ]);
  });

  it('after the screen closed, a change that ends brings no message and no reload', async () => {
    const reply = deferred<Answer>();
    const { http } = await open(cartOf([FEED]), (s) => s.on('DELETE', item('p1'), reply.promise));
    fireEvent.press(screen.getByLabelText('Remove'));
    await settle();
    await goBack();
    // The change ends in a refusal on purpose: on an open screen that would bring a message, so
    // the missing snack shows that the closed screen stays silent.
    await act(async () => reply.resolve(refused(500, 'DOWN', 'down')));
    await settle();
    expect(currentSnack()).toBeNull();
    expect(sent(http, 'GET', CART)).toHaveLength(1);
  });
});

describe('CartScreen checkout', () => {
  // The refusal that leads to a question instead of an error message; other 409 codes, such as
  // EMPTY_CART, do not open the dialog.
  const drift = refused(409, 'PRICE_OR_STOCK_DRIFT', 'Prices changed');
  const keyOf = (r: { headers?: Record<string, string> } | undefined) =>
    r?.headers?.['Idempotency-Key'];

  // The answers serve successive checkout POSTs, so a case lists one for the first press and one
  // for each Proceed or retry that follows. It returns after the first answer has been handled.
  async function checkout(...answers: Step[]) {
    const kit = await open(cartOf([FEED]), (s) => s.on('POST', CHECKOUT, ...answers));
    fireEvent.press(screen.getByLabelText('Checkout'));
    await settle();
    return kit;
  }

  it('places the order, says so and reloads the cart', async () => {
    const { http } = await checkout(ok({ orderId: 'o1' }, 201));
    // A first checkout goes without a body; confirmReprice is sent only after the buyer has agreed
    // to the change.
    expect(bodyOf(sent(http, 'POST', CHECKOUT)[0])).toBeUndefined();
    expect(currentSnack()?.text).toBe('Order placed. You can track it in your purchases.');
    expect(sent(http, 'GET', CART)).toHaveLength(2);
  });

  it('asks after a change of price or stock, and Proceed confirms under a new key', async () => {
    const { http } = await checkout(drift, ok(null));
    expect(screen.getByText('Prices or stock changed')).toBeOnTheScreen();
    // Checkout stays held while the question is open, so a second order cannot be started beside
    // it.
    expect(screen.getByLabelText('Checkout')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Proceed'));
    await settle();
    const posts = sent(http, 'POST', CHECKOUT);
    expect(posts.map(bodyOf)).toEqual([undefined, { confirmReprice: true }]);
    // The confirmed checkout is a different request from the refused one, so it must not reuse its
    // key: a server that recognises keys could otherwise treat it as a repeat of the first.
    expect(keyOf(posts[1])).not.toBe(keyOf(posts[0]));
    expect(currentSnack()?.text).toBe('Order placed. You can track it in your purchases.');
  });

  it('Review ends it without a message or a reload', async () => {
    const { http } = await checkout(drift);
    fireEvent.press(screen.getByLabelText('Review'));
    await settle();
    // Review sends no second POST, and Checkout becomes available again, so the buyer can look
    // through the cart and start over.
    expect(sent(http, 'POST', CHECKOUT)).toHaveLength(1);
    expect(sent(http, 'GET', CART)).toHaveLength(1);
    expect(currentSnack()).toBeNull();
    expect(screen.getByLabelText('Checkout')).toBeEnabled();
  });

  it('asks again as often as the confirmed checkout meets another change', async () => {
    // Two refusals in a row: Proceed does not promise success, and a confirmed checkout that is
    // refused again must bring the question back instead of an error.
    const { http } = await checkout(drift, drift, ok(null));
    fireEvent.press(screen.getByLabelText('Proceed'));
    await settle();
    expect(screen.getByText('Prices or stock changed')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Proceed'));
    await settle();
    expect(sent(http, 'POST', CHECKOUT).map(bodyOf)).toEqual([
      undefined,
      { confirmReprice: true },
      { confirmReprice: true },
    ]);
  });

  it.each<[string, Step, string]>([
    ['EMPTY_CART', refused(409, 'EMPTY_CART', 'Empty'), 'Your cart is empty.'],
    [
      'NO_BUYER_PROFILE',
      refused(403, 'NO_BUYER_PROFILE', 'No'),
      'Finish buyer onboarding before checkout.',
    ],
    // The commit passes the platform's connection error on, which names the connection.
    ['a lost connection', 'fail', 'Network problem. Check your connection.'],
    [
      'a gateway page',
      { status: 502, body: '<html/>', contentType: 'text/html' },
      'Something went wrong. Please try again.',
    ],
  ])('shows %s as its message and keeps the cart', async (_, answer, text) => {
    // With FEED as the cart, each of these answers ends in a snack and no second GET, so the item
    // stays visible for another try.
    const { http } = await checkout(answer);
    expect(currentSnack()?.text).toBe(text);
    expect(sent(http, 'GET', CART)).toHaveLength(1);
    expect(screen.getByText('Wanda feed')).toBeOnTheScreen();
  });

  it('shows the time-out as the generic message, and the retry goes under the same key', async () => {
    // The POST is never answered, so only the client's own time limit can end it; the spinner
    // shows that the checkout is still waiting.
    const { http, clock } = await checkout('hang');
    expect(screen.getByTestId('checkout-spinner')).toBeOnTheScreen();
    // Moves the kit's clock 25 seconds on instead of waiting in real time; by then the request has
    // been given up.
    await act(async () => clock.advance(25_000));
    await settle();
    expect(currentSnack()?.text).toBe('Something went wrong. Please try again.');
    const posts = sent(http, 'POST', CHECKOUT);
    fireEvent.press(screen.getByLabelText('Checkout'));
    await settle();
    // After a time-out the buyer cannot know whether the order was placed. Sending the retry under
    // the first key lets the server recognise it as the same order and not place a second, unlike
    // Proceed, which needs a new key.
    expect(keyOf(sent(http, 'POST', CHECKOUT)[1])).toBe(keyOf(posts[0]));
  });
});
