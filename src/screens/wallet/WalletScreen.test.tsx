/**
 * @jest-environment ./src/screens/detail/utcPlusFiveEnvironment.js
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ok, refused, type Answer } from '@/api/apiTestKit';
import type { HttpRequest } from '@/platform/Http';
import {
  callsTo,
  goBack,
  renderMoneyScreen,
  renderMoneyScreens,
  settle,
} from '@/screens/futureBuy/moneyScreensTestKit';

/**
 * Path of the wallet endpoint, used both to answer its requests and to count them.
 */
const WALLET = '/api/v1/account/wallet';

/**
 * Opens the wallet on its own, with one handler answering every request; the route takes no
 * params.
 */
const open = (handler: () => Answer) => renderMoneyScreen('Wallet', undefined, { handler });

/**
 * Each row is wrapped in `within`, so a text is looked up in that row alone. With no rows on
 * screen, getAllByTestId throws.
 */
const rows = () => screen.getAllByTestId('ledger-row').map((r) => within(r));

describe('WalletScreen balance', () => {
  // An array is valid JSON but carries no wallet fields, so each value falls back to its default
  // instead of failing the load. A field of the wrong type inside an object is treated
  // differently: see the failure table below.
  it('reads a wallet that is no object as Rs 0 with no held line and no transactions', async () => {
    await open(() => ok(['not', 'an', 'object']));
    expect(screen.getByText('Wallet & payouts')).toBeOnTheScreen();
    expect(screen.getByText('Available balance')).toBeOnTheScreen();
    expect(screen.getByText('Rs 0')).toBeOnTheScreen();
    expect(screen.queryByText(/held in escrow/)).toBeNull();
    expect(screen.getByText('Recent activity')).toBeOnTheScreen();
    expect(screen.getByText('No transactions yet.')).toBeOnTheScreen();
  });

  // Columns: currency, balance, held, the balance text, and the escrow line or null. Halves round
  // away from zero, so 1234567.5 shows 1,234,568 and 99.5 shows 100. An absent currency reads as
  // rupees, and a held amount of -5 gives no line because it is not above 0.
  it.each<[string | undefined, number, number, string, string | null]>([
    ['PKR', 1234567, 2500, 'Rs 1,234,567', 'Rs 2,500 held in escrow'],
    [undefined, 1234567.5, 0, 'Rs 1,234,568', null],
    ['USD', 1234567, 99.5, 'USD 1,234,567', 'USD 100 held in escrow'],
    ['PKR', 10, -5, 'Rs 10', null],
  ])('in %p, %p with %p held shows %p and %p', async (currency, balancePKR, held, shown, line) => {
    await open(() => ok({ balancePKR, currency, held }));
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // Absence needs queryByText, since getByText throws when nothing matches.
    if (line === null) expect(screen.queryByText(/held in escrow/)).toBeNull();
    else expect(screen.getByText(line)).toBeOnTheScreen();
  });
});

describe('WalletScreen ledger', () => {
  it('writes money in and out with its sign, label and date', async () => {
    // The currency is set to USD on purpose, to prove that the rows below ignore it.
    await open(() =>
      ok({
        currency: 'USD',
        recent: [
          {
            direction: 'credit',
            amount: 25000,
            purposeCode: 'contract_deposit',
            at: '2026-03-05T10:07:00Z',
          },
          { direction: 'debit', amount: 1500, entryType: 'platform_fee' },
          { direction: 'Credit', amount: 10 },
          { amount: 20, purposeCode: '_ _' },
          { direction: 'credit', amount: -300, purposeCode: '' },
        ],
      }),
    );
    // Rows come out in the order of the reply, so each name stands for the entry at its position.
    const [credit, debit, capital, bare, negative] = rows();
    // Only the first letter is raised: "contract_deposit" becomes "contract deposit", then
    // "Contract deposit".
    expect(credit!.getByText('Contract deposit')).toBeOnTheScreen();
    // The jest environment named at the top runs five hours ahead of UTC, so 10:07 UTC shows as
    // 3:07 PM.
    expect(credit!.getByText('5 Mar 2026 · 3:07 PM')).toBeOnTheScreen();
    // Ledger entries are always in rupees, whatever the balance's currency.
    expect(credit!.getByText('+Rs 25,000')).toHaveStyle({ color: '#2F855A' });
    // This entry has no purposeCode, so its entryType supplies the label.
    expect(debit!.getByText('Platform fee')).toBeOnTheScreen();
    expect(debit!.getByText('\u2212Rs 1,500')).toHaveStyle({ color: '#C53030' });
    // Without an `at` the row leaves the date out altogether.
    expect(debit!.queryByText(/2026/)).toBeNull();
    // The direction is matched case-sensitively: "Credit" is not "credit", so the entry counts as
    // money out. With no code at all the label is "Entry".
    expect(capital!.getByText('Entry')).toBeOnTheScreen();
    expect(capital!.getByText('\u2212Rs 10')).toBeOnTheScreen();
    // An entry without a direction is money out too. The code "_ _" turns into three spaces, which
    // trim away to nothing and leave "Entry".
    expect(bare!.getByText('Entry')).toBeOnTheScreen();
    expect(bare!.getByText('\u2212Rs 20')).toBeOnTheScreen();
    expect(negative!.getByText('Entry')).toBeOnTheScreen();
    // The plus comes from the direction and the minus from the amount itself, so both signs
    // appear.
    expect(negative!.getByText('+Rs -300')).toBeOnTheScreen();
  });

  it('writes a time after noon and one at midnight', async () => {
    await open(() =>
      ok({
        recent: [
          { amount: 1, at: '2026-12-31T19:00:00Z' },
          { amount: 1, at: '2026-12-31T07:30:00Z' },
        ],
      }),
    );
    // 19:00 UTC is midnight five hours ahead, which moves day, month and year on; hour 0 is
    // written as 12 AM.
    expect(rows()[0]!.getByText('1 Jan 2027 · 12:00 AM')).toBeOnTheScreen();
    // 07:30 UTC becomes 12:30, and the noon hour stays 12 but turns to PM.
    expect(rows()[1]!.getByText('31 Dec 2026 · 12:30 PM')).toBeOnTheScreen();
  });
});

describe('WalletScreen states', () => {
  // Columns: the case, the first answer and the message it must give. The two refusals are
  // recognised by the words UNAUTHORIZED and SocketException in the error's text; the two
  // malformed bodies contain no known word and get the general message.
  it.each<[string, Answer, string]>([
    ['a refused token', refused(401, 'UNAUTHORIZED', 'Sign in'), 'Please sign in again.'],
    [
      'a socket failure named in the reply',
      refused(502, 'UPSTREAM', 'SocketException: reset'),
      'Network problem. Check your connection.',
    ],
    [
      'a balance that is no number',
      ok({ balancePKR: '1000' }),
      "Couldn't load your wallet. Please try again.",
    ],
    [
      'a ledger that is no list',
      ok({ recent: {} }),
      "Couldn't load your wallet. Please try again.",
    ],
  ])('shows the failure of %s, and Retry loads again', async (_, answer, message) => {
    // Replies are handed out in turn, the failure first. There are just two, so a third request
    // would be answered with undefined.
    const replies = [answer, ok({ balancePKR: 5 })];
    const { http } = await open(() => replies.shift()!);
    expect(screen.getByText(message)).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Retry'));
    await settle();
    // One request for opening the screen and one for Retry.
    expect(callsTo(http.requests, WALLET)).toBe(2);
    expect(screen.getByText('Rs 5')).toBeOnTheScreen();
  });

  it('Refresh loads the wallet again', async () => {
    // The two balances differ so that the text can only come from the second load.
    const replies = [ok({ balancePKR: 5 }), ok({ balancePKR: 6 })];
    await open(() => replies.shift()!);
    fireEvent.press(screen.getByLabelText('Refresh'));
    await settle();
    expect(screen.getByText('Rs 6')).toBeOnTheScreen();
  });
});

describe('the held amount follows future-buy changes', () => {
  it('a funding made above the wallet, then a release, load the wallet again', async () => {
    // Plays the server's record of the escrow: it starts at 60000, and the write answers below
    // change it.
    let held = 60000;
    const handler = (r: HttpRequest): Answer => {
      const path = new URL(r.url).pathname;
      if (path === WALLET) return ok({ balancePKR: 1000, held });
      if (path.endsWith('/fund')) {
        held += 5000;
        return ok({});
      }
      if (path.endsWith('/release')) {
        held -= 60000;
        return ok({});
      }
      // Any other path gets an active contract with one milestone of 60000, which gives the detail
      // screen something to release.
      return ok({
        contract: { currentStatus: 'active' },
        milestones: [{ id: 'M-2', sequenceIndex: 1, amountTotal: 60000 }],
      });
    };
    // The wallet sits mounted beneath the detail screen. Its query therefore stays active, and an
    // invalidation makes it load at once rather than on return.
    const { http } = await renderMoneyScreens(
      [
        { name: 'Wallet' },
        { name: 'FutureBuyDetail', params: { contractId: 'C-1', title: 'Sahiwal' } },
      ],
      { handler },
    );
    fireEvent.press(screen.getByLabelText('Add funds'));
    await settle();
    fireEvent.changeText(screen.getByLabelText('Amount to add'), '5000');
    fireEvent.press(screen.getByLabelText('Add'));
    await settle();
    // The first request came from opening the wallet, the second from the funding.
    expect(callsTo(http.requests, WALLET)).toBe(2);

    fireEvent.press(screen.getByLabelText('Release'));
    await settle();
    // More than one button can carry this label by now, so the last in the tree is the one pressed
    // to confirm.
    const buttons = screen.getAllByLabelText('Release');
    fireEvent.press(buttons[buttons.length - 1]!);
    await settle();
    expect(callsTo(http.requests, WALLET)).toBe(3);

    await goBack();
    // 60000 + 5000 - 60000 leaves 5000; a wallet that had not loaded again would still show
    // 60,000.
    expect(screen.getByText('Rs 5,000 held in escrow')).toBeOnTheScreen();
  });

  it('auto-pay moves no money and leaves the wallet alone', async () => {
    const handler = (r: HttpRequest): Answer =>
      new URL(r.url).pathname === WALLET ? ok({ held: 1 }) : ok({});
    const { http } = await renderMoneyScreens(
      [{ name: 'Wallet' }, { name: 'FutureBuyDetail', params: { contractId: 'C-1', title: 'T' } }],
      { handler },
    );
    // The async act lets the request started by the switch run its promise callbacks before the
    // checks.
    await act(async () => fireEvent(screen.getByLabelText('Auto-pay'), 'valueChange', false));
    await settle();
    // Proves that the change was really sent; otherwise the count of 1 below would hold even if
    // the switch did nothing.
    expect(http.requests.some((r) => r.method === 'PATCH')).toBe(true);
    expect(callsTo(http.requests, WALLET)).toBe(1);
  });
});
