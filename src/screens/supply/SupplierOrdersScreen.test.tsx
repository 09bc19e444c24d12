/*
 * Opens the supplier's order inbox over a scripted HTTP client and checks what the supplier sees.
 * Each test gives a handler that answers the requests with data, a refusal, a rejected promise or
 * a promise held open. The client keeps the requests it received, so a test can also check the
 * address, the token and the number of loads. After a press or a late answer, settle has to be
 * awaited before the screen is read.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { deferred, ok, refused, type Answer } from '@/api/apiTestKit';
import { inboxStatusColors, withOpacity } from '@/theme/colors';

import { renderSupplyScreen, settle } from './supplyTestKit';

/**
 * Three items with the first one named give "Mineral mix + 2 more". The null final amount makes
 * the subtotal count, and 12499.5 is shown rounded as "Rs 12,500".
 */
const ORDER = {
  status: 'awaiting_partial_payment',
  requestedBy: { fullName: 'Ayesha Khan' },
  items: [{ productName: 'Mineral mix', quantity: 2 }, { quantity: 1 }, {}],
  finalAmount: null,
  subtotal: 12499.5,
  ageHours: 5,
};

/**
 * A style may be one object or a nested array. Wrapping it and flattening two levels handles both,
 * and the optional access skips empty entries. The first background found is returned.
 */
const chipColour = (chip: { props: { style: unknown } }) =>
  ([chip.props.style].flat(2) as { backgroundColor?: string }[]).find((s) => s?.backgroundColor)
    ?.backgroundColor;

describe('SupplierOrdersScreen', () => {
  it('asks with the token and shows one card per open order', async () => {
    const { http } = await renderSupplyScreen('SupplierOrders', undefined, () =>
      ok({ orders: [ORDER, { status: '', ageHours: 50 }] }),
    );
    expect(http.requests[0]!.url).toBe('https://api.test/api/v1/supplier/orders/pending');
    expect(http.requests[0]!.headers?.Authorization).toBe('Bearer tok');
    expect(screen.getByText('Orders')).toBeOnTheScreen();
    // The second order carries only an empty status and an age, so it supplies the fallbacks from
    // "Customer" to "Rs 0", and 50 hours become 2 whole days. getByText throws on a second match,
    // so each text must appear exactly once across both cards.
    for (const text of [
      'Ayesha Khan',
      'Awaiting partial payment',
      'Mineral mix + 2 more',
      'Rs 12,500',
      '5h ago',
      'Customer',
      '—',
      '0 items',
      'Rs 0',
      '2d ago',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The chips come in the order of the reply: the waiting status first, then the empty one,
    // which takes the colour for other statuses.
    const chips = screen.getAllByTestId('order-status');
    expect(chips.map(chipColour)).toEqual([
      withOpacity(inboxStatusColors.waiting, 0.12),
      withOpacity(inboxStatusColors.other, 0.12),
    ]);
  });

  // The last case does hold an order, but as a bare list without the "orders" key, and that counts
  // as no orders rather than as a failure.
  it.each<[string, unknown]>([
    ['an empty list', { orders: [] }],
    ['no orders key', {}],
    ['a list for data', [ORDER]],
  ])('with %s says there are no open orders', async (_, data) => {
    await renderSupplyScreen('SupplierOrders', undefined, () => ok(data));
    expect(screen.getByText('No open orders')).toBeOnTheScreen();
    expect(
      screen.getByText('New customer orders will appear here as they come in.'),
    ).toBeOnTheScreen();
  });

  // Text in place of an amount makes reading the first order throw. Only that order turns into the
  // note; the second has just a name and still gets its card.
  it('shows an order it cannot read as a small note and keeps the others', async () => {
    await renderSupplyScreen('SupplierOrders', undefined, () =>
      ok({ orders: [{ ...ORDER, finalAmount: 'a lot' }, { requestedBy: { fullName: 'Bilal' } }] }),
    );
    expect(screen.getByText('This order cannot be shown.')).toBeOnTheScreen();
    expect(screen.getByText('Bilal')).toBeOnTheScreen();
    expect(screen.getAllByTestId('order-card')).toHaveLength(1);
  });

  // A reply of the wrong shape reads the same as a lost connection, while a server failure has its
  // own text.
  it.each<[string, () => Answer | Promise<Answer>, string]>([
    [
      'no supplier profile',
      () => refused(403, 'NO_SUPPLIER_PROFILE', 'none'),
      'Sign up as a supplier to see orders.',
    ],
    [
      'a lost connection',
      () => Promise.reject(new TypeError('Network request failed')),
      'Network problem. Check your connection.',
    ],
    [
      'a reply of the wrong shape',
      () => ok({ orders: 'none' }),
      'Network problem. Check your connection.',
    ],
    [
      'a server failure',
      () => refused(500, 'INTERNAL_ERROR', 'boom'),
      "Couldn't load orders. Please try again.",
    ],
  ])('with %s shows its message and "Retry"', async (_, answer, message) => {
    await renderSupplyScreen('SupplierOrders', undefined, answer);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
  });

  it('the refresh button loads again, showing the spinner until the new load ends', async () => {
    const second = deferred<Answer>();
    // The counter lets the opening load succeed at once and keeps the second one pending, so the
    // state in between can be checked.
    let calls = 0;
    const { http } = await renderSupplyScreen('SupplierOrders', undefined, () =>
      ++calls === 1 ? ok({ orders: [ORDER] }) : second.promise,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    expect(screen.getByLabelText('Loading orders')).toBeOnTheScreen();
    // The old cards must be gone while the reload runs, not merely covered by a spinner.
    expect(screen.queryByText('Ayesha Khan')).toBeNull();
    second.resolve(ok({ orders: [] }));
    await settle();
    expect(screen.getByText('No open orders')).toBeOnTheScreen();
    // One request for opening and one for the press; a higher count would mean an extra load.
    expect(http.requests).toHaveLength(2);
  });

  it('"Retry" after a failure shows the orders', async () => {
    let calls = 0;
    await renderSupplyScreen('SupplierOrders', undefined, () =>
      ++calls === 1 ? refused(401, 'UNAUTHORIZED', 'again') : ok({ orders: [ORDER] }),
    );
    expect(screen.getByText('Please sign in again.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('Ayesha Khan')).toBeOnTheScreen();
  });
});
