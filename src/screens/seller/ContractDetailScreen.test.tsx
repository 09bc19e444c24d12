/*
 * Runs the contract screen against a scripted server and checks what a seller would see, which
 * requests went out, which snack is showing and where the stack ends up. The screen always starts
 * from a list row passed as a route param, and the detail reply is then laid over it, so a test
 * steers the outcome through either one. Action tests follow one rhythm: script the answers, open,
 * press, settle, then look. The settle is needed because replies and the renders after them arrive
 * asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, json, refused, type Answer } from '@/api/apiTestKit';
import type { SellerContract } from '@/models/SellerContract';

import {
  bodyOf,
  currentSnack,
  ok,
  renderDealScreen,
  ScriptedServer,
  sent,
  settle,
  stackRoutes,
  topRoute,
  WEB_BASE,
} from './dealScreensTestKit';

/**
 * Ends in c1, the id of ROW, so a row with another id would ask a different path. The accept,
 * decline and counter paths are built by adding to it.
 */
const DETAIL = '/api/v1/seller/contracts/c1';

/**
 * The list copy most tests begin with: it waits for the seller, so Accept and Decline are offered.
 * Its end is text that is no date, which lets a test see such a value shown as it came.
 */
const ROW: SellerContract = {
  id: 'c1',
  animalType: 'Goat',
  breed: 'Beetal',
  status: 'pending_seller_acceptance',
  totalPricePkr: 120000,
  depositPkr: 30000,
  contractStartAt: '2026-03-07T22:30:00Z',
  contractEndAt: 'next week',
  buyerAcceptedAt: '2026-03-07T22:30:00Z',
  sellerAcceptedAt: null,
};

/**
 * By default the detail reply is an empty object, which overlays nothing, so the row alone decides
 * what is shown.
 */
function open(row: SellerContract, server = new ScriptedServer().on('GET', DETAIL, ok({}))) {
  return renderDealScreen('ContractDetail', { contract: row }, server);
}

/**
 * Reads a fact back from its accessibility label, which has the form "label: value". The extra 2
 * skips the colon and the blank: for "Deposit: PKR 30000" it cuts 7 + 2 characters and leaves "PKR
 * 30000".
 */
const valueOf = (label: string): string => {
  const fact = screen
    .getAllByTestId('contract-fact')
    .find((f) => String(f.props.accessibilityLabel).startsWith(`${label}: `));
  return String(fact?.props.accessibilityLabel).slice(label.length + 2);
};

describe('ContractDetailScreen facts', () => {
  it('shows the list copy, its dates, amounts and acceptances', async () => {
    // The detail read fails here, so everything below must come from the row, and the failure must
    // not blank the screen.
    await open(ROW, new ScriptedServer().on('GET', DETAIL, refused(500, 'DOWN', 'down')));
    expect(screen.getByTestId('contract-heading')).toHaveTextContent('Goat · Beetal');
    expect(screen.getByTestId('contract-status-chip')).toHaveProp(
      'accessibilityLabel',
      'pending_seller_acceptance',
    );
    // 22:30Z on the 7th is already the 8th at UTC+5, so the expected start is the date as written
    // in the row and not a local one.
    expect(
      ['Total price', 'Deposit', 'Start', 'End', 'Buyer accepted', 'You accepted'].map(valueOf),
    ).toEqual(['PKR 120000', 'PKR 30000', '2026-03-07', 'next week', 'Yes', 'No']);
  });

  it('lays the detail reply over the list copy: the reply wins, keys only in the row stay', async () => {
    // The reply has no depositPkr, so the deposit must still come from the row, while the total
    // drops from 120000 to 110000.
    const server = new ScriptedServer().on(
      'GET',
      DETAIL,
      ok({
        title: 'Beetal buck, 2 years',
        status: 'active',
        contractType: 'future_buy',
        depositStatus: 'paid',
        totalPricePkr: 110000,
        contractStartAt: '2026-03-07T10:00:00',
      }),
    );
    await open(ROW, server);
    expect(screen.getByText('Beetal buck, 2 years')).toBeOnTheScreen();
    expect(screen.getByTestId('contract-status-chip')).toHaveProp('accessibilityLabel', 'active');
    // The underscore of future_buy is shown as a blank.
    expect(screen.getByTestId('contract-type-chip')).toHaveProp('accessibilityLabel', 'future buy');
    expect(screen.getByTestId('contract-deposit-chip')).toHaveProp(
      'accessibilityLabel',
      'Deposit: paid',
    );
    expect(['Total price', 'Deposit', 'Start'].map(valueOf)).toEqual([
      'PKR 110000',
      'PKR 30000',
      '2026-03-07',
    ]);
  });

  // Missing, null and empty must all end in a readable text: the chip falls back to pending and
  // the amount to a dash.
  it.each<[string, SellerContract, string, string]>([
    ['a missing status and amount', { id: 'c1' }, 'pending', '—'],
    ['an empty status', { id: 'c1', status: '', totalPricePkr: null }, 'pending', '—'],
  ])('shows %s as pending and —', async (_, row, chip, total) => {
    await open(row);
    expect(screen.getByTestId('contract-status-chip')).toHaveProp('accessibilityLabel', chip);
    expect(valueOf('Total price')).toBe(total);
    // With no title, animal type or breed to build from, the heading falls back to a fixed word.
    expect(screen.getByTestId('contract-heading')).toHaveTextContent('Contract');
  });

  it('asks for no detail without an id', async () => {
    // The row has a type but no id. Zero requests shows that the query is held back entirely, not
    // sent with an empty path segment.
    const { http } = await open({ animalType: 'Cow' });
    expect(http.requests).toHaveLength(0);
  });
});

describe('ContractDetailScreen accept and decline', () => {
  // canAccept does not settle the matter in either direction: false still offers the pair while
  // the contract waits for the seller, and true does not once sellerAcceptedAt is set. The counter
  // offer stays available in all three cases.
  it.each<[string, SellerContract, boolean]>([
    ['canAccept false and waiting for the seller', { ...ROW, canAccept: false }, true],
    [
      'canAccept true but accepted',
      { ...ROW, canAccept: true, sellerAcceptedAt: '2026-03-08' },
      false,
    ],
    ['canAccept missing and active', { id: 'c1', status: 'active' }, false],
  ])('with %s offers Accept and Decline: %s', async (_, row, offered) => {
    await open(row);
    expect(screen.queryByLabelText('Accept') !== null).toBe(offered);
    expect(screen.queryByLabelText('Decline') !== null).toBe(offered);
    expect(screen.getByLabelText('Counter offer')).toBeEnabled();
  });

  it('accepts without asking, says so, reads the contract again and drops the buttons', async () => {
    // Two detail answers are scripted: the empty one for opening, and the active one for the read
    // after the accept. The accept reply itself carries only an id, so the new state can reach the
    // screen only through that second read.
    const server = new ScriptedServer()
      .on('GET', DETAIL, ok({}), ok({ status: 'active', sellerAcceptedAt: '2026-03-08T10:00:00Z' }))
      .on('PATCH', `${DETAIL}/accept`, ok({ id: 'c1' }));
    const { http } = await open(ROW, server);
    fireEvent.press(screen.getByLabelText('Accept'));
    await settle();
    expect(sent(http, 'PATCH', `${DETAIL}/accept`)).toHaveLength(1);
    expect(currentSnack()?.text).toBe('Contract accepted ✓');
    // One read on opening and one after the accept.
    expect(sent(http, 'GET', DETAIL)).toHaveLength(2);
    expect(screen.queryByLabelText('Accept')).toBeNull();
    expect(valueOf('You accepted')).toBe('Yes');
  });

  // Each row pairs a way of failing with the exact snack text. The string 'fail' stands for a
  // request that gets no answer at all, unlike the three others, which do get a reply.
  it.each<[string, Answer | 'fail', string]>([
    // A refusal in a 200 envelope is a refusal: it is never shown as accepted.
    [
      'a 200 envelope that refuses',
      refused(200, 'NOT_PENDING', 'Already accepted'),
      'Exception: Already accepted',
    ],
    [
      'a refusal with its message',
      json(403, { error: { message: 'Not allowed' } }),
      'Exception: Not allowed',
    ],
    [
      'a gateway page',
      { status: 502, body: '<html/>', contentType: 'text/html' },
      'Exception: Request failed (502)',
    ],
    ['a lost connection', 'fail', 'TypeError: Network request failed'],
  ])('shows the error text after %s and stays as it was', async (_, answer, text) => {
    const server = new ScriptedServer()
      .on('GET', DETAIL, ok({}))
      .on('PATCH', `${DETAIL}/accept`, answer);
    const { http } = await open(ROW, server);
    fireEvent.press(screen.getByLabelText('Accept'));
    await settle();
    expect(currentSnack()?.text).toBe(text);
    // Still the single read from opening: only a success triggers another, so the button comes
    // back at once and the seller can try again.
    expect(sent(http, 'GET', DETAIL)).toHaveLength(1);
    expect(screen.getByLabelText('Accept')).toBeEnabled();
  });

  it('keeps Accept, Decline and Counter offer off while one runs, the rest on', async () => {
    // The accept is answered by a promise the test holds open, which freezes the screen in its
    // busy state long enough to look at the buttons.
    const reply = deferred<Answer>();
    const server = new ScriptedServer()
      .on('GET', DETAIL, ok({}))
      .on('PATCH', `${DETAIL}/accept`, reply.promise);
    await open(ROW, server);
    fireEvent.press(screen.getByLabelText('Accept'));
    await settle();
    for (const label of ['Accept', 'Decline', 'Counter offer']) {
      expect(screen.getByLabelText(label)).toBeDisabled();
    }
    for (const label of ['Message buyer', 'Receipt (PDF)', 'Full agreement', 'Report an issue']) {
      expect(screen.getByLabelText(label)).toBeEnabled();
    }
    // Released inside act so the updates it sets off are applied before the checks. The counter
    // button is on again only after the settle, when the follow-up read has finished too.
    await act(async () => reply.resolve(ok(null)));
    await settle();
    expect(screen.getByLabelText('Counter offer')).toBeEnabled();
  });

  it('declines only after the question, then leaves with the list underneath', async () => {
    const server = new ScriptedServer()
      .on('GET', '/api/v1/seller/contracts', ok({ items: [] }))
      .on('GET', DETAIL, ok({}))
      .on('POST', `${DETAIL}/decline`, ok({ id: 'c1' }));
    const { http } = await open(ROW, server);
    fireEvent.press(screen.getByLabelText('Decline'));
    await settle();
    expect(
      screen.getByText('The buyer will be notified. This cannot be undone.'),
    ).toBeOnTheScreen();
    // Cancelling must close the question without sending anything, and the question must be able
    // to open again afterwards.
    fireEvent.press(screen.getByLabelText('Cancel'));
    await settle();
    expect(sent(http, 'POST', `${DETAIL}/decline`)).toHaveLength(0);

    fireEvent.press(screen.getByLabelText('Decline'));
    await settle();
    expect(screen.getByText('Decline contract?')).toBeOnTheScreen();
    // While the question is open, both the screen's button and the dialog's carry the label
    // Decline. The last match is the dialog's; pressing the first would not confirm.
    fireEvent.press(screen.getAllByLabelText('Decline').at(-1)!);
    await settle();
    // Exactly one request, with an empty body.
    expect(sent(http, 'POST', `${DETAIL}/decline`).map((r) => r.body)).toEqual(['']);
    expect(currentSnack()?.text).toBe('Contract declined');
    // The contract screen has been popped, leaving the route below it.
    expect(stackRoutes()).toEqual(['Pending']);
  });
});

describe('ContractDetailScreen counter offer', () => {
  // Plays the whole counter flow from button to Send and returns the bodies that reached the
  // server, so an empty array means nothing was sent. The scripted 201 also shows that success is
  // not tied to status 200.
  async function counter(price: string, note = '') {
    const server = new ScriptedServer()
      .on('GET', DETAIL, ok({}))
      .on('POST', `${DETAIL}/counter`, ok({ id: 'c1' }, 201));
    const kit = await open(ROW, server);
    fireEvent.press(screen.getByLabelText('Counter offer'));
    await settle();
    fireEvent.changeText(screen.getByLabelText('Counter price'), price);
    fireEvent.changeText(screen.getByLabelText('Note (optional)'), note);
    fireEvent.press(screen.getByLabelText('Send'));
    await settle();
    return sent(kit.http, 'POST', `${DETAIL}/counter`).map(bodyOf);
  }

  // Covers a thousands separator, zero, a negative, nothing, a fraction, and a value too large for
  // a number to hold exactly. None is corrected or rounded into a price.
  it.each(['12,000', '0', '-5', '', '12.5', '99999999999999999999'])(
    'sends nothing and says nothing for the price %j',
    async (price) => {
      expect(await counter(price)).toEqual([]);
      expect(currentSnack()).toBeNull();
    },
  );

  it('sends a price with blanks around it as the whole number, and the trimmed note', async () => {
    // The price goes out as a number and not as the typed text.
    expect(await counter(' 12000 ', '  incl. delivery ')).toEqual([
      { pricePkr: 12000, note: 'incl. delivery' },
    ]);
    expect(currentSnack()?.text).toBe('Counter sent to buyer');
  });

  it('leaves a note of only blanks out', async () => {
    // The note key must be absent from the body, since an empty string would fail this comparison.
    // A leading plus sign is accepted in the price.
    expect(await counter('+12000', '   ')).toEqual([{ pricePkr: 12000 }]);
  });
});

describe('ContractDetailScreen links', () => {
  it('opens the receipt and the agreement on the site, the id as one encoded segment', async () => {
    // Unencoded, this id would climb out of the contracts path and start a query string. Encoded,
    // the slash becomes %2F and the question mark %3F, so it stays one segment.
    const { launcher } = await open({ ...ROW, id: '../x?y' });
    fireEvent.press(screen.getByLabelText('Receipt (PDF)'));
    fireEvent.press(screen.getByLabelText('Full agreement'));
    await settle();
    expect(launcher.opened).toEqual([
      `${WEB_BASE}/contracts/..%2Fx%3Fy/receipt.pdf`,
      `${WEB_BASE}/seller/contracts/..%2Fx%3Fy`,
    ]);
  });

  // Encoding cannot help with these two: an empty id leaves no segment, and ".." has no character
  // that encoding changes. The launcher must therefore not be called at all.
  it.each(['', '..'])('opens nothing for the id %j and says so', async (id) => {
    const { launcher } = await open({ ...ROW, id });
    fireEvent.press(screen.getByLabelText('Receipt (PDF)'));
    await settle();
    expect(launcher.opened).toEqual([]);
    expect(currentSnack()?.text).toBe('Could not open this page.');
  });

  it('opens the threads without naming the contract', async () => {
    await open(ROW);
    fireEvent.press(screen.getByLabelText('Message buyer'));
    await settle();
    expect(topRoute()).toEqual({ name: 'ChatThreads', params: undefined });
  });

  it('reports an issue with the contract id and the heading', async () => {
    // The title takes the place of "Goat · Beetal" as the heading, and the form receives that same
    // text.
    await open({ ...ROW, title: 'Beetal buck' });
    fireEvent.press(screen.getByLabelText('Report an issue'));
    await settle();
    expect(topRoute()).toEqual({
      name: 'DisputeForm',
      params: { contractId: 'c1', title: 'Beetal buck' },
    });
  });
});
