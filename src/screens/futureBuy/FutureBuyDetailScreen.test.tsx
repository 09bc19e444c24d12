/**
 * @jest-environment ./src/screens/detail/utcPlusFiveEnvironment.js
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { deferred, flush, ok, refused, type Answer } from '@/api/apiTestKit';
import type { HttpRequest } from '@/platform/Http';

import {
  callsTo,
  currentSnack,
  goBack,
  renderMoneyScreen,
  renderMoneyScreens,
  settle,
} from './moneyScreensTestKit';

/**
 * Endings of the contract's request paths. FUND and AUTO_PAY are compared through endsWith, which
 * leaves the contract id in front of them unchecked; the release test further down compares a
 * whole path instead.
 */
const SUMMARY = '/future-buy/summary';
const FUND = '/future-buy/fund';
const AUTO_PAY = '/future-buy/auto-pay';

/**
 * One milestone already paid out and one still open, so exactly one tile offers Release and a
 * lookup by that label finds a single button until the dialog opens. One amount is a number and
 * the other a string, as the screen has to read both.
 */
const MILESTONES = [
  {
    id: 'M-1',
    sequenceIndex: 0,
    amountTotal: 30000,
    status: 'released',
    releasedAt: '2026-09-05T09:12:00Z',
    dueAt: '2026-09-05T00:00:00Z',
    purposeCode: 'deposit_release',
  },
  {
    id: 'M-2',
    sequenceIndex: 1,
    amountTotal: '60000.00',
    status: 'pending',
    releasedAt: null,
    dueAt: '2026-03-05T00:00:00Z',
    purposeCode: 'growth_check',
  },
];

/**
 * Builds a summary from defaults plus a patch. The contract is merged separately and placed after
 * the spread, so a partial one changes single fields: { contract: { payoutFrozen: true } } still
 * has currentStatus 'active'. With the spread last, that patch would replace the whole contract
 * and drop the other defaults.
 */
const summaryData = (patch: { contract?: object; [key: string]: unknown } = {}) => ({
  fundedTotal: '125000',
  milestones: MILESTONES,
  ...patch,
  contract: {
    currentStatus: 'active',
    payoutFrozen: false,
    autoReleaseEnabled: true,
    depositAmount: 25000,
    ...patch.contract,
  },
});

/**
 * A promise as the reply keeps a request open until the test resolves it, which is how the states
 * during a running change are reached.
 */
type Reply = Answer | Promise<Answer>;

/** Answers the summary with `summary` and every change with what `change` gives. */
function server(
  summary: () => Reply = () => ok(summaryData()),
  change: (r: HttpRequest) => Reply = () => ok({}),
) {
  // Both functions are called per request and not once up front, so a test can answer the first
  // load differently from the second, or throw to stand for a request that got no reply. Passing
  // undefined for `summary` picks the default contract.
  return (r: HttpRequest): Reply => (r.method === 'GET' ? summary() : change(r));
}

/**
 * The title is a route parameter and not part of the summary, so it is known before the first load
 * has answered.
 */
const openDetail = (handler = server(), title = 'Sahiwal heifer — Eid 2027') =>
  renderMoneyScreen('FutureBuyDetail', { contractId: 'C-1', title }, { handler });

/**
 * Narrows the queries to one tile each, so a text in one milestone can't satisfy an expectation
 * about another. It throws when there is no tile at all.
 */
const tiles = () => screen.getAllByTestId('milestone-tile').map((t) => within(t));
/**
 * Throws unless exactly one element has the label. Release can therefore be pressed this way to
 * open the dialog, but the dialog's own button has to be picked from all the matches.
 */
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const snackText = () => currentSnack()?.text;

/**
 * Runs the whole funding dialog. The first settle is needed before the field can be looked up; the
 * last one lets the request and the reload after it finish, unless the test holds the reply back.
 */
async function addFunds(typed: string): Promise<void> {
  press('Add funds');
  await settle();
  fireEvent.changeText(screen.getByLabelText('Amount to add'), typed);
  press('Add');
  await settle();
}

describe('FutureBuyDetailScreen summary', () => {
  it('shows the title, the figures, auto-pay and the closing note', async () => {
    await openDetail();
    expect(screen.getByText('Sahiwal heifer — Eid 2027')).toBeOnTheScreen();
    expect(screen.getByText('Status: Active')).toBeOnTheScreen();
    expect(screen.getByText('Funded so far')).toBeOnTheScreen();
    expect(screen.getByText('Rs 125,000')).toBeOnTheScreen();
    expect(screen.getByText('Deposit: Rs 25,000')).toBeOnTheScreen();
    expect(screen.getByText('Auto-pay')).toBeOnTheScreen();
    expect(screen.getByText('Due milestones release automatically')).toBeOnTheScreen();
    expect(screen.getByLabelText('Auto-pay').props.value).toBe(true);
    expect(screen.queryByText('Payout frozen')).toBeNull();
    expect(screen.getByText('Milestones')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Funding and milestone release are handled on the secure web contract page.',
      ),
    ).toBeOnTheScreen();
  });

  it('reads a summary that is no object as an empty contract, auto-pay on', async () => {
    // The answer itself succeeds and just its data has the wrong shape. That counts as a contract
    // with every field missing, not as a failed load, so defaults appear in place of the error
    // view.
    await openDetail(server(() => ok('nothing')));
    expect(screen.getByText('Status: —')).toBeOnTheScreen();
    expect(screen.getByText('Rs 0')).toBeOnTheScreen();
    expect(screen.getByText('Deposit: Rs 0')).toBeOnTheScreen();
    expect(screen.getByText('Due milestones release automatically')).toBeOnTheScreen();
    expect(screen.getByText('No milestones scheduled yet.')).toBeOnTheScreen();
  });

  it('with auto-pay off, says the buyer releases each milestone', async () => {
    await openDetail(server(() => ok(summaryData({ contract: { autoReleaseEnabled: false } }))));
    expect(screen.getByText('You release each milestone yourself')).toBeOnTheScreen();
    expect(screen.getByLabelText('Auto-pay').props.value).toBe(false);
  });

  it('frozen payouts show the badge and no Release, while funding and auto-pay stay usable', async () => {
    await openDetail(server(() => ok(summaryData({ contract: { payoutFrozen: true } }))));
    expect(screen.getByText('Payout frozen')).toBeOnTheScreen();
    // A plain string has to match the whole text, so the "Released" shown on the first milestone
    // doesn't count as a match.
    expect(screen.queryByText('Release')).toBeNull();
    expect(screen.getByLabelText('Add funds')).toBeEnabled();
    expect(screen.getByLabelText('Auto-pay')).toBeEnabled();
  });

  // The columns are the code, the server's own text and the text expected on screen. The last two
  // differ in each row, which shows that the message is chosen by the code and the server's
  // wording isn't passed on.
  it.each<[string, string, string]>([
    ['NOT_FOUND', 'Contract gone', 'This contract is no longer available.'],
    ['UNSUPPORTED', 'Not a future buy', 'This is not a future buy contract.'],
    ['NO_BUYER_PROFILE', 'Buyers only', 'Finish buyer onboarding first.'],
    ['UNAUTHORIZED', 'Sign in', 'Please sign in again.'],
  ])(
    'a load refused with %s shows its message, and Retry loads again',
    async (code, text, shown) => {
      // Each load takes the next reply: the refusal first, then the contract. A third load would
      // find the list empty and get undefined.
      const replies = [refused(400, code, text), ok(summaryData())];
      const { http } = await openDetail(server(() => replies.shift()!));
      expect(screen.getByText(shown)).toBeOnTheScreen();
      press('Retry');
      await settle();
      expect(callsTo(http.requests, SUMMARY)).toBe(2);
      expect(screen.getByText('Status: Active')).toBeOnTheScreen();
    },
  );

  it('a load without a connection shows the general message', async () => {
    await openDetail(
      server(() => {
        // Throwing here means no answer arrived, so there is no code to choose a message by.
        // Loading then gives the general text, whereas adding funds has a connection message of
        // its own.
        throw new TypeError('Network request failed');
      }),
    );
    expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
  });
});

describe('FutureBuyDetailScreen milestones', () => {
  it('shows number, title, state, amount and Release for each', async () => {
    await openDetail();
    const [released, due] = tiles();
    // sequenceIndex counts from 0 and the circle from 1, so index 0 shows as 1.
    expect(released!.getByText('1')).toHaveStyle({ color: '#2F855A' });
    expect(released!.getByText('Deposit release')).toBeOnTheScreen();
    expect(released!.getByText('Released')).toBeOnTheScreen();
    expect(released!.getByText('Rs 30,000')).toBeOnTheScreen();
    expect(released!.queryByText('Release')).toBeNull();
    expect(due!.getByText('2')).toHaveStyle({ color: '#C97A1A' });
    // The circle is filled with the colour of its number plus an alpha byte: 1F is 31 of 255,
    // about 12 percent opaque.
    expect(due!.getByTestId('milestone-circle')).toHaveStyle({ backgroundColor: '#C97A1A1F' });
    expect(due!.getByText('Growth check')).toBeOnTheScreen();
    // Midnight UTC is five in the morning in Pakistan, the same day.
    expect(due!.getByText('Due 5 Mar 2026')).toBeOnTheScreen();
    // The amount arrived as the string '60000.00' and is still grouped and shown without decimals.
    expect(due!.getByText('Rs 60,000')).toBeOnTheScreen();
    expect(due!.getByText('Release')).toBeOnTheScreen();
  });

  // The columns are the case, the milestone, the circle's text, one text expected somewhere in the
  // tile and whether Release is offered. A bullet replaces a missing index, while index 3 gives 4.
  // A release date outweighs the status, so 'pending' still reads "Released", and a due date that
  // can't be read gives way to the status. Without an id there is no Release, since the request
  // needs the id in its path.
  it.each<[string, object, string, string, boolean]>([
    ['no index, purpose or due date', { id: 'x' }, '•', 'Milestone', true],
    [
      'a released one whatever its status',
      { id: 'x', sequenceIndex: 3, status: 'pending', releasedAt: '2026-01-01' },
      '4',
      'Released',
      false,
    ],
    [
      'an unreadable due date',
      { id: 'x', status: 'awaiting_vet', dueAt: 'soon' },
      '•',
      'Awaiting vet',
      true,
    ],
    [
      'a due date in the future',
      { id: 'x', dueAt: '2030-01-01T00:00:00Z' },
      '•',
      'Due 1 Jan 2030',
      true,
    ],
    ['no id', { status: 'pending' }, '•', 'Pending', false],
    ['an empty purpose', { id: 'x', purposeCode: '' }, '•', '—', true],
  ])('with %s', async (_, milestone, circle, line, offersRelease) => {
    await openDetail(server(() => ok(summaryData({ milestones: [milestone] }))));
    const [tile] = tiles();
    expect(tile!.getByText(circle)).toBeOnTheScreen();
    expect(tile!.getByText(line)).toBeOnTheScreen();
    // Comparing two booleans lets one line check both the rows that offer the button and those
    // that must not.
    expect(tile!.queryByText('Release') !== null).toBe(offersRelease);
  });

  // Amounts may be numbers or numeric strings. One that can't be read counts as zero and doesn't
  // fail the load, and a half rounds up: 1234.5 shows as Rs 1,235.
  it.each<[unknown, string]>([
    ['25000.00', 'Rs 25,000'],
    ['a lot', 'Rs 0'],
    [1234.5, 'Rs 1,235'],
  ])('an amount of %p shows %p', async (amountTotal, text) => {
    await openDetail(server(() => ok(summaryData({ milestones: [{ id: 'x', amountTotal }] }))));
    expect(tiles()[0]!.getByText(text)).toBeOnTheScreen();
  });
});

describe('FutureBuyDetailScreen adding funds', () => {
  it('asks for the amount, sends it as typed, reports it and loads the contract again', async () => {
    const { http } = await openDetail();
    press('Add funds');
    await settle();
    expect(
      screen.getByText("Enter the amount to add to this contract's escrow."),
    ).toBeOnTheScreen();
    expect(screen.getByText('Rs ')).toBeOnTheScreen();
    const field = screen.getByLabelText('Amount to add');
    expect(field.props.placeholder).toBe('0');
    expect(field.props.keyboardType).toBe('decimal-pad');
    // The spaces around the number are there to be trimmed. The message further down is built from
    // the text the dialog hands over and has no spaces, so the trimming happens before the screen
    // checks or sends the amount.
    fireEvent.changeText(field, '  7500 ');
    press('Add');
    await settle();
    const posts = http.requests.filter((r) => r.url.endsWith(FUND));
    // The amount travels as a string, and comparing the whole list of bodies also shows that a
    // single funding was sent.
    expect(posts.map((r) => r.body)).toEqual(['{"amountPkr":"7500"}']);
    expect(snackText()).toBe('Added Rs 7500 to escrow.');
    // Two loads: the one on opening and the one after the change.
    expect(callsTo(http.requests, SUMMARY)).toBe(2);
  });

  // The body is compared as text because the difference between '5000.5' and '5000.50' would be
  // lost if the amount were turned into a number on the way.
  it.each(['5000', '5000.5', '5000.50'])('sends %p as it was typed', async (typed) => {
    const { http } = await openDetail();
    await addFunds(typed);
    expect(http.requests.find((r) => r.url.endsWith(FUND))?.body).toBe(
      JSON.stringify({ amountPkr: typed }),
    );
  });

  // The form of the text is checked, not just whether it converts: Number() would accept '-100',
  // '.5', '5000.' and '1e4'. Also refused are grouping commas, a third decimal, zero in either
  // spelling and digits other than 0 to 9.
  it.each(['5,000', '5000.505', '-100', '.5', '5000.', '0', '0.00', '1e4', '٥٠٠٠'])(
    'refuses %p without a request',
    async (typed) => {
      const { http } = await openDetail();
      await addFunds(typed);
      expect(snackText()).toBe('Enter a valid amount (e.g. 5000 or 5000.50).');
      expect(callsTo(http.requests, FUND, 'POST')).toBe(0);
    },
  );

  // Blank input is treated like Cancel and not like a wrong amount: after trimming nothing is
  // left, so there is neither a request nor the message about a valid amount.
  it.each<[string, () => Promise<void>]>([
    ['an empty amount', () => addFunds('   ')],
    [
      'Cancel',
      async () => {
        press('Add funds');
        await settle();
        fireEvent.changeText(screen.getByLabelText('Amount to add'), '5000');
        press('Cancel');
        await settle();
      },
    ],
  ])('does nothing after %s', async (_, act) => {
    const { http } = await openDetail();
    // Inside this callback `act` is the step from the table and hides the imported function of
    // that name.
    await act();
    expect(callsTo(http.requests, FUND, 'POST')).toBe(0);
    expect(currentSnack()).toBeNull();
  });

  it('a second tap on Add before the dialog has gone sends no second funding', async () => {
    const { http } = await openDetail();
    press('Add funds');
    await settle();
    fireEvent.changeText(screen.getByLabelText('Amount to add'), '5000');
    const add = screen.getByLabelText('Add');
    // One surrounding act holds back rendering until both presses are done, so the second reaches
    // the button while the dialog is still there. With a render in between, the dialog could
    // already be closed and the test would prove nothing.
    await act(async () => {
      fireEvent.press(add);
      fireEvent.press(add);
    });
    await settle();
    expect(callsTo(http.requests, FUND, 'POST')).toBe(1);
  });

  it('while the funding runs, every change is disabled and Refresh is not', async () => {
    // Keeps the funding request unanswered, so the screen stays busy for as long as the
    // expectations need it.
    const reply = deferred<Answer>();
    await openDetail(server(undefined, () => reply.promise));
    await addFunds('5000');
    expect(screen.getByLabelText('Add funds')).toBeDisabled();
    expect(screen.getByLabelText('Auto-pay')).toBeDisabled();
    expect(screen.getByLabelText('Release')).toBeDisabled();
    expect(screen.getByLabelText('Refresh')).toBeEnabled();
    reply.resolve(ok({}));
    // The reply alone isn't enough: the reload that follows hides the body behind a spinner, so
    // the buttons can be found again after it has finished as well.
    await settle();
    expect(screen.getByLabelText('Add funds')).toBeEnabled();
  });

  // The middle column is called once per change request, so it can either return a refusal or
  // throw as a lost connection does.
  it.each<[string, () => Reply, string]>([
    [
      'FUND_FAILED',
      () => refused(409, 'FUND_FAILED', 'Balance too low'),
      'Could not add funds. Please try again.',
    ],
    ['AMOUNT_INVALID', () => refused(400, 'AMOUNT_INVALID', 'Bad amount'), 'Enter a valid amount.'],
    [
      'a lost connection',
      () => {
        throw new TypeError('Network request failed');
      },
      'Network problem. Check your connection.',
    ],
  ])(
    'a funding failing with %s shows its message and leaves the contract as loaded',
    async (_, fail, shown) => {
      const { http } = await openDetail(server(undefined, fail));
      await addFunds('5000');
      expect(snackText()).toBe(shown);
      expect(currentSnack()?.isError).toBe(true);
      // Still the first load alone: a failed change doesn't trigger a reload, so the figures stay
      // as they were.
      expect(callsTo(http.requests, SUMMARY)).toBe(1);
      expect(screen.getByLabelText('Add funds')).toBeEnabled();
    },
  );

  it('after a lost reply, another amount goes out under a key of its own and is what it reports', async () => {
    let posts = 0;
    const { http } = await openDetail(
      server(undefined, () => {
        posts += 1;
        // Just the first funding loses its reply. The screen can't tell whether the server had
        // booked it by then.
        if (posts === 1) throw new TypeError('Network request failed');
        return ok({});
      }),
    );
    await addFunds('5000');
    expect(snackText()).toBe('Network problem. Check your connection.');
    await act(async () => currentSnack() && undefined);
    await addFunds('7000');
    const keys = http.requests
      .filter((r) => r.url.endsWith(FUND))
      .map((r) => r.headers?.['Idempotency-Key']);
    // An idempotency key lets a server recognise a repeated request. Were the 7000 sent under the
    // key of the 5000, it could be taken for a repeat and answered with the earlier result.
    expect(keys[1]).not.toBe(keys[0]);
    // The contract id and the amount are both part of the key, here C-1 and 7000, so a different
    // amount can't end up with the same key.
    expect(keys[1]).toMatch(/-C-1:7000-v1-/);
  });
});

describe('FutureBuyDetailScreen auto-pay', () => {
  it.each<[boolean, string]>([
    [false, 'Auto-pay is off. You release each milestone yourself.'],
    [true, 'Auto-pay is on. Due milestones release automatically.'],
  ])('moving the switch to %p sends it, reports it and loads again', async (value, message) => {
    // Starts from the opposite setting, so that moving the switch is a real change in both rows.
    const loaded = !value;
    const { http } = await openDetail(
      server(() => ok(summaryData({ contract: { autoReleaseEnabled: loaded } }))),
    );
    fireEvent(screen.getByLabelText('Auto-pay'), 'valueChange', value);
    // The switch keeps the loaded value until the server's comes back.
    expect(screen.getByLabelText('Auto-pay').props.value).toBe(loaded);
    await settle();
    const patch = http.requests.find((r) => r.method === 'PATCH')!;
    expect([patch.url.endsWith(AUTO_PAY), patch.body]).toEqual([true, `{"enabled":${value}}`]);
    expect(snackText()).toBe(message);
    // The handler keeps answering with the old setting, so the reload shows in the number of loads
    // and not in the switch.
    expect(callsTo(http.requests, SUMMARY)).toBe(2);
  });

  // Auto-pay uses the same general text as loading does; the connection message belongs to
  // funding.
  it('a change without a connection shows the general message', async () => {
    await openDetail(
      server(undefined, () => {
        throw new TypeError('Network request failed');
      }),
    );
    fireEvent(screen.getByLabelText('Auto-pay'), 'valueChange', false);
    await settle();
    expect(snackText()).toBe('Something went wrong. Please try again.');
  });
});

describe('FutureBuyDetailScreen releasing a milestone', () => {
  it('asks first; Cancel sends nothing', async () => {
    const { http } = await openDetail();
    // Opens the dialog for M-2, the one milestone not yet released, so the Rs 60,000 in the
    // question is that milestone's amount.
    press('Release');
    await settle();
    expect(screen.getByText('Release milestone?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Release Rs 60,000 to the seller for this milestone? This pays out escrow and cannot be undone.',
      ),
    ).toBeOnTheScreen();
    press('Cancel');
    await settle();
    // Loading the summary is a GET, so counting the POST requests leaves out everything but a
    // funding or a release.
    expect(http.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    expect(screen.queryByText('Release milestone?')).toBeNull();
  });

  it('Release pays it out with a plain post, reports it and loads again', async () => {
    const { http } = await openDetail();
    press('Release');
    await settle();
    const dialog = screen.getByText('Release milestone?');
    expect(dialog).toBeOnTheScreen();
    // The dialog's own button, the last one named so.
    const buttons = screen.getAllByLabelText('Release');
    fireEvent.press(buttons[buttons.length - 1]!);
    await settle();
    const post = http.requests.find((r) => r.method === 'POST')!;
    // The whole path is compared, since the contract and the milestone to be paid are named
    // nowhere else in the request.
    expect(new URL(post.url).pathname).toBe(
      '/api/v1/buyer/contracts/C-1/future-buy/milestones/M-2/release',
    );
    // Unlike a funding, a release has neither a body nor an idempotency key.
    expect([post.body, post.headers?.['Idempotency-Key']]).toEqual([undefined, undefined]);
    expect(snackText()).toBe('Milestone released to the seller.');
    expect(callsTo(http.requests, SUMMARY)).toBe(2);
  });

  it('a second tap on Release before the dialog has gone releases once', async () => {
    const { http } = await openDetail();
    press('Release');
    await settle();
    // The button is looked up once, before the first press. Looked up again after the dialog had
    // closed, the last match would be the tile's button, which asks and doesn't pay.
    const buttons = screen.getAllByLabelText('Release');
    const confirm = buttons[buttons.length - 1]!;
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await settle();
    expect(http.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  // The last row is a code without a message of its own and gets the general text. The server's
  // wording, 'No', isn't used in any row.
  it.each<[string, string]>([
    ['PAYOUT_FROZEN', 'Payouts are frozen on this contract.'],
    ['MILESTONE_NOT_READY', "This milestone isn't ready to release yet."],
    ['ALREADY_RELEASED', 'This milestone was already released.'],
    ['INVALID_STATE', "This milestone can't be released right now."],
    ['SOMETHING_ELSE', 'Something went wrong. Please try again.'],
  ])('a release refused with %s shows %p', async (code, shown) => {
    await openDetail(server(undefined, () => refused(409, code, 'No')));
    press('Release');
    await settle();
    const buttons = screen.getAllByLabelText('Release');
    fireEvent.press(buttons[buttons.length - 1]!);
    await settle();
    expect(snackText()).toBe(shown);
  });
});

describe('FutureBuyDetailScreen closing', () => {
  it('a change still running when the screen closes ends without a message or a reload', async () => {
    const reply = deferred<Answer>();
    const { http } = await renderMoneyScreens(
      [{ name: 'FutureBuyDetail', params: { contractId: 'C-1', title: 'T' } }],
      { handler: server(undefined, () => reply.promise) },
    );
    await addFunds('5000');
    await goBack();
    // The reply comes in after the screen has gone. Flushing and settling afterwards give a late
    // message or reload the time to appear; without them the expectations would pass simply
    // because nothing had run yet.
    reply.resolve(ok({}));
    await flush();
    await settle();
    expect(currentSnack()).toBeNull();
    expect(callsTo(http.requests, SUMMARY)).toBe(1);
  });

  it('opening the contract again loads it anew', async () => {
    const { http, navigation } = await openDetail();
    await goBack();
    await act(async () =>
      navigation.navigate('FutureBuyDetail', { contractId: 'C-1', title: 'Again' }),
    );
    await settle();
    // The id is the same both times, so a second request shows that the summary from the first
    // visit isn't reused once the screen has been closed.
    expect(callsTo(http.requests, SUMMARY)).toBe(2);
  });
});
