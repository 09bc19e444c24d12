/*
 * Drives the escrow screens through a rendered navigation stack, from ticking the agreement to
 * paying the deposit, with a scripted server, a fake URL launcher and a controllable clock. Tests
 * open the screen with openEscrow, usually call reserve to reach the deposit step, then press
 * buttons and check requests, routes, snacks and analytics events. Server answers are lists of
 * steps, so a test can make the first request hang and the second succeed. Calls to settle let
 * pending work finish before anything is asserted. The last tests look at the query cache and at
 * how the deposit amount is found.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, ok, refused, TEST_BASE, type Answer } from '@/api/apiTestKit';
import { navigationRef } from '@/navigation/routes';
import { currentSnack } from '@/views/screenStackTestKit';
import type { Listing } from '@/models/Listing';
import { FakeUrlLauncher } from '@/platform/urlLauncherFake';
import { listingFixture } from '@/views/listingFixture';
import { animalKeys } from '@/screens/animal/animalQueries';

import { AGREEMENT_LABEL, CARD_FAILURE } from './BuyEscrowScreen';
import {
  AGREEMENT_PATH,
  ANIMALS_PATH,
  DEPOSIT_PATH,
  EscrowServer,
  FakeBuyerAnimals,
  keyOf,
  recordAnalytics,
  renderEscrowScreens,
  settle,
  stackRoutes,
  topParams,
  type Step,
} from './escrowTestKit';

// Which routes still open the placeholder; each test decides.
const mockPendingRoutes = new Set<string>();
// Jest lifts this call above the imports, and a factory may refer to outer variables only if their
// names start with "mock". The set is read inside isPending, at call time, so it is already
// initialised by then and tests can change it.
jest.mock('@/navigation/pending', () => ({
  isPending: (route: string) => mockPendingRoutes.has(route),
}));

const RESERVE = 'Reserve with escrow';
/**
 * The amount does not come from the listing: a quarter of its Rs 185,000 would be 46250. Seeing
 * 37500 shows that the contract's own price was used.
 */
const CARD = 'Pay deposit by card (PKR 37500)';
const BANK = 'Pay by bank transfer';
const TRACK = 'Track in My Animals';
const NO_AMOUNT_LINE = 'Pay your deposit to confirm the reservation.';

let recorder: ReturnType<typeof recordAnalytics>;
// The set lives at module level, so a route added by one test would otherwise still be pending in
// the next. A new recorder per test keeps event indexes such as events[1] meaningful.
beforeEach(() => {
  mockPendingRoutes.clear();
  recorder = recordAnalytics();
});
afterEach(() => recorder.restore());

/**
 * A function rather than a value, because the recorder is replaced before each test and events
 * keep arriving while one runs.
 */
const eventNames = () => recorder.events.map((e) => e.name);

/**
 * Opens the escrow screen with the given fakes and, unless told otherwise, the standard listing.
 * The route below it in the stack is Pending, which is why stack assertions start with that name.
 */
async function openEscrow(
  options: {
    server?: EscrowServer;
    animals?: FakeBuyerAnimals | 'server';
    launcher?: FakeUrlLauncher;
    listing?: Listing;
  } = {},
) {
  const listing = options.listing ?? listingFixture();
  return renderEscrowScreens({ ...options, initial: { name: 'BuyEscrow', params: { listing } } });
}

/**
 * Replaces the scripted answers for one or both endpoints and leaves the server's defaults for the
 * other. Tests that don't care about an endpoint can simply not name it.
 */
function serverWith(changes: Partial<Pick<EscrowServer, 'agreement' | 'deposit'>>): EscrowServer {
  return Object.assign(new EscrowServer(), changes);
}

/**
 * Expects a freshly opened review step: the first press toggles the box, so calling this with the
 * box already ticked would untick it and send nothing. It does not check for success, which lets
 * failure tests use it too.
 */
async function reserve(): Promise<void> {
  fireEvent.press(screen.getByLabelText(AGREEMENT_LABEL));
  fireEvent.press(screen.getByLabelText(RESERVE));
  await settle();
}

describe('review step', () => {
  it('shows the listing and the terms, and the reserve button follows the agreement box', async () => {
    await openEscrow();
    expect(screen.getAllByText(RESERVE).length).toBeGreaterThan(0);
    for (const text of [
      'Sahiwal cow',
      'Rs 185,000',
      'Lahore',
      'Escrow-protected',
      '25% deposit reserves it',
      'Fair & Shariah-aware terms',
      'No money moves yet — reserving creates your protected contract. You pay the deposit on the next step.',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The button is looked up once and checked after each press, which covers ticking, enabling
    // and disabling again when the buyer withdraws agreement.
    const button = screen.getByLabelText(RESERVE);
    expect(button).toBeDisabled();
    fireEvent.press(screen.getByLabelText(AGREEMENT_LABEL));
    expect(button).toBeEnabled();
    fireEvent.press(screen.getByLabelText(AGREEMENT_LABEL));
    expect(button).toBeDisabled();
  });

  it('shows the paw tile without a picture, and in place of one that fails to load', async () => {
    await openEscrow();
    expect(screen.queryByTestId('listing-picture-placeholder')).toBeNull();
    // The image's error event is fired by hand, standing for a picture that has an address but
    // cannot be loaded.
    fireEvent(screen.getByTestId('listing-picture'), 'error');
    expect(screen.getByTestId('listing-picture-placeholder')).toBeOnTheScreen();

    // The first tree is removed before the second opens, so the placeholder found next cannot be
    // the one left from the failed picture. The second listing has an empty address and a null
    // city, and the city line must disappear with it.
    screen.unmount();
    await openEscrow({ listing: listingFixture({ imageUrl: '', city: null }) });
    expect(screen.getByTestId('listing-picture-placeholder')).toBeOnTheScreen();
    expect(screen.queryByText('Lahore')).toBeNull();
  });
});

describe('reservation', () => {
  it('creates the contract, works out the deposit and moves to the deposit step', async () => {
    const animals = new FakeBuyerAnimals();
    const { http } = await openEscrow({ animals });
    await reserve();

    // The agreement request carries an empty JSON object. The listing id L1 appears in the
    // Idempotency-Key, followed by 32 hex digits.
    const [request] = http.to(AGREEMENT_PATH);
    expect(request?.body).toBe('{}');
    expect(keyOf(request)).toMatch(/^tarvelo-marketplace-agreement-L1-v1-[0-9a-f]{32}$/);
    // One read of the buyer's animals follows the agreement, and that is where the contract's
    // price, and so the deposit, comes from.
    expect(animals.calls).toBe(1);
    expect(screen.getByText('Reserved ✓  Sahiwal cow is held for you.')).toBeOnTheScreen();
    expect(screen.getByText('Pay your 25% deposit to confirm: PKR 37500')).toBeOnTheScreen();
    for (const label of [CARD, BANK, TRACK]) expect(screen.getByLabelText(label)).toBeEnabled();
    expect(screen.queryByLabelText(AGREEMENT_LABEL)).toBeNull();
    expect(recorder.events).toEqual([
      { name: 'escrow_reserve', props: { listingId: 'L1', contractId: 'C-1' } },
    ]);
    expect(currentSnack()).toBeNull();
  });

  // Each row gives a server step and the exact snack text. The second row matters most: a
  // successful reply without a contract id must count as a failure, or the screen would move on
  // with nothing to pay for. The gateway row checks that an HTML body is reported as bad JSON with
  // its HTTP status.
  it.each<[string, Step, string]>([
    [
      'a refusal',
      refused(409, 'LISTING_TAKEN', 'Already reserved'),
      'Could not reserve: ApiError(409/LISTING_TAKEN): Already reserved',
    ],
    [
      'a reply without a contract',
      ok({}),
      'Could not reserve: Exception: Could not create the agreement',
    ],
    [
      'a gateway page',
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      'Could not reserve: ApiError(502/BAD_JSON): Response was not valid JSON (HTTP 502)',
    ],
    [
      'a lost connection',
      'fail',
      'Could not reserve: ConnectionException: Connection failed: Network request failed',
    ],
  ])('after %s stays on the review step with the error’s text', async (_, step, message) => {
    await openEscrow({ server: serverWith({ agreement: [step] }) });
    await reserve();
    // The screen passes no duration, so 4000 ms is what the snack queue uses by default.
    expect(currentSnack()).toMatchObject({ text: message, durationMs: 4000 });
    expect(screen.getByLabelText(RESERVE)).toBeEnabled();
    expect(screen.queryByText(/^Reserved ✓/)).toBeNull();
    // The reserve event belongs to a confirmed contract, so a failed attempt must leave no trace
    // in analytics.
    expect(recorder.events).toEqual([]);
  });

  it('sends one request while busy, with a spinner in the button and the box still usable', async () => {
    // Holding the answer back keeps the reservation in flight, so the busy state can be examined
    // for as long as the test needs.
    const answer = deferred<Answer>();
    const { http } = await openEscrow({ server: serverWith({ agreement: [answer.promise] }) });
    await reserve();
    fireEvent.press(screen.getByLabelText(RESERVE));
    await settle();
    expect(http.to(AGREEMENT_PATH)).toHaveLength(1);
    expect(screen.getByLabelText(RESERVE)).toBeDisabled();
    expect(screen.getByTestId('escrow-reserve-spinner')).toBeOnTheScreen();

    // Toggled off and on again while the request runs. The box stays live, and changing it neither
    // cancels the request nor stops the move to the deposit step later.
    fireEvent.press(screen.getByLabelText(AGREEMENT_LABEL));
    expect(screen.getByLabelText(AGREEMENT_LABEL)).not.toBeChecked();
    fireEvent.press(screen.getByLabelText(AGREEMENT_LABEL));

    // Resolving inside act lets React apply the updates that the answer sets off before the test
    // goes on.
    await act(async () => answer.resolve(ok({ contractId: 'C-1' })));
    await settle();
    expect(screen.getByLabelText(CARD)).toBeOnTheScreen();
  });

  // No settle separates the two presses, so the handler itself has to turn the second one away and
  // cannot rely on the button having been redrawn as disabled.
  it('reserves once when the button is pressed twice before the screen redraws', async () => {
    const { http } = await openEscrow();
    fireEvent.press(screen.getByLabelText(AGREEMENT_LABEL));
    fireEvent.press(screen.getByLabelText(RESERVE));
    fireEvent.press(screen.getByLabelText(RESERVE));
    await settle();
    expect(http.to(AGREEMENT_PATH)).toHaveLength(1);
    expect(screen.getByLabelText(CARD)).toBeOnTheScreen();
  });

  it('retries after a time-out with the same Idempotency-Key', async () => {
    // The first request never gets a reply and the second gets a contract. Only moving the fake
    // clock by 25 seconds ends the first one.
    const { http, clock } = await openEscrow({
      server: serverWith({ agreement: ['hang', ok({ contractId: 'C-1' })] }),
    });
    await reserve();
    act(() => clock.advance(25_000));
    await settle();
    expect(currentSnack()?.text).toBe(
      'Could not reserve: TimeoutException: No reply within 25 seconds',
    );
    expect(screen.getByLabelText(RESERVE)).toBeEnabled();

    fireEvent.press(screen.getByLabelText(RESERVE));
    await settle();
    // A timed-out request may still have reached the server. Sending the same key again lets the
    // server recognise the repeat instead of creating a second contract.
    const [first, retry] = http.to(AGREEMENT_PATH).map(keyOf);
    expect(retry).toBe(first);
    expect(screen.getByLabelText(CARD)).toBeOnTheScreen();
  });

  it('shows nothing for a reservation that ends after the screen was closed', async () => {
    const answer = deferred<Answer>();
    await openEscrow({ server: serverWith({ agreement: [answer.promise] }) });
    await reserve();
    // The screen is closed before the answer arrives. TanStack Query skips callbacks passed to
    // mutate once their component has unmounted, so the refusal produces no snack on the listing
    // below.
    act(() => navigationRef.goBack());
    await act(async () => answer.resolve(refused(500, 'BOOM', 'Server error')));
    await settle();
    expect(stackRoutes()).toEqual(['Pending']);
    expect(currentSnack()).toBeNull();
  });
});

describe('deposit step', () => {
  // Each entry changes the fake before the screen opens. The C-9 row has a usable price of 400, a
  // quarter of which is 100, so picking any row instead of the matching contract would show an
  // amount and fail the test.
  const unknownDeposit: [string, (animals: FakeBuyerAnimals) => void][] = [
    ['the animals list fails', (a) => (a.error = new Error('offline'))],
    ['the list lacks the contract', (a) => (a.rows = [{ contractId: 'C-9', totalPricePkr: 400 }])],
    ['the contract has no price', (a) => (a.rows = [{ contractId: 'C-1', totalPricePkr: null }])],
    // A quarter of 1 rounds to 0, which no gateway could take.
    ['the deposit rounds to nothing', (a) => (a.rows = [{ contractId: 'C-1', totalPricePkr: 1 }])],
  ];

  it.each(unknownDeposit)(
    'offers only the bank transfer, without an amount, when %s',
    async (_, arrange) => {
      const animals = new FakeBuyerAnimals();
      arrange(animals);
      await openEscrow({ animals });
      await reserve();
      expect(screen.getByText(NO_AMOUNT_LINE)).toBeOnTheScreen();
      expect(screen.queryByLabelText(/^Pay deposit by card/)).toBeNull();
      // Failing to learn the deposit is not reported as an error, because the reservation itself
      // succeeded. The event list confirms this with a single escrow_reserve.
      expect(currentSnack()).toBeNull();
      expect(eventNames()).toEqual(['escrow_reserve']);

      fireEvent.press(screen.getByLabelText(BANK));
      await settle();
      expect(stackRoutes()).toEqual(['Pending', 'BuyEscrow', 'BankTransfer']);
      // The unknown amount travels as null, not 0, and the bank page then uses its wording without
      // a figure.
      expect(topParams()).toEqual({ contractId: 'C-1', amountPkr: null, title: 'Sahiwal cow' });
      expect(
        screen.getByText('Wire-transfer your deposit using the details below.'),
      ).toBeOnTheScreen();
    },
  );

  // The second address is plain http on the loopback host and is accepted, while plain http on
  // another host is refused in the failure table below.
  it.each(['https://pay.test/checkout/C-1', 'http://127.0.0.1:4010/checkout/C-1'])(
    'opens the checkout %s in the browser and waits for nothing else',
    async (url) => {
      const launcher = new FakeUrlLauncher();
      const { http } = await openEscrow({
        launcher,
        server: serverWith({ deposit: [ok({ hostedCheckoutUrl: url })] }),
      });
      await reserve();
      fireEvent.press(screen.getByLabelText(CARD));
      await settle();

      const [request] = http.to(DEPOSIT_PATH);
      expect(JSON.parse(request?.body as string)).toEqual({
        purposeType: 'contract_deposit',
        purposeId: 'C-1',
        amountPkr: 37500,
        description: 'Deposit · Sahiwal cow',
      });
      expect(keyOf(request)).toMatch(/^tarvelo-baf-init-deposit-C-1-v1-[0-9a-f]{32}$/);
      expect(launcher.opened).toEqual([url]);
      expect(currentSnack()).toBeNull();
      // Index 0 holds the escrow_reserve event from the reservation, so the deposit event comes
      // second.
      expect(recorder.events[1]).toEqual({
        name: 'escrow_deposit_init',
        props: { contractId: 'C-1', amountPkr: 37500 },
      });
      // Nothing claims the deposit paid: the step stays as it was, ready for another try.
      expect(screen.getByText('Pay your 25% deposit to confirm: PKR 37500')).toBeOnTheScreen();
      expect(screen.getByLabelText(CARD)).toBeEnabled();
    },
  );

  // The last column tells whether the address was handed to the launcher. In the first two rows it
  // was, and opening it failed; in the others the flow must stop earlier, so an empty, missing,
  // plain http or script address never reaches the launcher. The buyer sees the same message in
  // all rows.
  it.each<[string, Step, FakeUrlLauncher['failWith'], boolean]>([
    ['the browser does not open', ok({ hostedCheckoutUrl: 'https://pay.test/c' }), 'false', true],
    ['the launcher throws', ok({ hostedCheckoutUrl: 'https://pay.test/c' }), 'throw', true],
    ['the address is empty', ok({ hostedCheckoutUrl: '' }), null, false],
    ['there is no address', ok({}), null, false],
    ['the address is plain http', ok({ hostedCheckoutUrl: 'http://pay.test/c' }), null, false],
    ['the address runs script', ok({ hostedCheckoutUrl: 'javascript:alert(1)' }), null, false],
    ['the server refuses', refused(503, 'BAF_DISABLED', 'Card payments off'), null, false],
    ['the connection is lost', 'fail', null, false],
  ])('shows the card message when %s', async (_, step, failWith, handedOver) => {
    const launcher = new FakeUrlLauncher();
    launcher.failWith = failWith;
    await openEscrow({ launcher, server: serverWith({ deposit: [step] }) });
    await reserve();
    fireEvent.press(screen.getByLabelText(CARD));
    await settle();
    expect(currentSnack()).toMatchObject({ text: CARD_FAILURE, durationMs: 4000 });
    expect(launcher.opened).toHaveLength(handedOver ? 1 : 0);
    expect(screen.getByText('Reserved ✓  Sahiwal cow is held for you.')).toBeOnTheScreen();
    expect(screen.getByLabelText(CARD)).toBeEnabled();
  });

  it('keeps the card and bank buttons disabled while the card request runs, not Track', async () => {
    const answer = deferred<Answer>();
    const { http } = await openEscrow({ server: serverWith({ deposit: [answer.promise] }) });
    await reserve();
    // Three presses follow each other without settling. The first starts the card request, and the
    // repeat and the bank press must both be ignored: one request, no navigation and no bank
    // event.
    fireEvent.press(screen.getByLabelText(CARD));
    fireEvent.press(screen.getByLabelText(CARD));
    fireEvent.press(screen.getByLabelText(BANK));
    await settle();
    expect(http.to(DEPOSIT_PATH)).toHaveLength(1);
    expect(screen.getByLabelText(CARD)).toBeDisabled();
    expect(screen.getByLabelText(BANK)).toBeDisabled();
    // Track starts no payment or reservation, so it does not have to wait for the card request.
    expect(screen.getByLabelText(TRACK)).toBeEnabled();
    expect(stackRoutes()).toEqual(['Pending', 'BuyEscrow']);
    expect(eventNames()).toEqual(['escrow_reserve', 'escrow_deposit_init']);

    await act(async () => answer.resolve(ok({ hostedCheckoutUrl: 'https://pay.test/c' })));
    await settle();
    expect(screen.getByLabelText(CARD)).toBeEnabled();
    expect(screen.getByLabelText(BANK)).toBeEnabled();
  });

  it('retries a timed-out card deposit with the same Idempotency-Key', async () => {
    const launcher = new FakeUrlLauncher();
    const { http, clock } = await openEscrow({
      launcher,
      server: serverWith({ deposit: ['hang', ok({ hostedCheckoutUrl: 'https://pay.test/c' })] }),
    });
    await reserve();
    fireEvent.press(screen.getByLabelText(CARD));
    await settle();
    // Moves the clock to the 25 second limit, which ends the hanging request and frees the button
    // for the second attempt.
    act(() => clock.advance(25_000));
    await settle();
    expect(currentSnack()?.text).toBe(CARD_FAILURE);

    fireEvent.press(screen.getByLabelText(CARD));
    await settle();
    const [first, retry] = http.to(DEPOSIT_PATH).map(keyOf);
    // The same contract and amount keep their key across attempts, so the server can treat the
    // second request as a repeat of the first. One opened address shows that the timed-out attempt
    // opened nothing.
    expect(retry).toBe(first);
    expect(launcher.opened).toEqual(['https://pay.test/c']);
  });

  it('opens the bank transfer with the contract, deposit and title, and comes back unchanged', async () => {
    await openEscrow();
    await reserve();
    fireEvent.press(screen.getByLabelText(BANK));
    await settle();
    expect(recorder.events[1]).toEqual({
      name: 'escrow_bank_transfer_open',
      props: { contractId: 'C-1' },
    });
    expect(topParams()).toEqual({ contractId: 'C-1', amountPkr: 37500, title: 'Sahiwal cow' });
    expect(screen.getByText('Wire-transfer your 25% deposit: PKR 37500')).toBeOnTheScreen();

    // Going back must find the deposit step still there. The reservation result lives with the
    // mounted escrow screen, which stays in the stack beneath the bank page.
    act(() => navigationRef.goBack());
    await settle();
    expect(screen.getByText('Pay your 25% deposit to confirm: PKR 37500')).toBeOnTheScreen();
    expect(screen.getByLabelText(CARD)).toBeEnabled();
  });

  it('puts My Animals in place of the escrow screen, so back lands on the listing', async () => {
    await openEscrow();
    await reserve();
    fireEvent.press(screen.getByLabelText(TRACK));
    await settle();
    // BuyEscrow is gone from the stack rather than covered, so going back cannot land on the
    // deposit step of a finished visit.
    expect(stackRoutes()).toEqual(['Pending', 'MyAnimals']);
    expect(screen.getByText('My animals stand-in')).toBeOnTheScreen();

    act(() => navigationRef.goBack());
    await settle();
    expect(stackRoutes()).toEqual(['Pending']);
    expect(screen.getByText('Listing detail')).toBeOnTheScreen();
  });

  it('opens the My animals placeholder while that screen is not built', async () => {
    // With the route pending, the placeholder goes on top and BuyEscrow stays in the stack, unlike
    // the replacement in the test before.
    mockPendingRoutes.add('MyAnimals');
    await openEscrow();
    await reserve();
    fireEvent.press(screen.getByLabelText(TRACK));
    await settle();
    expect(stackRoutes()).toEqual(['Pending', 'BuyEscrow', 'Pending']);
    expect(topParams()).toEqual({ title: 'My animals' });
  });
});

it('has the buyer’s animals read again after a reservation and after a card deposit', async () => {
  const { container } = await openEscrow();
  const cache = container.queryClient;
  const rows = animalKeys.buyerAnimals('reserved');
  // Reads the flag on each call. The optional chaining covers a query the cache does not hold,
  // which gives undefined and fails both the true and the false checks.
  const stale = () => cache.getQueryState(rows)?.isInvalidated;
  cache.setQueryData(rows, { items: [] });
  await reserve();
  expect(stale()).toBe(true);

  // Writing data again clears the invalidated flag. Without this step the final check would pass
  // on the mark left by the reservation and say nothing about the card deposit.
  cache.setQueryData(rows, { items: [] });
  expect(stale()).toBe(false);
  fireEvent.press(screen.getByLabelText(CARD));
  await settle();
  expect(stale()).toBe(true);
});

it('reads the deposit from the buyer’s animals afresh, not from a copy kept from before', async () => {
  const animals = new FakeBuyerAnimals();
  const { container } = await openEscrow({ animals });
  // Plants an empty cached list. Had the screen used it, contract C-1 would be missing and no
  // amount could be shown, so both the call count and the figure prove a new read.
  container.queryClient.setQueryData(animalKeys.buyerAnimals('all'), { items: [] });
  await reserve();
  expect(animals.calls).toBe(1);
  expect(screen.getByText('Pay your 25% deposit to confirm: PKR 37500')).toBeOnTheScreen();
});

it('reads the deposit from the buyer’s animals on the server, all of them', async () => {
  const server = new EscrowServer();
  const row = (contractId: string | null, totalPricePkr: number | null) => ({
    contractId,
    totalPricePkr,
    title: 'Sahiwal cow',
    status: 'reserved',
    createdAt: '2026-12-21T09:00:00Z',
  });
  // Four rows test the choice: one has no contract, one matches but has no price, and the third is
  // the first with both. A quarter of 150002 is 37500.5, which rounds up to 37501. Taking the last
  // row instead would give 2, and the first would give 250.
  server.animals = [
    ok({ items: [row(null, 999), row('C-1', null), row('C-1', 150_002), row('C-1', 8)] }),
  ];
  const { http } = await openEscrow({ server, animals: 'server' });
  await reserve();
  // Exactly one request is expected, with filter=all, so the contract is found whatever status its
  // row has.
  expect(http.to(ANIMALS_PATH).map((r) => r.url)).toEqual([
    `${TEST_BASE}${ANIMALS_PATH}?filter=all`,
  ]);
  expect(screen.getByText('Pay your 25% deposit to confirm: PKR 37501')).toBeOnTheScreen();
});
