/*
 * Renders the buyer's counter-offer screen against a scripted server and checks what the buyer
 * sees and what is sent. A case queues the answers to the GET of the counter, opens the screen for
 * contract c1, and then reads texts, labels and the recorded requests. Cases that need a full view
 * start from OPEN and spread their changes over a copy, so the shared object stays the same from
 * case to case. After a press or a pull they wait with settle() before asserting, because the
 * reply arrives asynchronously.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { refused } from '@/api/apiTestKit';
import {
  bodyOf,
  currentSnack,
  ok,
  pull,
  renderDealScreen,
  ScriptedServer,
  sent,
  settle,
} from '@/screens/seller/dealScreensTestKit';

const COUNTER = '/api/v1/buyer/contracts/c1/counter';
const RESPOND = `${COUNTER}/respond`;

const OPEN = {
  counterStatus: 'pending',
  counterBy: 'seller',
  counterPricePkr: 95000,
  canRespond: true,
  totalPricePkr: 100000,
  counterNote: 'Final price',
};

function open(server: ScriptedServer) {
  return renderDealScreen('BuyerCounter', { contractId: 'c1', title: 'Beetal buck' }, server);
}

/**
 * Queues one GET answer per view, in order: a case that expects a reload with new content passes
 * two views, the others pass one.
 */
const viewing = (...views: unknown[]) =>
  new ScriptedServer().on('GET', COUNTER, ...views.map((v) => ok(v)));

describe('BuyerCounterScreen', () => {
  it("shows the seller's counter with its note and state, and both answers", async () => {
    await open(viewing(OPEN));
    expect(screen.getByText('Offer · Beetal buck')).toBeOnTheScreen();
    expect(screen.getByText('Current price: PKR 100000')).toBeOnTheScreen();
    expect(screen.getByText('Seller countered: PKR 95000')).toBeOnTheScreen();
    expect(screen.getByText('“Final price”')).toBeOnTheScreen();
    expect(screen.getByTestId('counter-status-chip')).toHaveProp('accessibilityLabel', 'pending');
    expect(screen.getByLabelText('Accept PKR 95000')).toBeEnabled();
    expect(screen.getByLabelText('Decline')).toBeEnabled();
  });

  // A counter needs both a state and a price, and each row leaves one of them out. The second row
  // also has no totalPricePkr, so its price line ends in the dash.
  it.each<[string, object, string]>([
    [
      'a pending state without a price',
      { counterStatus: 'pending', counterPricePkr: null, totalPricePkr: 100000 },
      'No active counter-offer on this contract.\nCurrent price: PKR 100000',
    ],
    [
      'a price without a state',
      { counterStatus: '', counterPricePkr: 90000 },
      'No active counter-offer on this contract.\nCurrent price: PKR —',
    ],
  ])('shows no counter-offer for %s', async (_, view, text) => {
    await open(viewing(view));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // Each row changes only the fields it names. The second row pins two strict readings: a missing
  // counterBy falls to "You", because "Seller" needs the exact value, and the text 'true' does not
  // count as permission to answer.
  it.each<[string, object, string, string]>([
    [
      'a counter by the buyer',
      { counterBy: 'buyer', canRespond: false },
      'You countered: PKR 95000',
      'Waiting on the other party.',
    ],
    [
      'no counterBy, canRespond as a text',
      { counterBy: undefined, canRespond: 'true' },
      'You countered: PKR 95000',
      'Waiting on the other party.',
    ],
    [
      'a declined counter',
      { counterStatus: 'declined', canRespond: false },
      'Seller countered: PKR 95000',
      'This counter was declined.',
    ],
  ])('shows %s without answers', async (_, change, countered, line) => {
    await open(viewing({ ...OPEN, ...change }));
    expect(screen.getByText(countered)).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
    // Both buttons sit in the same branch of the screen, so a missing Decline stands for the pair.
    expect(screen.queryByLabelText('Decline')).toBeNull();
  });

  it('accepts without asking, says so and shows the new view the server gives', async () => {
    const server = viewing(OPEN, {
      ...OPEN,
      counterStatus: 'accepted',
      canRespond: false,
      totalPricePkr: 95000,
    }).on('POST', RESPOND, ok(null));
    const { http } = await open(server);
    fireEvent.press(screen.getByLabelText('Accept PKR 95000'));
    await settle();
    expect(sent(http, 'POST', RESPOND).map(bodyOf)).toEqual([{ accept: true }]);
    expect(currentSnack()?.text).toBe('Counter accepted ✓');
    // One GET from opening and one from the reload after success. The POST answers null, so the
    // accepted state and the new price below can come only from the second view.
    expect(sent(http, 'GET', COUNTER)).toHaveLength(2);
    expect(
      screen.getByText('You accepted this counter — the price is now PKR 95000.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('counter-status-chip')).toHaveProp('accessibilityLabel', 'accepted');
  });

  it.each<[string, 'fail' | ReturnType<typeof refused>, RegExp]>([
    [
      'a lost connection, in the words of the connection error',
      'fail',
      /^ConnectionException: Connection failed: /,
    ],
    [
      'a refusal, in the form of the API error',
      refused(409, 'NO_OPEN_COUNTER', 'Nothing to answer'),
      /^ApiError\(409\/NO_OPEN_COUNTER\): Nothing to answer$/,
    ],
  ])('shows %s and keeps the view', async (_, answer, text) => {
    const server = viewing(OPEN).on('POST', RESPOND, answer);
    const { http } = await open(server);
    fireEvent.press(screen.getByLabelText('Decline'));
    await settle();
    expect(currentSnack()?.text).toMatch(text);
    // A failed answer must not reload: the count stays at the opening GET, and the enabled Decline
    // shows that the buyer can try again.
    expect(sent(http, 'GET', COUNTER)).toHaveLength(1);
    expect(screen.getByLabelText('Decline')).toBeEnabled();
  });

  it('says the offer could not be loaded, and a pull loads it again', async () => {
    // Opening uses up the refusal and the pull gets the open counter.
    const server = new ScriptedServer().on(
      'GET',
      COUNTER,
      refused(403, 'FORBIDDEN', 'No'),
      ok(OPEN),
    );
    await open(server);
    expect(screen.getByText('Could not load the offer. Pull to retry.')).toBeOnTheScreen();
    await pull();
    await settle();
    expect(screen.getByText('Seller countered: PKR 95000')).toBeOnTheScreen();
  });
});
